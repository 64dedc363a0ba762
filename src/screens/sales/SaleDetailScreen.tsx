/*
 * Loads one sale and shows its receipt, with actions to download, share, copy and revert it.
 * RemoteView calls load, which keeps a parsed copy for the app bar and the revert question and
 * returns the raw record, which the builder parses again for Receipt. The revert asks first, then
 * deletes, then closes the page with true so that the opener knows its list is out of date. The
 * download and the revert are guarded separately, each by its own flag.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import { ApiException } from '../../core/network/ApiException';
import { openFile } from '../../core/platform/openFile';
import { sharing } from '../../core/platform/share';
import { brandGradient, dangerRed, jakarta, usePalette, white, withOpacity } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { genericFailure, runAction } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { useBusy } from '../../core/utils/useBusy';
import { copyText } from '../../core/utils/copyText';
import { useSession } from '../../providers/SessionProvider';
import { useAppBar, usePage, useViewContext } from '../../widgets/nav';
import { RemoteView } from '../../widgets/remote';
import { confirmSheet } from '../../widgets/sheets';
import {
  AppCard,
  BarIconButton,
  KV,
  Mono,
  PrimaryButton,
  SecondaryButton,
  SectionTitle,
  StatusBadge,
} from '../../widgets/ui';
import { plural } from './SaleQuote';
import {
  codesShareText,
  readSaleDetail,
  receiptFileName,
  salePath,
  shortBatch,
  type SaleDetail,
} from './SaleRecord';

export interface SaleDetailScreenProps {
  /** The sale's reference. */
  batch: string;
}

/** The text of the revert question, warning about codes already in use. */
export function revertMessage(usedCount: number): string {
  const first = 'Every code in it is deleted as if the sale never happened.';
  // With no used codes the warning is left out. A count of 1 gives "1 of them has", 3 gives "3 of
  // them have".
  if (usedCount < 1) return first;
  return `${first} ${usedCount} of them ${usedCount === 1 ? 'has' : 'have'} already been used — those customers will be cut off.`;
}

/**
 * The receipt of one counter sale: its figures and codes, the PDF receipt, sharing and copying
 * of the codes, and (for managers, on counter sales) the revert. Closes with true after a revert.
 */
export function SaleDetailScreen({ batch }: SaleDetailScreenProps) {
  const ctx = useViewContext();
  const page = usePage<boolean>();
  const session = useSession();
  // Null until the first load has finished, which keeps the revert button out of the app bar until
  // the sale is known.
  const [sale, setSale] = useState<SaleDetail | null>(null);
  // The same sale as the state above, for revert to read at the moment of the tap. Reading the
  // state instead would make it a dependency and rebuild the callback after each load.
  const saleRef = useRef<SaleDetail | null>(null);
  // Covers the PDF download only; it drives the loading state of that button.
  const { busy, run } = useBusy();
  // A ref rather than state because it changes at once: a second tap before the next render
  // already sees it.
  const revertingRef = useRef(false);

  const load = useCallback(async () => {
    const answer = asJson(await ApiClient.instance.get(salePath(batch)));
    // The page may have closed while the request ran. The answer is still returned then, but no
    // state is set.
    if (ctx.isMounted()) {
      saleRef.current = readSaleDetail(answer);
      setSale(saleRef.current);
    }
    return answer;
  }, [batch, ctx]);

  const receipt = async () => {
    await run(async () => {
      try {
        const file = await ApiClient.instance.download(`${salePath(batch)}/pdf`, receiptFileName(batch));
        // Awaited inside the same try, so a file that downloads but can't be opened is reported as
        // well.
        await openFile(file);
      } catch (e: unknown) {
        // An ApiException carries a message fit to show; anything else gets the generic text.
        // Nothing is thrown on, so the button can ignore the promise.
        if (ctx.isMounted()) Toast.error(e instanceof ApiException ? e.message : genericFailure);
      }
    });
  };

  const revert = useCallback(async () => {
    // The flag stays set while the question is open as well as during the delete, so repeated taps
    // can't stack sheets or send two deletes.
    if (revertingRef.current) return;
    revertingRef.current = true;
    try {
      const confirmed = await confirmSheet(ctx, {
        title: 'Revert this sale?',
        message: revertMessage(saleRef.current?.usedCount ?? 0),
        confirmLabel: 'Revert sale',
        danger: true,
        icon: 'revert',
      });
      // Checked again after the wait: the page can go away while the sheet is open, and nothing
      // may be deleted then.
      if (!confirmed || !ctx.isMounted()) return;
      // The standard success toast is turned off because the one below names how many codes were
      // deleted.
      const answer = await runAction(ctx, () => ApiClient.instance.delete(salePath(batch)), {
        toastSuccess: false,
      });
      // Without an answer the page stays open on the receipt, and the opener is not told of a
      // revert.
      if (!answer || !ctx.isMounted()) return;
      Toast.success(`Sale reverted — ${JsonRead.i(answer, 'deleted')} code(s) deleted.`);
      page.close(true);
    } finally {
      // Runs on the early returns and on errors too, so a cancelled or failed revert can be tried
      // again.
      revertingRef.current = false;
    }
  }, [batch, ctx, page]);

  // The sale must be loaded, sold at the counter, and open to a viewer who may manage sales.
  const canRevert = sale !== null && sale.isCounterSale && session.canManage('sales');
  // Memoised so the app bar gets the same element until canRevert or revert changes, not a new one
  // on each render.
  const actions = useMemo(
    () =>
      canRevert ? (
        <BarIconButton
          icon="revert"
          tooltip="Revert sale"
          color={dangerRed}
          onPressed={() => void revert()}
        />
      ) : undefined,
    [canRevert, revert],
  );
  useAppBar({ title: 'Sale receipt', actions });

  return (
    <RemoteView
      load={load}
      builder={(_ctx, data) => (
        <Receipt batch={batch} sale={readSaleDetail(data)} busy={busy} onReceipt={receipt} />
      )}
    />
  );
}

interface ReceiptProps {
  batch: string;
  sale: SaleDetail;
  busy: boolean;
  onReceipt: () => Promise<void>;
}

function Receipt({ batch, sale, busy, onReceipt }: ReceiptProps) {
  const pal = usePalette();
  // Plain code strings in the sale's order, shared by copying and sharing.
  const codes = sale.codes.map((c) => c.code);
  const money = (v: number) => Fmt.money(v, sale.currency);

  const copyAll = async () => {
    // One code a line without a heading, unlike the shared text, which opens with one.
    await copyText(codes.join('\n'), 'Codes copied');
  };

  // Validity, customer and fee rows are dropped when empty or zero. Each code's key includes its
  // index, so two equal codes still get distinct keys.
  return (
    <View style={styles.content}>
      <LinearGradient
        colors={[...brandGradient.colors]}
        locations={[...brandGradient.locations]}
        start={brandGradient.start}
        end={brandGradient.end}
        style={styles.hero}
      >
        <Text style={jakarta({ size: 13, weight: 600, color: withOpacity(white, 0.75) })}>Total</Text>
        <Text style={jakarta({ size: 32, weight: 800, color: white, letterSpacing: -0.6 })}>
          {money(sale.subtotal)}
        </Text>
        <Text style={jakarta({ size: 14, weight: 600, color: withOpacity(white, 0.9) })}>
          {`${sale.codes.length} code${plural(sale.codes.length)} · ${sale.packageName}`}
        </Text>
        <Text style={jakarta({ size: 12.5, weight: 500, color: withOpacity(white, 0.7) })}>
          {Fmt.dateTime(sale.soldAt)}
        </Text>
      </LinearGradient>

      <AppCard>
        <KV label="Gateway" value={sale.gatewayName} />
        <KV label="Package" value={sale.packageName} />
        {sale.validityLabel !== '' ? <KV label="Validity" value={sale.validityLabel} /> : null}
        {sale.customerContact !== '' ? <KV label="Customer" value={Fmt.phone(sale.customerContact)} /> : null}
        {sale.fee > 0 ? <KV label="Platform fee" value={money(sale.fee)} /> : null}
        <KV label="Reference" value={shortBatch(batch).toUpperCase()} mono />
      </AppCard>

      <View style={styles.buttons}>
        <View style={styles.half}>
          <SecondaryButton
            label="PDF receipt"
            icon="download"
            loading={busy}
            onPressed={() => void onReceipt()}
          />
        </View>
        <View style={styles.half}>
          <PrimaryButton
            label="Share codes"
            icon="share"
            onPressed={() => void sharing.shareText(codesShareText(codes))}
          />
        </View>
      </View>

      <SectionTitle title="Codes" actionLabel="Copy all" onAction={() => void copyAll()} />
      <AppCard padding={{ left: 16, top: 4, right: 16, bottom: 4 }}>
        {sale.codes.map((c, i) => (
          <View
            key={`${i}:${c.code}`}
            style={[styles.codeRow, i > 0 && { borderTopWidth: 1, borderTopColor: pal.border }]}
          >
            <Text style={[jakarta({ size: 12, weight: 600, color: pal.textFaint }), styles.position]}>
              {i + 1}
            </Text>
            <Mono text={c.code} size={15} selectable style={styles.code} />
            {StatusBadge.of(c.status)}
          </View>
        ))}
      </AppCard>
    </View>
  );
}

/**
 * The fixed width of the position column keeps the codes aligned under each other, and the code's
 * flex moves the status badge to the right edge.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40, gap: 14 },
  hero: { borderRadius: 22, padding: 20, gap: 4 },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  codeRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  position: { width: 24 },
  code: { flex: 1 },
});
