/*
 * Loads, shows and saves the payment details inside a sheet. The form moves from loading to ready
 * or failed, and a retry starts the load again; fields and the Save button are drawn only when
 * ready. Text lives in the controllers and the network in state, both filled from the answer and
 * read back when saving. A successful save shows a toast and closes the sheet.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import { brandBlue } from '../../core/theme';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { FormErrors, submitForm } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { useBusy } from '../../core/utils/useBusy';
import { useViewContext } from '../../widgets/nav';
import { loadErrorText } from '../../widgets/remote';
import { useSheet } from '../../widgets/sheets';
import {
  AppField,
  ErrorView,
  PickerField,
  PrimaryButton,
  useTextController,
  type PickerOption,
} from '../../widgets/ui';

/** The icon of the agents' payment details: the orders screen's bar button and the network picker. */
export const paymentDetailsIcon = 'wallet';

/**
 * The error exists only in the failed state, so the compiler demands a check of state before
 * load.error can be read.
 */
type Load = { state: 'loading' } | { state: 'failed'; error: unknown } | { state: 'ready' };

/**
 * The mobile-money account agents pay into, and a note for them. Read-only without the right to
 * manage agents. Until the stored details have loaded there is nothing to save: a failed load shows
 * its message with "Try again", so the stored details are never overwritten with blanks.
 */
export function PaymentDetailsForm({ canEdit }: { canEdit: boolean }) {
  const ctx = useViewContext();
  const sheet = useSheet();
  const number = useTextController('');
  const name = useTextController('');
  const note = useTextController('');
  // Holds the stored network even when the list of networks lacks it. The picker then shows no
  // choice, but a save still sends this value until another is picked.
  const [network, setNetwork] = useState<string | null>(null);
  const [networks, setNetworks] = useState<readonly string[]>([]);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Created once and changed in place by submitForm. React does not notice such a change, so
  // raising the count below is what brings new error texts on screen.
  const [errors] = useState(() => new FormErrors());
  const [, setShown] = useState(0);
  const { busy: saving, run } = useBusy();
  const seq = useRef(0);

  const fetchDetails = async () => {
    // Numbers each request so that the newest wins: after a retry takes 2, a late answer to
    // request 1 no longer matches and is dropped.
    const my = ++seq.current;
    setLoad({ state: 'loading' });
    try {
      const answer = asJson(await ApiClient.instance.get('agents/payment-details'));
      if (!ctx.isMounted() || my !== seq.current) return;
      // The fields are filled before the state turns ready, so they are first drawn with the
      // stored values.
      number.setText(JsonRead.s(answer, 'momo_number'));
      name.setText(JsonRead.s(answer, 'momo_name'));
      note.setText(JsonRead.s(answer, 'payment_note'));
      setNetwork(JsonRead.sn(answer, 'momo_network'));
      setNetworks(JsonRead.raw(answer, 'networks', 'string') as string[]);
      setLoad({ state: 'ready' });
    } catch (e: unknown) {
      // A failure needs the same test as an answer, or an outdated error could replace a form that
      // a newer request has already filled.
      if (!ctx.isMounted() || my !== seq.current) return;
      setLoad({ state: 'failed', error: e });
    }
  };

  const started = useRef(false);
  // The effect has no dependency list and so runs after each render. The flag lets just the first
  // run through; without it, each state change made by the load would start another load.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchDetails();
  });

  const _save = async () => {
    // The request body is built when the function is called, from the controllers' current text
    // with outer spaces removed.
    const answer = await run(() =>
      submitForm(
        ctx,
        errors,
        () =>
          ApiClient.instance.put('agents/payment-details', {
            momo_number: number.text.trim(),
            momo_name: name.text.trim(),
            momo_network: network,
            payment_note: note.text.trim(),
          }),
        () => setShown((n) => n + 1),
      ),
    );
    // Without an answer the sheet stays open with what was typed, so the user can correct it and
    // save again.
    if (!answer || !ctx.isMounted()) return;
    Toast.success('Payment details saved.');
    sheet.close(undefined);
  };

  if (load.state === 'loading') {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={brandBlue} />
      </View>
    );
  }
  if (load.state === 'failed') {
    return <ErrorView message={loadErrorText(load.error)} onRetry={fetchDetails} />;
  }

  const options: PickerOption<string>[] = networks.map((n) => ({ value: n, label: n }));
  return (
    <View style={styles.form}>
      <PickerField
        label="Network"
        hint="Choose…"
        value={network !== null && networks.includes(network) ? network : null}
        options={options}
        onChanged={(v) => {
          // A null from the picker is ignored, so a chosen network can be replaced but not
          // cleared.
          if (v !== null) setNetwork(v);
        }}
        icon={paymentDetailsIcon}
        enabled={canEdit}
      />
      <AppField
        label="Merchant / MoMo number"
        controller={number}
        keyboardType="phone-pad"
        errorText={errors.get('momo_number')}
        enabled={canEdit}
      />
      <AppField
        label="Account name"
        controller={name}
        errorText={errors.get('momo_name')}
        enabled={canEdit}
      />
      <AppField
        label="Note to agents (optional)"
        controller={note}
        hint="e.g. Use your agent name as reference"
        maxLines={3}
        errorText={errors.get('payment_note')}
        enabled={canEdit}
      />
      {canEdit ? (
        <PrimaryButton label="Save" loading={saving} onPressed={saving ? null : () => void _save()} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 32, alignItems: 'center' },
  form: { gap: 14, paddingTop: 4 },
});
