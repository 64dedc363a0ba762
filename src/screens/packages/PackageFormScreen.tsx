/*
 * Shows one form for both creating and editing a package, and closes with true once the back end
 * has accepted it. The starting values are read from the record once; after that, text controllers
 * and state hold what the user enters. Picking a gateway reloads the options, which supply the
 * gateway choices and the number of agents a price change touches. Saving turns the allowance into
 * MB, builds the body with packageBody and sends it through submitForm. The errors object is
 * shared between saving and the fields, so a change to it has to be followed by a redraw.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import { ApiException } from '../../core/network/ApiException';
import type { JsonRecord } from '../../core/network/json';
import { haptics } from '../../core/platform/haptics';
import { infoSky, jakarta, usePalette } from '../../core/theme';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { FormErrors, genericFailure, submitForm } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { useBusy } from '../../core/utils/useBusy';
import { Icon } from '../../widgets/icons';
import { useAppBar, usePage, useViewContext } from '../../widgets/nav';
import {
  allowChars,
  AppCard,
  AppField,
  digitsOnly,
  Hint,
  Notice,
  PickerField,
  PrimaryButton,
  SectionTitle,
  Segmented,
  SwitchRow,
  useTextController,
  type PickerOption,
} from '../../widgets/ui';
import { readGatewayRefs, type GatewayRef } from '../gateways/GatewayRef';
import {
  agentHint,
  allowanceField,
  allowanceMb,
  numberText,
  packageBody,
  tooLarge,
  type DataUnit,
} from './packageRules';

export interface PackageFormScreenProps {
  /** The package to edit; none creates one. */
  package?: JsonRecord | null;
}

/**
 * Filters single characters while typing: "5.5a0" becomes "5.50". The result stays text and is
 * handed to packageBody as such.
 */
const decimal = [allowChars(/[0-9.]/)];
const digits = [digitsOnly];

/**
 * The first entry of each pair is what the record and the body carry as validity_type, the second
 * is the tab's label, so "Both" stands for hybrid.
 */
const types = [
  ['time', 'Time'],
  ['data', 'Data'],
  ['hybrid', 'Both'],
] as const;

const units: PickerOption<string>[] = [
  { value: 'minutes', label: 'Minutes' },
  { value: 'hours', label: 'Hours' },
  { value: 'days', label: 'Days' },
];

const dataUnits: PickerOption<DataUnit>[] = [
  { value: 'MB', label: 'MB' },
  { value: 'GB', label: 'GB' },
];

/**
 * Like validityLook on the card, this treats a kind other than data or hybrid as a time plan.
 */
function typeHint(type: string): string {
  if (type === 'data') return 'A data allowance with no clock — it lasts until the data is used.';
  if (type === 'hybrid') return 'A data allowance and a time limit — whichever runs out first.';
  return 'Unlimited data for a fixed time from first login.';
}

/** Creates a package, or edits the one given. */
export function PackageFormScreen({ package: given = null }: PackageFormScreenProps) {
  const pal = usePalette();
  const ctx = useViewContext();
  const page = usePage<boolean>();
  // The first `package` prop is frozen for the life of the screen. A later render with another
  // record would otherwise change where the form saves, while the fields still held values from
  // the first one.
  const [p] = useState(() => given);
  const editing = p !== null;
  // Read once, and kept nullable, so that a missing value opens as a blank field with its hint
  // instead of a 0. The allowance is split into text and unit: 5120 MB opens as "5" and GB, 1000
  // MB as "1000" and MB.
  const [start] = useState(() => ({
    gatewayId: p ? JsonRead.inn(p, 'gateway_id') : null,
    allowance: allowanceField(p ? JsonRead.inn(p, 'data_limit_mb') : null),
    agentPrice: p ? JsonRead.dn(p, 'agent_price') : null,
    agentMin: p ? JsonRead.inn(p, 'agent_min_quantity') : null,
    down: p ? JsonRead.dn(p, 'speed_down_mbps') : null,
    up: p ? JsonRead.dn(p, 'speed_up_mbps') : null,
  }));

  // the chosen gateway is read by the options loads, so it lives in a ref too
  const gatewayIdRef = useRef<number | null>(start.gatewayId);
  // This copy of the gateway id redraws the picker and the agent hint. A state change shows up in
  // the next render, which is too late for a load started in the same handler, hence the ref
  // beside it.
  const [_gatewayId, setGatewayId] = useState<number | null>(start.gatewayId);
  const _name = useTextController(p ? JsonRead.s(p, 'name') : '');
  // numberText leaves off an empty fraction, so a price of 5.0 opens as "5" and 2.5 as "2.5".
  const _price = useTextController(p ? numberText(JsonRead.d(p, 'price')) : '');
  const _agentPrice = useTextController(start.agentPrice !== null ? numberText(start.agentPrice) : '');
  const _agentMin = useTextController(start.agentMin !== null ? String(start.agentMin) : '');
  // A record without a kind opens as a time plan, the same as a new package. The duration below
  // falls back to 1 and the unit to hours in the same way.
  const [_type, setType] = useState(() => (p ? JsonRead.s(p, 'validity_type', 'time') : 'time'));
  const _duration = useTextController(p ? String(JsonRead.i(p, 'duration_value', 1)) : '1');
  const [_unit, setUnit] = useState(() => (p ? JsonRead.s(p, 'duration_unit', 'hours') : 'hours'));
  const _data = useTextController(start.allowance.text);
  const [_dataUnit, setDataUnit] = useState<DataUnit>(start.allowance.unit);
  const _down = useTextController(start.down !== null ? numberText(start.down) : '');
  const _up = useTextController(start.up !== null ? numberText(start.up) : '');
  // The fallback of 1 is the stepper's lower bound, so a record without a count starts inside the
  // 1 to 10 range.
  const [_devices, setDevices] = useState(() => (p ? JsonRead.i(p, 'simultaneous_use', 1) : 1));
  // Kept even while the lock switch is hidden, so going from one device to two and back shows the
  // earlier choice again.
  const [_bindMac, setBindMac] = useState(() => (p ? JsonRead.b(p, 'bind_mac') : false));
  const [_active, setActive] = useState(() => (p ? JsonRead.b(p, 'is_active', true) : true));
  const [choices, setChoices] = useState<GatewayRef[]>([]);
  const [agentsAffected, setAgentsAffected] = useState(0);
  // One object for the life of the form, changed in place. React does not see such changes, so the
  // code that sets errors must also call redraw.
  const [errors] = useState(() => new FormErrors());
  // The counter's value is never read; raising it forces a render in which the fields call
  // errors.get again.
  const [, redraw] = useState(0);
  const { busy, run } = useBusy();
  // Number of the latest options request, held in a ref so that answers arriving later compare
  // against the current value and not the one from their own render.
  const optionsSeq = useRef(0);
  useAppBar({ title: editing ? 'Edit package' : 'New package' });

  /** Loads the gateway choices and the agents count for the chosen gateway; only the newest answer counts. */
  const loadOptions = async () => {
    // The number is taken before waiting. With requests 1 for all gateways, 2 for gateway 5 and 3
    // for gateway 6, a late answer to request 2 finds the counter at 3 and is dropped.
    const my = ++optionsSeq.current;
    const gatewayId = gatewayIdRef.current;
    try {
      const answer = asJson(
        await ApiClient.instance.get('packages/options', { query: { gateway_id: gatewayId } }),
      );
      // Checked after the wait and before any state is set, so neither an overtaken answer nor one
      // for a closed screen changes the choices or the count.
      if (my !== optionsSeq.current || !ctx.isMounted()) return;
      setChoices(readGatewayRefs(answer));
      setAgentsAffected(JsonRead.i(answer, 'agents_affected'));
    } catch {
      // the choices and the count stay as they were
    }
  };

  // Lets the first load run once even if React runs the mount effect again, as Strict Mode does in
  // development.
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void loadOptions();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickGateway = (id: number | null) => {
    // The ref must be written before loadOptions is called, because loadOptions reads it straight
    // away; the other way round, the request would go out for the previous gateway. A null id
    // means the package is sold at all gateways.
    gatewayIdRef.current = id;
    setGatewayId(id);
    void loadOptions();
  };

  const save = async () => {
    // The whole save runs inside `run`, so the button's loading state covers checking, sending and
    // closing, and ends on the early returns as well.
    await run(async () => {
      try {
        // The kind is passed along because a time plan sends no allowance. For the other kinds the
        // text is converted to whole MB: "0.3" with GB is 0.3 × 1024 = 307.2 and is sent as 307.
        const dataMb = allowanceMb(_data.text, _dataUnit, _type);
        // `tooLarge` does two jobs: allowanceMb returns it in place of a number, and it is also
        // the message shown to the user.
        if (dataMb === tooLarge) {
          // Filed under the same key the allowance field looks up, so this local refusal appears
          // in the place where an error for data_limit_mb from the back end would.
          errors.set(new ApiException(tooLarge, null, new Map([['data_limit_mb', [tooLarge]]])));
          redraw((n) => n + 1);
          Toast.error(tooLarge);
          // Leaves before any request is made. The form keeps its values, and the user can correct
          // the allowance and save again.
          return;
        }
        // The raw field values go in, hidden ones included, and packageBody settles what is sent.
        // " 1 Day " is trimmed, a data plan gets a null duration and unit, and with more than one
        // device the lock goes out as false.
        const body = packageBody({
          gatewayId: gatewayIdRef.current,
          name: _name.text,
          price: _price.text,
          agentPrice: _agentPrice.text,
          agentMin: _agentMin.text,
          type: _type,
          duration: _duration.text,
          unit: _unit,
          dataMb,
          down: _down.text,
          up: _up.text,
          devices: _devices,
          bindMac: _bindMac,
          active: _active,
        });
        // submitForm is given the same errors object the fields read, and its last argument
        // redraws the form if it is still on screen. An existing package is sent by PUT to its own
        // id, a new one by POST.
        const answer = await submitForm(
          ctx,
          errors,
          () =>
            p
              ? ApiClient.instance.put(`packages/${encodeURIComponent(String(JsonRead.i(p, 'id')))}`, body)
              : ApiClient.instance.post('packages', body),
          () => {
            if (ctx.isMounted()) redraw((n) => n + 1);
          },
        );
        // Without an answer nothing is reported as saved: the page stays open with the typed
        // values and whatever errors were set.
        if (!answer || !ctx.isMounted()) return;
        Toast.success(
          editing ? 'Package updated — new limits apply to every code on it.' : 'Package created.',
        );
        // The true is what PackagesScreen waits for before it refreshes its list; leaving the form
        // another way must not deliver it.
        page.close(true);
      } catch {
        // Catches what is thrown while the body is built as well as failures submitForm lets
        // through. The page is not closed, so the input survives.
        Toast.error(genericFailure);
      }
    });
  };

  // Empty until the first options answer arrives. A package tied to gateway 5 therefore shows the
  // "All my gateways" hint at first, although 5 is already held and would be sent by a save.
  const gatewayOptions: PickerOption<number>[] = choices.map((g) => ({ value: g.id, label: g.name }));

  // The kind decides which rows exist: time shows the duration, data the allowance, hybrid both.
  // Their controllers belong to the screen and not to the rows, so text in a hidden row is still
  // there when the user switches back. Taps are passed on while the keyboard is up, so a button
  // works without closing it first.
  return (
    <ScrollView
      style={{ backgroundColor: pal.background }}
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
    >
      <AppCard>
        <View style={styles.fields}>
          <AppField
            label="Package name"
            controller={_name}
            hint="e.g. 1 Day Unlimited"
            textCapitalization="words"
            errorText={errors.get('name')}
          />
          <PickerField<number>
            label="Sold at"
            hint="All my gateways"
            value={_gatewayId}
            options={gatewayOptions}
            onChanged={pickGateway}
            allowClear
            errorText={errors.get('gateway_id')}
          />
          <AppField
            label="Price (GHS)"
            controller={_price}
            hint="5.00"
            keyboardType="decimal-pad"
            inputFormatters={decimal}
            errorText={errors.get('price')}
          />
        </View>
      </AppCard>

      <SectionTitle title="What the customer gets" />
      <AppCard>
        <View style={styles.fields}>
          <Segmented options={types} selected={_type} onChanged={setType} />
          <Hint text={typeHint(_type)} />
          {_type !== 'data' ? (
            <View style={styles.row}>
              <View style={styles.cell}>
                <AppField
                  label="Duration"
                  controller={_duration}
                  keyboardType="number-pad"
                  inputFormatters={digits}
                  errorText={errors.get('duration_value')}
                />
              </View>
              <View style={styles.cell}>
                <PickerField<string>
                  label="Unit"
                  hint="Choose…"
                  value={_unit}
                  options={units}
                  onChanged={(u) => {
                    // The picker's callback may hand over null; ignoring it keeps a unit set at
                    // all times.
                    if (u !== null) setUnit(u);
                  }}
                />
              </View>
            </View>
          ) : null}
          {_type !== 'time' ? (
            <View style={styles.row}>
              <View style={styles.cell}>
                <AppField
                  label="Data allowance"
                  controller={_data}
                  keyboardType="decimal-pad"
                  inputFormatters={decimal}
                  errorText={errors.get('data_limit_mb')}
                />
              </View>
              <View style={styles.cell}>
                <PickerField<DataUnit>
                  label="Unit"
                  hint="Choose…"
                  value={_dataUnit}
                  options={dataUnits}
                  onChanged={(u) => {
                    // Changing the unit does not convert the text: "2" stays "2" and now means 2
                    // GB instead of 2 MB.
                    if (u !== null) setDataUnit(u);
                  }}
                />
              </View>
            </View>
          ) : null}
        </View>
      </AppCard>

      <SectionTitle title="Speed & devices" />
      <AppCard>
        <View style={styles.fields}>
          <View style={styles.row}>
            <View style={styles.cell}>
              <AppField
                label="Download (Mbps)"
                controller={_down}
                hint="No limit"
                keyboardType="decimal-pad"
                inputFormatters={decimal}
                errorText={errors.get('speed_down_mbps')}
              />
            </View>
            <View style={styles.cell}>
              <AppField
                label="Upload (Mbps)"
                controller={_up}
                hint="No limit"
                keyboardType="decimal-pad"
                inputFormatters={decimal}
                errorText={errors.get('speed_up_mbps')}
              />
            </View>
          </View>
          <Hint text="Shown on the portal; your router's QoS applies the actual limit." />
          <View style={styles.devices}>
            <View style={styles.cell}>
              <Text style={jakarta({ size: 14.5, weight: 700, color: pal.text })}>Devices per code</Text>
              <Text style={jakarta({ size: 12.5, color: pal.textMuted })}>
                How many phones can use one code at once
              </Text>
            </View>
            <Stepper value={_devices} min={1} max={10} onChanged={setDevices} />
          </View>
          {_devices === 1 ? (
            <SwitchRow
              title="Lock to one device"
              subtitle="The code only works on the first phone that uses it. You can unlink it later from Customers."
              value={_bindMac}
              onChanged={setBindMac}
            />
          ) : null}
        </View>
      </AppCard>

      <SectionTitle title="Agent (wholesale) pricing" />
      <AppCard>
        <View style={styles.fields}>
          <View style={styles.row}>
            <View style={styles.cell}>
              <AppField
                label="Agent price (GHS)"
                controller={_agentPrice}
                hint="Same as retail"
                keyboardType="decimal-pad"
                inputFormatters={decimal}
                errorText={errors.get('agent_price')}
              />
            </View>
            <View style={styles.cell}>
              <AppField
                label="Minimum order"
                controller={_agentMin}
                hint="No minimum"
                keyboardType="number-pad"
                inputFormatters={digits}
                errorText={errors.get('agent_min_quantity')}
              />
            </View>
          </View>
          <Hint text={agentHint(agentsAffected, _gatewayId !== null)} />
        </View>
      </AppCard>

      <AppCard style={styles.gapTop}>
        <SwitchRow
          title="Available for sale"
          subtitle="Switched-off packages are hidden from the portal, sales and agents."
          value={_active}
          onChanged={setActive}
        />
      </AppCard>

      {editing ? (
        <Notice
          color={infoSky}
          icon="info"
          text="Changes apply to every code on this package — including ones already sold — from the router's next check-in."
          style={styles.gapTop}
        />
      ) : null}

      <PrimaryButton
        label={editing ? 'Save changes' : 'Create package'}
        loading={busy}
        onPressed={() => void save()}
        style={styles.save}
      />
    </ScrollView>
  );
}

/**
 * Both bounds are inclusive, and the parent owns the value: a tap only reports the next number,
 * and the display changes when the parent passes it back.
 */
interface StepperProps {
  value: number;
  min: number;
  max: number;
  onChanged: (value: number) => void;
}

/** Minus, the value, plus; each tap a selection click. */
function Stepper({ value, min, max, onChanged }: StepperProps) {
  const pal = usePalette();
  // Builds either button from its state and the value it would report. At 10 with bounds 1 and 10,
  // minus is enabled and reports 9, while plus is disabled.
  const button = (icon: 'minus' | 'add', enabled: boolean, next: number, label: string) => (
    <Pressable
      onPress={() => {
        // Stops a press at a bound before the haptic click and the callback, so the reported value
        // cannot leave the range.
        if (!enabled) return;
        haptics.selection();
        onChanged(next);
      }}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      style={({ pressed }) => [
        styles.stepButton,
        { borderColor: pal.border },
        pressed && enabled ? { backgroundColor: pal.surfaceAlt } : null,
      ]}
    >
      <Icon icon={icon} size={18} color={enabled ? pal.text : pal.textFaint} />
    </Pressable>
  );
  return (
    <View style={styles.stepper}>
      {button('minus', value > min, value - 1, 'Fewer devices')}
      <Text style={[jakarta({ size: 17, weight: 800, color: pal.text }), styles.stepValue]}>{value}</Text>
      {button('add', value < max, value + 1, 'More devices')}
    </View>
  );
}

/**
 * `cell` grows from a zero basis, which splits a row evenly whatever its contents. The fixed width
 * of `stepValue` keeps the buttons in place when the number goes from 9 to 10.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
  fields: { gap: 14 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  cell: { flex: 1, flexBasis: 0 },
  devices: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  stepButton: {
    width: 36,
    height: 36,
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepValue: { width: 40, textAlign: 'center' },
  gapTop: { marginTop: 12 },
  save: { marginTop: 20 },
});
