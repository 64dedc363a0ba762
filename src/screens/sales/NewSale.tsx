import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import { ApiException } from '../../core/network/ApiException';
import { haptics } from '../../core/platform/haptics';
import { dangerRed, usePalette } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { FormErrors, genericFailure, onSubscriptionOverdue, submitForm } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { useViewContext } from '../../widgets/nav';
import { confirmSheet } from '../../widgets/sheets';
import { Hint, ListSkeleton, Notice, PrimaryButton, Segmented, useTextController } from '../../widgets/ui';
import { editQuantity } from './QuantitySheet';
import { QuoteCard } from './QuoteCard';
import { SaleFields } from './SaleFields';
import { emptyQuote, readSaleQuote, type SaleQuote } from './SaleQuote';
import { showSold } from './SoldSheet';

type SaleType = 'single' | 'bulk';

/** What the user has chosen; every change but the contact asks for a new quote. */
interface Choices {
  readonly type: SaleType;
  readonly gatewayId: number | null;
  readonly packageId: number | null;
  readonly quantity: number;
  readonly atAgentPrice: boolean;
}

const startChoices: Choices = {
  type: 'single',
  gatewayId: null,
  packageId: null,
  quantity: 5,
  atAgentPrice: false,
};

/** How long the form waits after a change before it asks for a new quote. */
export const requoteDelayMs = 250;

const saleTypes: readonly (readonly [SaleType, string])[] = [
  ['single', 'Single customer'],
  ['bulk', 'Bulk'],
];

const typeHints: Record<SaleType, string> = {
  single:
    'One code to one walk-in customer, filed under their number so they can recover it from the portal.',
  bulk: 'A stack of codes at once — e.g. printed stock for a reseller.',
};

export interface NewSaleProps {
  /** Called after every successful sale. */
  onSold: () => void;
}

/**
 * The counter-sale form. Every choice asks the back end for a price quote (250 ms after the last
 * change); the quote prices the sale, which is posted after a confirmation. Only the answer to
 * the newest quote request is applied, so the figures on screen never belong to older choices.
 */
export function NewSale({ onSold }: NewSaleProps) {
  const ctx = useViewContext();
  const pal = usePalette();
  const contact = useTextController('');
  // choices and the last quote live in refs for the timer and the sale to read; state redraws
  const choicesRef = useRef(startChoices);
  const [choices, setChoices] = useState(startChoices);
  const quoteRef = useRef<SaleQuote | null>(null);
  const [quote, setQuote] = useState<SaleQuote | null>(null);
  const [loading, setLoading] = useState(true);
  const [selling, setSelling] = useState(false);
  const sellingRef = useRef(false);
  const [errors] = useState(() => new FormErrors());
  const [errorsVersion, redraw] = useReducer((n: number) => n + 1, 0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // numbers the quote requests; a change also moves it on, so older answers are dropped
  const quoteSeq = useRef(0);
  const started = useRef(false);
  const onSoldRef = useRef(onSold);
  useLayoutEffect(() => {
    onSoldRef.current = onSold;
  });

  const choose = useCallback((change: Partial<Choices>) => {
    choicesRef.current = { ...choicesRef.current, ...change };
    setChoices(choicesRef.current);
  }, []);

  const refreshRef = useRef<() => Promise<void>>(async () => {});
  /** Asks for a quote 250 ms after the last of a burst of changes. */
  const requote = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    quoteSeq.current++;
    timer.current = setTimeout(() => {
      timer.current = null;
      void refreshRef.current();
    }, requoteDelayMs);
  }, []);

  /** Asks for a quote for the choices as they are now. */
  const refreshQuote = async (): Promise<void> => {
    const my = ++quoteSeq.current;
    const c = choicesRef.current;
    let answer;
    try {
      answer = asJson(
        await ApiClient.instance.get('sales/quote', {
          query: [
            ['gateway_id', c.gatewayId],
            ['package_id', c.packageId],
            ['sale_type', c.type],
            ['quantity', c.quantity],
            ['at_agent_price', c.atAgentPrice ? 1 : 0],
          ],
        }),
      );
    } catch (e: unknown) {
      if (!ctx.isMounted() || my !== quoteSeq.current) return;
      // the last quote and every choice stay
      setLoading(false);
      Toast.error(e instanceof ApiException ? e.message : genericFailure);
      return;
    }
    if (!ctx.isMounted() || my !== quoteSeq.current) return;
    // the lists keep their identity while unchanged, so the choices card need not redraw
    const q = sharingLists(readSaleQuote(answer), quoteRef.current);
    quoteRef.current = q;
    setQuote(q);
    setLoading(false);
    // an account with one gateway never has to pick it
    if (choicesRef.current.gatewayId === null && q.gateways.length === 1) {
      choose({ gatewayId: q.gateways[0].id });
      requote();
    }
  };
  useLayoutEffect(() => {
    refreshRef.current = refreshQuote;
  });

  useEffect(() => {
    // the first quote leaves at once, once per real mount
    if (!started.current) {
      started.current = true;
      void refreshRef.current();
    }
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const setQuantity = useCallback(
    (n: number) => {
      haptics.selection();
      choose({ quantity: n });
      requote();
    },
    [choose, requote],
  );

  const editQty = useCallback(async () => {
    const n = await editQuantity(ctx, choicesRef.current.quantity);
    if (n !== undefined && ctx.isMounted()) setQuantity(n);
  }, [ctx, setQuantity]);

  const handlers = useMemo(
    () => ({
      onType: (type: SaleType) => {
        choose({ type, atAgentPrice: false });
        requote();
      },
      onGateway: (id: number) => {
        choose({ gatewayId: id, packageId: null });
        requote();
      },
      onPackage: (id: number) => {
        choose({ packageId: id });
        requote();
      },
      onEditQuantity: () => void editQty(),
      onAgentPrice: (on: boolean) => {
        choose({ atAgentPrice: on });
        requote();
      },
    }),
    [choose, requote, editQty],
  );

  const sell = async () => {
    // one sale at a time, however often the button is tapped
    if (sellingRef.current) return;
    sellingRef.current = true;
    try {
      Keyboard.dismiss();
      const c = choicesRef.current;
      const q = quoteRef.current ?? emptyQuote;
      const money = (v: number) => Fmt.money(v, q.currency);
      const typed = contact.text.trim();
      const single = c.type === 'single';
      const confirmed = await confirmSheet(ctx, {
        title: single ? 'Sell 1 code?' : `Sell ${c.quantity} codes?`,
        message:
          `${money(q.total)} at ${money(q.unitPrice)} each` +
          (single ? ` to ${typed}` : '') +
          '. The codes are marked sold straight away.',
        confirmLabel: 'Confirm sale',
        icon: 'sell',
      });
      if (!confirmed || !ctx.isMounted()) return;

      setSelling(true);
      const body = new Map<string, unknown>([
        ['gateway_id', c.gatewayId],
        ['package_id', c.packageId],
        ['sale_type', c.type],
        ['quantity', c.quantity],
        ['customer_contact', contact.text.trim()],
        ['at_agent_price', !single && c.atAgentPrice],
      ]);
      const answer = await submitForm(ctx, errors, () => ApiClient.instance.post('sales', body), redraw);
      if (!ctx.isMounted()) return;
      setSelling(false);
      if (!answer) return;

      haptics.heavy();
      onSoldRef.current();
      contact.clear();
      // the sheet names the package from the quote in hand, before the fresh one comes
      const inHand = quoteRef.current ?? q;
      const pkg = inHand.packages.find((p) => p.id === c.packageId) ?? null;
      void refreshQuote();
      sellingRef.current = false;
      await showSold(
        ctx,
        {
          codes: JsonRead.raw(answer, 'codes', 'string'),
          total: JsonRead.d(answer, 'total'),
          batch: JsonRead.s(answer, 'batch'),
        },
        pkg,
        q.currency,
      );
    } finally {
      sellingRef.current = false;
    }
  };

  if (loading && quote === null) return <ListSkeleton count={4} withStats={false} />;

  const q = quote ?? emptyQuote;
  const canSell = choices.gatewayId !== null && choices.packageId !== null && !q.blocked;
  const bulk = choices.type === 'bulk';

  return (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      style={{ backgroundColor: pal.background }}
    >
      {q.blocked ? (
        <Notice
          title="Sales paused"
          text={q.blockedReason}
          color={dangerRed}
          icon="warning"
          actionLabel="Open subscription →"
          onAction={() => onSubscriptionOverdue.current?.(ctx)}
        />
      ) : null}
      <SaleTypeChoice type={choices.type} onChanged={handlers.onType} />
      <SaleFields
        bulk={bulk}
        gatewayId={choices.gatewayId}
        packageId={choices.packageId}
        quantity={choices.quantity}
        atAgentPrice={choices.atAgentPrice}
        gateways={q.gateways}
        packages={q.packages}
        hasAgentPrice={q.hasAgentPrice}
        contact={contact}
        errors={errors}
        errorsVersion={errorsVersion}
        onGateway={handlers.onGateway}
        onPackage={handlers.onPackage}
        onQuantity={setQuantity}
        onEditQuantity={handlers.onEditQuantity}
        onAgentPrice={handlers.onAgentPrice}
      />
      {choices.packageId !== null ? <QuoteCard quote={q} /> : null}
      <PrimaryButton
        label={choices.packageId === null ? 'Choose a package' : `Sell for ${Fmt.money(q.total, q.currency)}`}
        icon="sell"
        loading={selling}
        onPressed={canSell ? () => void sell() : null}
      />
    </ScrollView>
  );
}

/** The kind of sale and its explanation. */
const SaleTypeChoice = memo(function SaleTypeChoice({
  type,
  onChanged,
}: {
  type: SaleType;
  onChanged: (type: SaleType) => void;
}) {
  return (
    <>
      <Segmented options={saleTypes} selected={type} onChanged={onChanged} />
      <Hint text={typeHints[type]} />
    </>
  );
});

/** The new quote with the lists of the last one where they are the same. */
function sharingLists(next: SaleQuote, last: SaleQuote | null): SaleQuote {
  if (!last) return next;
  const gateways = sameList(next.gateways, last.gateways) ? last.gateways : next.gateways;
  const packages = sameList(next.packages, last.packages) ? last.packages : next.packages;
  return gateways === next.gateways && packages === next.packages ? next : { ...next, gateways, packages };
}

function sameList<T extends object>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((x, i) => {
    const y = b[i] as Record<string, unknown>;
    return Object.entries(x).every(([k, v]) => y[k] === v);
  });
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 120, gap: 14 },
  fields: { gap: 14 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stepperLabel: { flex: 1 },
  qtyValue: { minWidth: 64, alignItems: 'center', paddingVertical: 4 },
});
