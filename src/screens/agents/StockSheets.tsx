/*
 * Holds two sheet forms for one agent, handing out stock and recording a payment, with the small
 * helpers behind them. Both keep typed text in controllers and picked values in state, send a POST
 * under the agent's path, and close the sheet with true on success so that the opener can tell.
 * The stock form also asks the server how many codes of the chosen package are unsold. Totals
 * shown are worked out locally and are not sent.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { jakarta, usePalette, usePrimary } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { parseIntStrict } from '../../core/utils/numbers';
import { FormErrors, submitForm } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { useBusy } from '../../core/utils/useBusy';
import { useViewContext } from '../../widgets/nav';
import { useSheet } from '../../widgets/sheets';
import {
  allowChars,
  AppField,
  digitsOnly,
  Hint,
  PickerField,
  PrimaryButton,
  Segmented,
  useControllerText,
  useTextController,
  type PickerOption,
} from '../../widgets/ui';

/**
 * Filters single characters, not the form of the number; the amounts are sent as text. Declared
 * outside the components so that each render passes the same array.
 */
const amountChars = [allowChars(/[0-9.]/)];
const digits = [digitsOnly];

type Payment = 'credit' | 'partial' | 'paid';
/**
 * The first entry of each pair is the payment value sent to the server, the second the segment's
 * label, in the order shown.
 */
const payments: readonly (readonly [Payment, string])[] = [
  ['credit', 'On credit'],
  ['partial', 'Part paid'],
  ['paid', 'Paid in full'],
];

/** The package of that id (the first when several have it), or null. */
export function packageOf(packages: readonly JsonRecord[], id: number | null): JsonRecord | null {
  // Lets callers pass the picker's state directly, before anything has been picked.
  if (id === null) return null;
  return packages.find((p) => JsonRead.i(p, 'id') === id) ?? null;
}

/** The agent price times the quantity typed; 0 without a package or a whole number. */
export function allocateTotal(pkg: JsonRecord | null, quantity: string): number {
  const price = pkg ? JsonRead.d(pkg, 'agent_price') : 0;
  // With an agent price of 4.5 and "20" typed the total is 90. Text that parseIntStrict turns into
  // null counts as 0, so a half-typed quantity never puts NaN on screen.
  return price * (parseIntStrict(quantity) ?? 0);
}

/**
 * Agent 7 and "available" give agents/7/available. Only the id is encoded; rest goes in as it is,
 * so it has to be a ready-made path piece.
 */
const agentPath = (agentId: number, rest: string) => `agents/${encodeURIComponent(String(agentId))}/${rest}`;

/**
 * Hands codes of one package to the agent at its agent price: on credit, part paid or paid. The
 * count of unsold codes shown is always that of the package chosen now: an answer for a package
 * picked before is dropped.
 */
export function AllocateForm({ agentId, packages }: { agentId: number; packages: readonly JsonRecord[] }) {
  const pal = usePalette();
  const primary = usePrimary();
  const ctx = useViewContext();
  const sheet = useSheet<boolean>();
  // Null until a package is picked, and while it is null the Allocate button stays disabled.
  const [packageId, setPackageId] = useState<number | null>(null);
  const quantity = useTextController('10');
  // The quantity as a value to draw with, for the total; _save reads the controller itself.
  const quantityText = useControllerText(quantity);
  const [payment, setPayment] = useState<Payment>('credit');
  const amountPaid = useTextController('');
  const note = useTextController('');
  // Null means not known and hides the hint, whereas 0 is a real count and is shown.
  const [available, setAvailable] = useState<number | null>(null);
  const [errors] = useState(() => new FormErrors());
  const [, setShown] = useState(0);
  const { busy, run } = useBusy();
  // the newest availability request; older answers are not shown
  const checkSeq = useRef(0);

  // Looks up the unsold codes of one package. It never blocks the form: allocating is possible
  // while the count is pending or after the lookup has failed.
  const _check = async (id: number | null) => {
    // Raised even before the null test, so any call makes older requests outdated.
    const my = ++checkSeq.current;
    if (id === null) return;
    try {
      const answer = asJson(
        await ApiClient.instance.get(agentPath(agentId, 'available'), { query: [['package_id', id]] }),
      );
      // If package A is request 1 and B is request 2, A's answer arriving last finds 1 against 2
      // and is dropped, so A's count cannot appear under B.
      if (!ctx.isMounted() || my !== checkSeq.current) return;
      setAvailable(JsonRead.i(answer, 'available'));
    } catch {
      // the count stays hidden
    }
  };

  const _save = async () => {
    // The button is already disabled without a package; this test also narrows the type, so
    // package_id is a number in the request.
    if (packageId === null) return;
    // The amount goes along only for a part payment. Text typed there stays in its controller when
    // the user switches to credit or paid, and null is sent in its place.
    const answer = await run(() =>
      submitForm(
        ctx,
        errors,
        () =>
          ApiClient.instance.post(agentPath(agentId, 'allocate'), {
            package_id: packageId,
            quantity: quantity.text.trim(),
            payment,
            amount_paid: payment === 'partial' ? amountPaid.text.trim() : null,
            note: note.text.trim(),
          }),
        () => setShown((n) => n + 1),
      ),
    );
    // No answer means nothing to report: the sheet stays open and keeps its input.
    if (!answer || !ctx.isMounted()) return;
    const message = answer.get('_message');
    // Prefers the server's own wording. The type has to be tested because the value comes from
    // JSON and could be anything.
    Toast.success(typeof message === 'string' && message !== '' ? message : 'Stock allocated.');
    sheet.close(true);
  };

  const options: PickerOption<number>[] = packages.map((p) => ({
    value: JsonRead.i(p, 'id'),
    label: JsonRead.s(p, 'name'),
    subtitle: `Agent price ${Fmt.money(JsonRead.d(p, 'agent_price'))}`,
  }));
  // For display only: the request carries the package and quantity but no price, so this sum does
  // not fix what is charged.
  const total = allocateTotal(packageOf(packages, packageId), quantityText);

  return (
    <View style={styles.form}>
      <PickerField
        label="Package"
        hint="Choose…"
        value={packageId}
        options={options}
        errorText={errors.get('package_id')}
        icon="package"
        onChanged={(v) => {
          // The old count is removed before the new lookup starts, so the hint disappears instead
          // of showing the previous package's number while waiting or after a failure.
          if (v === null) return;
          setPackageId(v);
          setAvailable(null);
          void _check(v);
        }}
      />
      {available !== null ? <Hint text={`${Fmt.count(available)} unsold codes in inventory.`} /> : null}
      <AppField
        label="Quantity"
        controller={quantity}
        keyboardType="number-pad"
        inputFormatters={digits}
        errorText={errors.get('quantity')}
      />
      <Segmented options={payments} selected={payment} onChanged={setPayment} />
      {payment === 'partial' ? (
        <AppField
          label="Amount paid now (GHS)"
          controller={amountPaid}
          keyboardType="decimal-pad"
          inputFormatters={amountChars}
          errorText={errors.get('amount_paid')}
        />
      ) : null}
      <AppField label="Note (optional)" controller={note} errorText={errors.get('note')} />
      <View style={[styles.total, { backgroundColor: pal.brandSoft }]}>
        <Text style={[styles.flex, jakarta({ size: 13.5, weight: 600, color: pal.text })]}>
          Total at agent price
        </Text>
        <Text style={jakarta({ size: 16, weight: 800, color: primary })}>{Fmt.money(total)}</Text>
      </View>
      <PrimaryButton
        label="Allocate"
        loading={busy}
        onPressed={packageId === null || busy ? null : () => void _save()}
      />
    </View>
  );
}

/** Money received from the agent, for one allocation or the oldest unpaid ones first. */
export function PaymentForm({
  agentId,
  openAllocations,
}: {
  agentId: number;
  /**
   * The allocations a payment can be tied to; the caller chooses them, and no filtering by balance
   * happens here.
   */
  openAllocations: readonly JsonRecord[];
}) {
  const ctx = useViewContext();
  const sheet = useSheet<boolean>();
  const amount = useTextController('');
  // Starts with a method filled in, but the user can overwrite it like any other text.
  const method = useTextController('MoMo');
  const reference = useTextController('');
  // Null is a valid choice here, unlike the package above: it is sent as allocation_id and stands
  // for "Oldest unpaid first". For that reason the picker allows clearing and may pass null
  // straight to the setter.
  const [allocationId, setAllocationId] = useState<number | null>(null);
  const [errors] = useState(() => new FormErrors());
  const [, setShown] = useState(0);
  const { busy, run } = useBusy();

  const _save = async () => {
    // The button is disabled while this runs, so a second tap cannot record the same payment
    // twice.
    const answer = await run(() =>
      submitForm(
        ctx,
        errors,
        () =>
          ApiClient.instance.post(agentPath(agentId, 'payments'), {
            amount: amount.text.trim(),
            method: method.text.trim(),
            reference: reference.text.trim(),
            allocation_id: allocationId,
          }),
        () => setShown((n) => n + 1),
      ),
    );
    // Success is announced and the sheet closed only with an answer in hand and the form still
    // mounted.
    if (!answer || !ctx.isMounted()) return;
    Toast.success('Payment recorded.');
    sheet.close(true);
  };

  // The balance is shown next to each label for orientation; the amount typed is not compared with
  // it.
  const options: PickerOption<number>[] = openAllocations.map((a) => ({
    value: JsonRead.i(a, 'id'),
    label: JsonRead.s(a, 'label'),
    subtitle: `Balance ${Fmt.money(JsonRead.d(a, 'balance'))}`,
  }));

  return (
    <View style={styles.form}>
      <AppField
        label="Amount (GHS)"
        controller={amount}
        keyboardType="decimal-pad"
        inputFormatters={amountChars}
        errorText={errors.get('amount')}
      />
      <PickerField
        label="Apply to"
        hint="Oldest unpaid first"
        value={allocationId}
        options={options}
        allowClear
        onChanged={setAllocationId}
      />
      <View style={styles.pair}>
        <View style={styles.flex}>
          <AppField label="Method" controller={method} errorText={errors.get('method')} />
        </View>
        <View style={styles.flex}>
          <AppField
            label="Reference"
            controller={reference}
            hint="Optional"
            errorText={errors.get('reference')}
          />
        </View>
      </View>
      <PrimaryButton label="Record payment" loading={busy} onPressed={busy ? null : () => void _save()} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14, paddingTop: 4 },
  flex: { flex: 1 },
  pair: { flexDirection: 'row', gap: 10 },
  total: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, padding: 14 },
});
