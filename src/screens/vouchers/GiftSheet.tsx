/*
 * Opens a sheet whose form posts a gateway, a package and a phone number, then swaps the form for
 * the code that comes back. On mount the form asks for the options, and it asks again whenever a
 * gateway is picked, since the packages offered depend on it. The chosen gateway is held in a ref
 * for requests and in state for drawing, and the two have to change together. A counter drops
 * answers overtaken by a newer request, and a mounted flag drops those that arrive after the sheet
 * has gone. Once a result is set there is no way back to the form; a second gift needs the sheet
 * opened anew.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { sharing } from '../../core/platform/share';
import { accentViolet, jakarta, usePalette } from '../../core/theme';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { FormErrors, submitForm } from '../../core/utils/run';
import { copyText } from '../../core/utils/copyText';
import { useBusy } from '../../core/utils/useBusy';
import { useViewContext, type ViewContext } from '../../widgets/nav';
import { showAppSheet } from '../../widgets/sheets';
import { AppField, IconBubble, Mono, PickerField, PrimaryButton, SecondaryButton } from '../../widgets/ui';
import { PopIn } from './ProgressCard';
import { type OptionRef, type PackageOption, readVoucherOptions } from './VoucherOptions';

// Makes one free, ready-to-use voucher code for a package of a gateway,
// filed under the recipient's number, and offers to copy or share it.

/**
 * Opens the gift sheet and settles once it has closed, however it closed;
 * then calls `onDone` when given, whether or not a code was made.
 */
export async function showGiftSheet(ctx: ViewContext | null, { onDone }: { onDone?: () => void } = {}) {
  await showAppSheet<void>(ctx, <GiftForm />, {
    title: 'Gift a code',
    subtitle: "A free, ready-to-use code filed under the recipient's number.",
  });
  onDone?.();
}

/** The text a gift code is shared with: the summary always follows a line break. */
export function giftShareText(code: string, summary: string): string {
  return `Here's your WiFi code: ${code}\n${summary}`;
}

function GiftForm() {
  const ctx = useViewContext();
  const pal = usePalette();
  // Holds the same id as the state below. The memoised load keeps the closure of the first render,
  // where gatewayId is null, so it has to read the choice from here.
  const gatewayRef = useRef<number | null>(null);
  const [gatewayId, setGatewayState] = useState<number | null>(null);
  const [packageId, setPackageId] = useState<number | null>(null);
  const [contact, setContact] = useState('');
  const [gateways, setGateways] = useState<OptionRef[]>([]);
  const [packages, setPackages] = useState<PackageOption[]>([]);
  // This one object lives as long as the form. React can't see a change inside it, so the counter
  // below is raised to make the form redraw with the new messages.
  const [errors] = useState(() => new FormErrors());
  const [, setErrorsShown] = useState(0);
  const { busy, run } = useBusy();
  const [result, setResult] = useState<JsonRecord | null>(null);
  const mounted = useRef(false);
  const seq = useRef(0);

  // Writes the ref before the state, so that a load started in the same tap already asks for the
  // new gateway.
  const setGateway = (id: number | null) => {
    gatewayRef.current = id;
    setGatewayState(id);
  };

  // Touches nothing but refs and state setters, which keep their identity, so the empty dependency
  // list is sound.
  const load = useCallback(async (): Promise<void> => {
    // A second turn happens when no gateway was chosen and the answer names exactly one. With the
    // single gateway 7, the first turn asks with null and selects 7, the second asks with 7 and
    // returns because the ref is no longer null.
    for (;;) {
      // only the newest answer counts, so packages always belong to the chosen gateway
      const my = ++seq.current;
      let answer;
      try {
        answer = readVoucherOptions(
          asJson(
            await ApiClient.instance.get('vouchers/options', { query: { gateway_id: gatewayRef.current } }),
          ),
        );
      } catch {
        return;
      }
      // Say the user picks gateway 1 (request 2) and then gateway 2 (request 3). If the answer for
      // 1 comes last, 2 no longer equals 3 and it is dropped.
      if (!mounted.current || my !== seq.current) return;
      setGateways(answer.gateways);
      setPackages(answer.packages);
      // the only gateway is chosen without a tap, and its packages loaded
      if (gatewayRef.current !== null || answer.gateways.length !== 1) return;
      // The ref must be set before the loop goes round, as the next request reads it.
      gatewayRef.current = answer.gateways[0].id;
      setGatewayState(gatewayRef.current);
    }
  }, []);

  // React's Strict Mode runs effects twice in development. This flag keeps that to one request,
  // while the mounted flag is still set to true again on the second run.
  const started = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void load();
    }
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Nothing is checked before sending: an unset pick goes out as null, and the number loses its
  // outer spaces but keeps the inner ones. The fields below look up their messages under the same
  // three keys that are posted here.
  const submit = async () => {
    const answer = await run(() =>
      submitForm(
        ctx,
        errors,
        () =>
          ApiClient.instance.post(
            'vouchers/gift',
            new Map<string, unknown>([
              ['gateway_id', gatewayRef.current],
              ['package_id', packageId],
              ['contact', contact.trim()],
            ]),
          ),
        () => setErrorsShown((n) => n + 1),
      ),
    );
    // Without an answer the form stays as it was, with its entries in place.
    if (!answer || !mounted.current) return;
    setResult(answer);
  };

  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on each render.
  if (result !== null) {
    const code = JsonRead.s(result, 'code');
    const summary = JsonRead.s(result, 'summary');
    return (
      <View style={styles.result}>
        <PopIn>
          <IconBubble icon="gift" color={accentViolet} size={64} radius={22} />
        </PopIn>
        <Text style={jakarta({ size: 15, weight: 700, color: pal.textMuted })}>
          {`Gift ready for ${JsonRead.s(result, 'contact')}`}
        </Text>
        <View style={[styles.codeBox, { backgroundColor: pal.surfaceAlt, borderColor: pal.border }]}>
          <Mono text={code} size={28} selectable />
          <Text style={[jakarta({ size: 12.5, color: pal.textMuted }), styles.center]}>{summary}</Text>
        </View>
        <View style={styles.buttons}>
          <SecondaryButton
            label="Copy"
            icon="copy"
            style={styles.flex}
            onPressed={() => void copyText(code, 'Code copied')}
          />
          <PrimaryButton
            label="Share"
            icon="share"
            style={styles.flex}
            onPressed={() => void sharing.shareText(giftShareText(code, summary))}
          />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.form}>
      <PickerField<number>
        label="Gateway"
        hint="Choose…"
        value={gatewayId}
        options={gateways.map((g) => ({ value: g.id, label: g.name }))}
        onChanged={(id) => {
          if (id === null) return;
          setGateway(id);
          // The package belonged to the former gateway's list, so it is dropped before the new
          // list is asked for.
          setPackageId(null);
          void load();
        }}
        icon="gateway"
        errorText={errors.get('gateway_id')}
      />
      <PickerField<number>
        label="Package"
        hint={gatewayId === null ? 'Choose a gateway first' : 'Choose…'}
        value={packageId}
        options={packages.map((p) => ({ value: p.id, label: p.name, subtitle: p.validityLabel }))}
        onChanged={setPackageId}
        icon="package"
        enabled={gatewayId !== null}
        errorText={errors.get('package_id')}
      />
      <AppField
        label="Recipient's mobile number"
        value={contact}
        onChanged={setContact}
        hint="024 123 4567"
        keyboardType="phone-pad"
        maxLines={1}
        icon="phone"
        errorText={errors.get('contact')}
      />
      <PrimaryButton label="Create gift code" icon="gift" loading={busy} onPressed={() => void submit()} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14, paddingTop: 4 },
  result: { alignItems: 'center', gap: 14, paddingTop: 4 },
  codeBox: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 16,
    paddingVertical: 18,
    paddingHorizontal: 16,
  },
  center: { textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  flex: { flex: 1 },
});
