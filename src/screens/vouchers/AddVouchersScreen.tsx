/*
 * Holds one set of inputs for three ways of adding codes and swaps between two views: the form
 * while progress is null, the progress card otherwise. Edits go through setInputs, which updates a
 * ref before the state, so async code reads current values while rendering reads the state.
 * Choosing a gateway reloads the packages, agents and code defaults. start turns the inputs into a
 * request with prepareBody, stores the returned token, then repeats process calls, checking
 * between steps whether the screen is still mounted and the run not cancelled. Failures from the
 * back end land in the shared FormErrors object, which the fields read by request key.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiClient, type UploadFile } from '../../core/network/ApiClient';
import { ApiException } from '../../core/network/ApiException';
import type { JsonRecord } from '../../core/network/json';
import { haptics } from '../../core/platform/haptics';
import { pickFile, type PickedFile } from '../../core/platform/pickFile';
import { brandBlue, dangerRed, jakarta, usePalette, usePrimary, withOpacity } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { FormErrors, genericFailure, onSubscriptionOverdue } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { Icon } from '../../widgets/icons';
import { useAppBar, useBlockBack, usePage, useViewContext } from '../../widgets/nav';
import {
  AppCard,
  AppField,
  digitsOnly,
  Hint,
  PickerField,
  PrimaryButton,
  SecondaryButton,
  Segmented,
  Slider,
  SwitchRow,
} from '../../widgets/ui';
import { ProgressCard } from './ProgressCard';
import {
  type CodeType,
  maxCodeLength,
  minCodeLength,
  type OptionRef,
  type PackageOption,
  readVoucherOptions,
} from './VoucherOptions';

// Stocks voucher codes for one package of one gateway. The back end writes
// the codes in a batch: one request prepares it, then the screen asks for the
// next step back to back until the batch is done, the user stops it or the
// screen goes away.

export type AddMode = 'generate' | 'upload' | 'paste';

/** Everything the user typed and chose; kept across mode changes and "Add more". */
export interface AddInputs {
  mode: AddMode;
  /**
   * Null until chosen by hand, or by loadOptions when the account has just one gateway.
   */
  gatewayId: number | null;
  packageId: number | null;
  /**
   * Kept as the typed text, so the field can be empty while editing; it also goes out as text,
   * trimmed.
   */
  quantity: string;
  codeType: CodeType;
  codeLength: number;
  prefix: string;
  /**
   * Survives a switch to another mode, but only upload sends it.
   */
  file: PickedFile | null;
  toAgent: boolean;
  agentId: number | null;
  /**
   * Keeps its value when toAgent is switched off; prepareBody then sends false in its place.
   */
  agentFree: boolean;
  pasted: string;
  gift: boolean;
  /**
   * Sent only in paste mode with gift on and something other than spaces typed.
   */
  giftContact: string;
}

/**
 * The first render's values. codeType and codeLength may be replaced by the back end's defaults
 * once a gateway is chosen.
 */
export const startInputs: AddInputs = {
  mode: 'generate',
  gatewayId: null,
  packageId: null,
  quantity: '100',
  codeType: 'alphanumeric',
  codeLength: 8,
  prefix: '',
  file: null,
  toAgent: false,
  agentId: null,
  agentFree: false,
  pasted: '',
  gift: false,
  giftContact: '',
};

/**
 * The body of the prepare request for the inputs' mode, keys in the order
 * they go out. Generate and paste go as JSON, where an unchosen id is null;
 * upload goes as multipart fields, where it is left out and flags become
 * "1" and "0" in the client.
 */
export function prepareBody(f: AddInputs): Map<string, unknown> {
  const body = new Map<string, unknown>([['mode', f.mode]]);
  if (f.mode === 'upload') {
    if (f.gatewayId !== null) body.set('gateway_id', f.gatewayId);
    if (f.packageId !== null) body.set('package_id', f.packageId);
    body.set('allocate_to_agent', f.toAgent);
    if (f.toAgent && f.agentId !== null) body.set('agent_id', f.agentId);
    // With the agent switch off this is false even if agentFree is still true from before.
    body.set('agent_gift', f.toAgent ? f.agentFree : false);
    return body;
  }
  body.set('gateway_id', f.gatewayId);
  body.set('package_id', f.packageId);
  if (f.mode === 'generate') {
    // Sent as a string: " 100 " becomes "100". It is not parsed here.
    body.set('quantity', f.quantity.trim());
    body.set('code_type', f.codeType);
    body.set('code_length', f.codeLength);
    const prefix = f.prefix.trim();
    // A blank prefix is left out instead of being sent as an empty string.
    if (prefix !== '') body.set('prefix', prefix);
    return body;
  }
  // Goes out exactly as pasted, blank lines included; lineCount only informs the user.
  body.set('pasted_codes', f.pasted);
  body.set('gift', f.gift);
  const contact = f.giftContact.trim();
  if (f.gift && contact !== '') body.set('gift_contact', contact);
  // Gift wins over agent. With gift and toAgent both true, allocate_to_agent and agent_gift go out
  // as false and agent_id is absent, which matches the form, where turning on gift hides the agent
  // fields.
  const agentBlock = !f.gift && f.toAgent;
  body.set('allocate_to_agent', agentBlock);
  if (agentBlock) body.set('agent_id', f.agentId);
  body.set('agent_gift', agentBlock ? f.agentFree : false);
  return body;
}

/** The paste field's helper: the lines that hold something, or none when there are none. */
export function lineCount(text: string): string | null {
  const n = text.split(/\r\n|\r|\n/).filter((line) => line.trim() !== '').length;
  if (n === 0) return null;
  return `${Fmt.count(n)} ${n === 1 ? 'line' : 'lines'}`;
}

/**
 * Used as both the toast and the message under the file box, so the two stay the same.
 */
const missingFile = 'Choose a .txt or .csv file of codes.';
const stopFirst = 'Stop the batch first, or wait for it to finish.';

const modes: readonly (readonly [AddMode, string])[] = [
  ['generate', 'Generate'],
  ['upload', 'Upload file'],
  ['paste', 'Paste'],
];

const modeHints: Record<AddMode, string> = {
  generate: 'Create brand-new random codes in your chosen format.',
  upload:
    'Import codes you already printed — one per line, or the first column of a CSV. Existing codes are skipped.',
  paste: 'Paste codes, one per line. Use this for codes customers already hold from another system.',
};

const startLabels: Record<AddMode, string> = {
  generate: 'Generate vouchers',
  upload: 'Import file',
  paste: 'Import codes',
};

/**
 * The labels are samples of what each format produces, not names.
 */
const formats: readonly (readonly [CodeType, string])[] = [
  ['numeric', '123'],
  ['alpha', 'ABC'],
  ['alphanumeric', 'A1B2'],
];

/** The icon of the start button, by mode; the progress card pulses the same one. */
export const modeIcons = { generate: 'generate', upload: 'upload', paste: 'paste' } as const;

/**
 * A picked file that carries its own file object is sent as a blob. Otherwise it goes by uri, and
 * the type is taken from the name without regard to case: "Codes.CSV" gives text/csv, anything
 * else text/plain.
 */
function uploadPart(file: PickedFile): UploadFile {
  if (file.file) return { blob: file.file, name: file.name };
  const type = file.name.toLowerCase().endsWith('.csv') ? 'text/csv' : 'text/plain';
  return { uri: file.uri, name: file.name, type };
}

/**
 * The choices offered by the pickers. Each accepted options answer replaces all three together, so
 * packages and agents belong to the same gateway.
 */
interface Lists {
  gateways: OptionRef[];
  packages: PackageOption[];
  agents: OptionRef[];
}

const noLists: Lists = { gateways: [], packages: [], agents: [] };

/**
 * Closes with true from Done, which tells the opener that a batch was completed. Start, Stop,
 * leaving the screen and the options loader meet only through the refs declared here, so a change
 * to one of those flows has to be checked against the others.
 */
export function AddVouchersScreen() {
  const ctx = useViewContext();
  const page = usePage<boolean>();
  const pal = usePalette();
  const primary = usePrimary();
  useAppBar({ title: 'Add vouchers' });

  // What loops and late answers read lives in refs; state mirrors it to draw.
  const inputsRef = useRef<AddInputs>(startInputs);
  const [inputs, setInputsState] = useState<AddInputs>(startInputs);
  const [lists, setLists] = useState<Lists>(noLists);
  // Created once and changed in place, so changing it does not cause a render by itself.
  const [errors] = useState(() => new FormErrors());
  // Only the setter is used: raising the counter is what makes React draw the errors again.
  const [, setErrorsShown] = useState(0);
  // Set at once, while the busy state only shows up with the next render; a quick second tap on
  // start is stopped by this ref.
  const busyRef = useRef(false);
  const [busy, setBusyState] = useState(false);
  // The processing loop looks at this between steps; state captured in its closure would stay at
  // the old value.
  const cancelledRef = useRef(false);
  // Names the batch in the process and cancel calls. Null until the first prepare request has been
  // answered.
  const tokenRef = useRef<string | null>(null);
  const [progress, setProgressState] = useState<JsonRecord | null>(null);
  const mountedRef = useRef(false);
  // Numbers the options requests, so that an answer can tell whether a newer one has gone out
  // since.
  const optionsSeq = useRef(0);

  // The ref is written first, so code that runs right after this call already sees the patch. The
  // empty dependency list keeps the function identical between renders, which in turn keeps
  // loadOptions stable and the mount effect from running again.
  const setInputs = useCallback((patch: Partial<AddInputs>) => {
    inputsRef.current = { ...inputsRef.current, ...patch };
    setInputsState(inputsRef.current);
  }, []);
  const setBusy = (on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  };
  const redrawErrors = () => setErrorsShown((n) => n + 1);

  // Loads the lists for the gateway in the ref. The loop runs at most twice: with no gateway
  // chosen and a single one on the account, say id 7, the first pass picks 7 and the second asks
  // again with gateway_id 7. That second pass counts as a gateway change, so its code defaults are
  // taken.
  const loadOptions = useCallback(
    async (gatewayChanged = false): Promise<void> => {
      for (let changed = gatewayChanged; ; changed = true) {
        // only the answer of the newest request counts: a slow answer for an
        // earlier gateway must not land on top of the chosen one
        const my = ++optionsSeq.current;
        let answer;
        try {
          answer = readVoucherOptions(
            asJson(
              await ApiClient.instance.get('vouchers/options', {
                query: { gateway_id: inputsRef.current.gatewayId },
              }),
            ),
          );
        } catch {
          // A failed load is silent: the lists and inputs stay as they were, and choosing a
          // gateway asks again.
          return;
        }
        if (!mountedRef.current || my !== optionsSeq.current) return;
        setLists({ gateways: answer.gateways, packages: answer.packages, agents: answer.agents });
        const patch: Partial<AddInputs> = {};
        // The defaults are taken only after a gateway change, so the first load does not overwrite
        // the starting format. A null default leaves the current value in place.
        if (changed) {
          if (answer.codeType !== null) patch.codeType = answer.codeType;
          if (answer.codeLength !== null) patch.codeLength = answer.codeLength;
        }
        // the only gateway of the account is chosen without a tap, and its options loaded
        const autoPick = inputsRef.current.gatewayId === null && answer.gateways.length === 1;
        if (autoPick) patch.gatewayId = answer.gateways[0].id;
        setInputs(patch);
        // When a gateway was just picked, the loop goes on, because the packages at hand were
        // fetched without one.
        if (!autoPick) return;
      }
    },
    [setInputs],
  );

  // React's strict mode runs effects twice in development. This ref keeps the first load to one
  // request, while mountedRef must be set to true again on each run because the cleanup turned it
  // off.
  const started = useRef(false);
  useEffect(() => {
    mountedRef.current = true;
    if (!started.current) {
      started.current = true;
      void loadOptions();
    }
    return () => {
      mountedRef.current = false;
      // leaving mid-run: tell the back end to stop, without waiting
      const token = tokenRef.current;
      // A cancel is sent only for a run in progress, and its failure is swallowed because no
      // screen is left to show it.
      if (busyRef.current && token) {
        void ApiClient.instance.post('vouchers/batch/cancel', { token }).catch(() => undefined);
      }
    };
  }, [loadOptions]);

  // Back is held for as long as a run is busy, including the prepare request; the user gets a hint
  // instead.
  useBlockBack(busy, () => Toast.info(stopFirst));

  const setProgress = (p: JsonRecord | null) => setProgressState(p);

  // Runs one batch from prepare to the last step. Everything that can fail sits in one try, so a
  // missing file, a refused prepare and a failed step all end in the same catch, and busy is
  // cleared in one place.
  const start = async () => {
    if (busyRef.current) return;
    Keyboard.dismiss();
    errors.clear();
    redrawErrors();
    // Must be reset before the loop: after a stopped run the flag is still true, and the new batch
    // would be prepared but never processed.
    cancelledRef.current = false;
    setBusy(true);
    setProgress(null);
    try {
      // setInputs builds a new object each time, so this one stays as it was at the tap, even if
      // an options answer arrives during the request.
      const f = inputsRef.current;
      const body = prepareBody(f);
      let answer: unknown;
      if (f.mode === 'upload') {
        // Thrown before any request goes out, in the shape of a back end refusal, so the catch
        // below puts the text under the file box and in a toast without a separate path.
        if (!f.file) throw new ApiException(missingFile, null, new Map([['codes_file', [missingFile]]]));
        answer = await ApiClient.instance.multipart('vouchers/batch/prepare', body, {
          codes_file: uploadPart(f.file),
        });
      } else {
        answer = await ApiClient.instance.post('vouchers/batch/prepare', body);
      }
      if (!mountedRef.current) return;
      let current = asJson(answer);
      // Stored before the card appears, so Stop has a batch to name.
      tokenRef.current = JsonRead.s(current, 'token');
      setProgress(current);
      // A batch that prepare already reports as done makes no process call. Otherwise each step
      // waits for the previous answer, so two steps of one run never overlap.
      while (mountedRef.current && !cancelledRef.current && !isDone(current)) {
        const step = await ApiClient.instance.post('vouchers/batch/process', { token: tokenRef.current });
        // The screen may have gone away during the wait; the cleanup has then already sent the
        // cancel.
        if (!mountedRef.current) return;
        current = asJson(step);
        setProgress(current);
      }
      // The buzz marks a finished batch, not a stopped one.
      if (mountedRef.current && !cancelledRef.current) haptics.heavy();
    } catch (e: unknown) {
      if (!mountedRef.current) return;
      if (e instanceof ApiException) {
        errors.set(e);
        redrawErrors();
        Toast.error(e.message);
        if (e.isSubscriptionBlock) onSubscriptionOverdue.current?.(ctx);
        // Brings the form back, since the field errors just set can only be seen there.
        setProgress(null);
      } else {
        // the form or the card stays as it was; say something so it never looks stuck
        Toast.error(genericFailure);
      }
    } finally {
      // Runs on the early returns above as well, hence the check before touching state.
      if (mountedRef.current) setBusy(false);
    }
  };

  const cancel = async () => {
    // Set before the request, so the loop ends after the step in flight even when the cancel call
    // is slow or fails.
    cancelledRef.current = true;
    const token = tokenRef.current;
    if (token) {
      try {
        await ApiClient.instance.post('vouchers/batch/cancel', { token });
      } catch {
        // the codes written so far stay whatever the answer
      }
    }
    if (mountedRef.current) Toast.info('Stopped. Codes already written are kept.');
  };

  const chooseFile = async () => {
    let picked: PickedFile | null = null;
    try {
      picked = await pickFile(['txt', 'csv']);
    } catch {
      // A failed pick is treated like no pick: the file chosen earlier stays.
      picked = null;
    }
    if (picked && mountedRef.current) setInputs({ file: picked });
  };

  // Packages and agents depend on the gateway, so the old choices are cleared with it. The inputs
  // must be set before loadOptions, which reads the gateway id from the ref.
  const pickGateway = (id: number | null) => {
    if (id === null) return;
    setInputs({ gatewayId: id, packageId: null, agentId: null });
    void loadOptions(true);
  };

  if (progress !== null) {
    // "Add more" and "Done" wait for this flag. "Add more" only clears the progress, so the form
    // returns with the earlier inputs still filled in.
    const done = isDone(progress);
    return (
      <ScrollView contentContainerStyle={styles.page}>
        <ProgressCard
          progress={progress}
          busy={busy}
          onStop={() => void cancel()}
          icon={modeIcons[inputs.mode]}
        />
        {done ? (
          <View style={styles.row}>
            <SecondaryButton label="Add more" onPressed={() => setProgress(null)} style={styles.flex} />
            <PrimaryButton label="Done" onPressed={() => page.close(true)} style={styles.flex} />
          </View>
        ) : null}
      </ScrollView>
    );
  }

  const f = inputs;
  // Errors are looked up by the key names used in the request, here the multipart file key. A key
  // renamed in prepareBody or start has to be renamed in the matching field too, or its error will
  // not show.
  const fileError = errors.get('codes_file');

  // Shared by upload and by paste without gift, so both edit the same three inputs and an agent
  // chosen in one mode is still there in the other.
  const agentFields = (
    <>
      <SwitchRow
        title="These codes belong to an agent"
        subtitle="Put them straight into a reseller's stock."
        value={f.toAgent}
        onChanged={(v) => setInputs({ toAgent: v })}
      />
      {f.toAgent ? (
        <>
          <PickerField<number>
            label="Agent"
            hint={lists.agents.length === 0 ? 'No agents at this gateway' : 'Choose…'}
            value={f.agentId}
            options={lists.agents.map((a) => ({ value: a.id, label: a.name }))}
            onChanged={(v) => setInputs({ agentId: v })}
            icon="agent"
            errorText={errors.get('agent_id')}
          />
          <SwitchRow
            title="Give them free"
            subtitle="Priced at zero — nothing owed. Otherwise they're on credit at the agent price."
            value={f.agentFree}
            onChanged={(v) => setInputs({ agentFree: v })}
          />
        </>
      ) : null}
    </>
  );

  let fields;
  if (f.mode === 'generate') {
    fields = (
      <>
        <AppField
          label="How many codes"
          value={f.quantity}
          onChanged={(t) => setInputs({ quantity: t })}
          helper="Up to 20,000 at a time."
          keyboardType="number-pad"
          inputFormatters={[digitsOnly]}
          maxLines={1}
          icon="ticket"
          errorText={errors.get('quantity')}
        />
        <Text style={jakarta({ size: 13, weight: 700, color: pal.textMuted })}>Code format</Text>
        <Segmented options={formats} selected={f.codeType} onChanged={(v) => setInputs({ codeType: v })} />
        <View style={styles.lengthRow}>
          <Text style={jakarta({ size: 14, weight: 700, color: pal.text })}>Length</Text>
          <Text
            style={jakarta({ size: 14, weight: 800, color: primary })}
          >{`${f.codeLength} characters`}</Text>
        </View>
        <Slider
          value={f.codeLength}
          min={minCodeLength}
          max={maxCodeLength}
          divisions={maxCodeLength - minCodeLength}
          accessibilityLabel="Length"
          onChanged={(v) => {
            // A drag can report values between whole numbers. 8.3 and 8.4 both round to 8, so with
            // 8 already set nothing is written, and the screen is not drawn again for every small
            // move.
            const n = Math.round(v);
            if (n !== inputsRef.current.codeLength) setInputs({ codeLength: n });
          }}
        />
        <AppField
          label="Prefix (optional)"
          value={f.prefix}
          onChanged={(t) => setInputs({ prefix: t })}
          hint="e.g. WF"
          textCapitalization="characters"
          maxLength={10}
          maxLines={1}
          errorText={errors.get('prefix')}
        />
      </>
    );
  } else if (f.mode === 'upload') {
    // Shows only what follows the last slash: "lists/codes.csv" reads as "codes.csv". The upload
    // itself keeps the full name.
    const fileName = f.file ? (f.file.name.split('/').pop() ?? f.file.name) : null;
    fields = (
      <>
        <Pressable
          accessibilityRole="button"
          onPress={() => void chooseFile()}
          style={[
            styles.uploadBox,
            {
              backgroundColor: pal.surfaceAlt,
              borderColor: fileError ? dangerRed : withOpacity(brandBlue, 0.35),
            },
          ]}
        >
          <Icon icon={f.file ? 'document' : 'upload'} size={30} color={primary} />
          <Text style={[jakarta({ size: 15, weight: 700, color: pal.text }), styles.center]}>
            {fileName ?? 'Choose a .txt or .csv file'}
          </Text>
          <Text style={[jakarta({ size: 12.5, color: pal.textMuted }), styles.center]}>
            {f.file ? 'Tap to choose a different file' : 'One code per line · up to 100,000 codes'}
          </Text>
        </Pressable>
        {fileError ? <Text style={jakarta({ size: 12.5, color: dangerRed })}>{fileError}</Text> : null}
        {agentFields}
      </>
    );
  } else {
    // The gift switch chooses between the contact field and the agent fields, the same either-or
    // that prepareBody applies.
    fields = (
      <>
        <AppField
          label="Codes"
          value={f.pasted}
          onChanged={(t) => setInputs({ pasted: t })}
          hint={'ABC123\nXYZ789\n…'}
          maxLines={8}
          helper={lineCount(f.pasted)}
          errorText={errors.get('pasted_codes')}
        />
        <SwitchRow
          title="Customers already hold these"
          subtitle="Mark them sold as gifts, so they work straight away."
          value={f.gift}
          onChanged={(v) => setInputs({ gift: v })}
        />
        {f.gift ? (
          <AppField
            label="Customer's number (optional)"
            value={f.giftContact}
            onChanged={(t) => setInputs({ giftContact: t })}
            hint="024 123 4567"
            helper="Lets them retrieve the code from the portal if they lose it."
            keyboardType="phone-pad"
            maxLines={1}
            icon="phone"
            errorText={errors.get('gift_contact')}
          />
        ) : (
          agentFields
        )}
      </>
    );
  }

  // The mode switch, gateway and package stay the same for all modes and only the second card
  // changes. The package picker is disabled until a gateway is set. Taps are handled while the
  // keyboard is up, so the start button responds to the first press.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Segmented options={modes} selected={f.mode} onChanged={(m) => setInputs({ mode: m })} />
      <Hint text={modeHints[f.mode]} />
      <AppCard padding={16}>
        <View style={styles.fields}>
          <PickerField<number>
            label="Gateway"
            hint="Choose…"
            value={f.gatewayId}
            options={lists.gateways.map((g) => ({ value: g.id, label: g.name }))}
            onChanged={pickGateway}
            icon="gateway"
            errorText={errors.get('gateway_id')}
          />
          <PickerField<number>
            label="Package"
            hint={f.gatewayId === null ? 'Choose a gateway first' : 'Choose…'}
            value={f.packageId}
            options={lists.packages.map((p) => ({
              value: p.id,
              label: p.name,
              subtitle: `${Fmt.money(p.price)} · ${p.validityLabel}`,
            }))}
            onChanged={(v) => setInputs({ packageId: v })}
            icon="package"
            enabled={f.gatewayId !== null}
            errorText={errors.get('package_id')}
          />
        </View>
      </AppCard>
      <AppCard padding={16}>
        <View style={styles.fields}>{fields}</View>
      </AppCard>
      <PrimaryButton
        label={startLabels[f.mode]}
        icon={modeIcons[f.mode]}
        loading={busy}
        onPressed={() => void start()}
      />
    </ScrollView>
  );
}

/**
 * The single test for the end of a batch, shared by the loop and the view, so the closing buttons
 * appear on the same answer that ends the processing.
 */
function isDone(p: JsonRecord): boolean {
  return JsonRead.b(p, 'done');
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 14, paddingBottom: 40 },
  fields: { gap: 14 },
  row: { flexDirection: 'row', gap: 12 },
  flex: { flex: 1 },
  lengthRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  uploadBox: {
    borderWidth: 1.4,
    borderRadius: 16,
    paddingVertical: 22,
    paddingHorizontal: 16,
    alignItems: 'center',
    gap: 6,
  },
  center: { textAlign: 'center' },
});
