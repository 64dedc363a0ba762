/*
 * Collects the settings of one router gateway and saves them, as a POST when adding or a PUT when
 * editing. The inputs live in the screen's state; on save they are gathered into one set of
 * values, turned into an ordered body and sent through `submitForm`, which also gets the error
 * store the fields read their messages from. A successful save closes the page with `true`. After
 * an add, the new gateway's detail can then open, and the caller is told when that detail closes.
 */
import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { Json, JsonRecord } from '../../core/network/json';
import { brandBlue, jakarta, usePalette, usePrimary } from '../../core/theme';
import { JsonRead } from '../../core/utils/JsonRead';
import { FormErrors, submitForm } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { useBusy } from '../../core/utils/useBusy';
import { push, useAppBar, usePage, useViewContext } from '../../widgets/nav';
import {
  AppCard,
  AppField,
  Notice,
  PrimaryButton,
  SectionTitle,
  Segmented,
  Slider,
  SwitchRow,
  useTextController,
} from '../../widgets/ui';

export interface GatewayFormScreenProps {
  /** The gateway to edit; none adds one. */
  gateway: JsonRecord | null;
  /** When adding: whether the MikroTik kind may be chosen. */
  mikrotikEnabled: boolean;
  /** After an add: the new gateway's detail, opened in the form's place. */
  detailPage?: ((id: number) => ReactNode) | null;
  /** After an add, called when the new gateway's detail closes. */
  onDetailClosed?: (() => void) | null;
}

/**
 * These bounds shape the slider and what it displays, not the body: `gatewayBody` sends whatever
 * length it is given.
 */
export const minCodeLength = 4;
export const maxCodeLength = 20;

/** A stored code length as the slider can show it. */
export function clampCodeLength(n: number): number {
  // The lower bound is applied first, then the upper: 2 becomes 4, 30 becomes 20, and 8 passes
  // unchanged.
  return Math.min(maxCodeLength, Math.max(minCodeLength, n));
}

/**
 * One save's inputs as plain data, so the body can be built without the screen. `kind` counts only
 * when `adding` is true.
 */
export interface GatewayFormValues {
  adding: boolean;
  kind: string;
  name: string;
  ssid: string;
  mac: string;
  status: string;
  codeType: string;
  codeLength: number;
}

/** The body of the save, in the order the back end documents it. */
export function gatewayBody(v: GatewayFormValues): Map<string, Json> {
  // A Map iterates in insertion order, so the order of the `set` calls below is the order of the
  // fields.
  const body = new Map<string, Json>();
  // The kind goes out only for a new gateway. An edit leaves it out, because the form's `kind`
  // state starts at 'reyee' whatever the gateway being edited is.
  if (v.adding) body.set('type', v.kind);
  // Text is trimmed but not checked, so a blank name goes out as an empty string.
  body.set('name', v.name.trim());
  body.set('ssid', v.ssid.trim());
  body.set('gw_id', v.mac.trim());
  body.set('status', v.status);
  body.set('voucher_code_type', v.codeType);
  body.set('voucher_code_length', v.codeLength);
  return body;
}

function noticeText(kind: string, mikrotikEnabled: boolean): string {
  // The chosen kind is tested first; the flag only decides between the two texts for the other
  // kind.
  if (kind === 'mikrotik')
    return "Your MikroTik needs RouterOS v7 and a working hotspot (IP → Hotspot → Hotspot Setup). The MAC address is on the router's label, or in WinBox under Interfaces.";
  if (mikrotikEnabled) return "You'll find the MAC address on the router's label or in Ruijie Cloud.";
  return "Only Ruijie / Reyee gateways are supported. You'll find the MAC address on the router's label or in Ruijie Cloud.";
}

/**
 * In each pair the first entry is the value kept in state and sent as `type`, the second is the
 * label on the control.
 */
const kinds = [
  ['reyee', 'Ruijie / Reyee'],
  ['mikrotik', 'MikroTik (RouterOS v7)'],
] as const;

const codeTypes = [
  ['numeric', '123'],
  ['alpha', 'ABC'],
  ['alphanumeric', 'A1B2'],
] as const;

/** Adds a gateway, or edits the one given. */
export function GatewayFormScreen({
  gateway,
  mikrotikEnabled,
  detailPage,
  onDetailClosed,
}: GatewayFormScreenProps) {
  const pal = usePalette();
  const primary = usePrimary();
  const ctx = useViewContext();
  const page = usePage<boolean>();
  // The record is fixed at the first render, so a later change of the prop cannot mix one
  // gateway's inputs with another's id.
  const [g] = useState(() => gateway);
  const _editing = g !== null;
  const _name = useTextController(g ? JsonRead.s(g, 'name') : '');
  const _ssid = useTextController(g ? JsonRead.s(g, 'ssid') : '');
  const _mac = useTextController(g ? JsonRead.s(g, 'gw_id') : '');
  // The switch shows any status other than 'active' as off, but the stored word is sent back
  // unchanged until the switch is touched.
  const [_status, setStatus] = useState(() => (g ? JsonRead.s(g, 'status', 'active') : 'active'));
  const [_codeType, setCodeType] = useState(() =>
    g ? JsonRead.s(g, 'voucher_code_type', 'alphanumeric') : 'alphanumeric',
  );
  // a stored length outside the slider's range is shown clamped, and sent as stored until moved
  const [storedLength] = useState(() => (g ? JsonRead.i(g, 'voucher_code_length', 8) : 8));
  // Null means the slider has not been moved. A stored 24 is shown as 20 and sent as 24; once the
  // slider is moved to 18, both are 18.
  const [movedLength, setMovedLength] = useState<number | null>(null);
  const [kind, setKind] = useState('reyee');
  const [errors] = useState(() => new FormErrors());
  // The error store stays the same object for the life of the screen, so a change inside it would
  // not make React render; raising this counter does.
  const [, redraw] = useState(0);
  const { busy, run } = useBusy();
  useAppBar({ title: _editing ? 'Edit gateway' : 'Add gateway' });

  const shownLength = movedLength ?? clampCodeLength(storedLength);

  const _save = async () => {
    // The body and the toast share this one value, so the message matches the kind that was sent.
    const sentKind = kind;
    const answer = await run(() => {
      const body = gatewayBody({
        adding: !_editing,
        kind: sentKind,
        name: _name.text,
        ssid: _ssid.text,
        mac: _mac.text,
        status: _status,
        codeType: _codeType,
        codeLength: movedLength ?? storedLength,
      });
      return submitForm(
        ctx,
        errors,
        () =>
          g
            ? ApiClient.instance.put(`gateways/${encodeURIComponent(String(JsonRead.i(g, 'id')))}`, body)
            : ApiClient.instance.post('gateways', body),
        () => redraw((n) => n + 1),
      );
    });
    // Without an answer the page stays open with its inputs kept. The mounted check matters
    // because the user may have left during the request.
    if (!answer || !ctx.isMounted()) return;
    if (_editing) {
      Toast.success('Gateway updated.');
      page.close(true);
      return;
    }
    Toast.success(
      sentKind === 'mikrotik'
        ? 'Gateway added — now run the setup script on your MikroTik.'
        : 'Gateway added — now set up its captive portal.',
    );
    // The detail needs the id from the answer; if that id is not positive, the add still counts
    // and the page just closes.
    const newId = JsonRead.i(JsonRead.m(answer, 'gateway'), 'id');
    // Closing comes before the push, so the detail takes the form's place and going back from it
    // does not return to a form already sent.
    page.close(true);
    if (newId > 0 && detailPage) {
      // The push is given no view context, since the form has just closed. `onDetailClosed` waits
      // for the detail to close, so the caller can pick up changes made there.
      void push(null, detailPage(newId)).then(() => onDetailClosed?.());
    }
  };

  return (
    <ScrollView
      style={{ backgroundColor: pal.background }}
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
    >
      {!_editing && mikrotikEnabled ? (
        <>
          <SectionTitle title="Router" padding={{ left: 4, top: 0, right: 4, bottom: 10 }} />
          <Segmented options={kinds} selected={kind} onChanged={setKind} />
        </>
      ) : null}
      {!_editing ? (
        <Notice
          color={brandBlue}
          icon="info"
          text={noticeText(kind, mikrotikEnabled)}
          style={styles.notice}
        />
      ) : null}
      <AppCard style={styles.card}>
        <View style={styles.fields}>
          <AppField
            label="Gateway name"
            controller={_name}
            hint="e.g. Main Shop"
            errorText={errors.get('name')}
            textCapitalization="words"
          />
          <AppField
            label="Gateway MAC address"
            controller={_mac}
            hint="4C:49:68:8C:78:72"
            errorText={errors.get('gw_id')}
            textCapitalization="characters"
          />
          <AppField
            label="WiFi name (SSID)"
            controller={_ssid}
            hint="What customers see in their WiFi list"
            errorText={errors.get('ssid')}
            textCapitalization="none"
          />
        </View>
      </AppCard>
      <SectionTitle title="Voucher codes" />
      <AppCard>
        <View style={styles.fields}>
          <Text style={jakarta({ size: 13, color: pal.textMuted })}>
            Default format for codes generated for this gateway.
          </Text>
          <Segmented options={codeTypes} selected={_codeType} onChanged={setCodeType} />
          <View style={styles.lengthRow}>
            <Text style={jakarta({ size: 14, weight: 700, color: pal.text })}>Length</Text>
            <Text
              style={jakarta({ size: 14, weight: 800, color: primary })}
            >{`${shownLength} characters`}</Text>
          </View>
          <Slider
            value={shownLength}
            min={minCodeLength}
            max={maxCodeLength}
            divisions={maxCodeLength - minCodeLength}
            label={String(shownLength)}
            accessibilityLabel="Length"
            onChanged={(v) => setMovedLength(Math.sign(v) * Math.round(Math.abs(v)))}
          />
        </View>
      </AppCard>
      <AppCard style={styles.card}>
        <SwitchRow
          title="Gateway active"
          subtitle="A disabled gateway stops authenticating customers."
          value={_status === 'active'}
          onChanged={(on) => setStatus(on ? 'active' : 'inactive')}
        />
      </AppCard>
      <PrimaryButton
        label={_editing ? 'Save changes' : 'Add gateway'}
        loading={busy}
        onPressed={() => void _save()}
        style={styles.save}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
  notice: { marginTop: 12 },
  card: { marginTop: 12 },
  fields: { gap: 14 },
  lengthRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  save: { marginTop: 20 },
});
