/*
 * Edits an agent offer: a name, a start and end moment, and a list of rules that each name a
 * package, an order quantity and a free quantity. Starting values come from the helpers in
 * OfferRecord, and offerBody turns the form back into a request body on saving. Rules and times
 * are held twice, in state for drawing and in refs for handlers that run after an await or several
 * times between renders. Changes therefore have to write both. A save either updates the given
 * offer or creates one, then closes the page with true.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { dangerRed, jakarta, usePalette, usePrimary } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';
import { FormErrors, submitForm } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { useBusy } from '../../core/utils/useBusy';
import { Icon } from '../../widgets/icons';
import { useAppBar, usePage, useViewContext } from '../../widgets/nav';
import {
  AppCard,
  BarIconButton,
  Notice,
  PrimaryButton,
  SecondaryButton,
  SectionTitle,
} from '../../widgets/ui';
import {
  AppField,
  digitsOnly,
  PickerField,
  pickDate,
  SwitchRow,
  useTextController,
  type PickerOption,
} from '../../widgets/ui/inputs';
import { pickClockTime } from '../portal_themes/timePicker';
import {
  atTime,
  newRule,
  offerBody,
  pickerRange,
  startRules,
  startTimes,
  type OfferRule,
} from './OfferRecord';

export interface OfferFormScreenProps {
  /** The offer to edit; null creates one. */
  offer: JsonRecord | null;
  /** The packages a rule may name, as the list's answer gave them. */
  packages: readonly JsonRecord[];
}

/** Creates or edits one agent offer with its period and package rules; closes with true after a save. */
export function OfferFormScreen({ offer, packages }: OfferFormScreenProps) {
  const ctx = useViewContext();
  const page = usePage<boolean>();
  const pal = usePalette();
  const primary = usePrimary();
  // Fixed at the first render, so the title, the button's label and the kind of request stay the
  // same for as long as the screen is open.
  const [editing] = useState(offer !== null);
  useAppBar({ title: editing ? 'Edit offer' : 'New offer' });
  const _name = useTextController(offer ? JsonRead.s(offer, 'name') : '');
  // Worked out once, so both ends come from the same call and later renders do not reset what was
  // picked.
  const [times] = useState(() => startTimes(offer));
  const [_starts, setStarts] = useState(times.starts);
  const [_ends, setEnds] = useState(times.ends);
  const [_rules, setRules] = useState(() => startRules(offer));
  // Handlers build the next list from this ref rather than from the render's _rules. Two changes
  // made before a repaint then add up, where the second would otherwise overwrite the first.
  const rulesRef = useRef(_rules);
  // Lets _pick and _save read the newest moments even when their closure belongs to an earlier
  // render.
  const timesRef = useRef({ starts: _starts, ends: _ends });
  const [errors] = useState(() => new FormErrors());
  const { busy, run } = useBusy();
  const [, setShown] = useState(0);
  const rebuild = () => setShown((n) => n + 1);

  // The one place that replaces the rule list, keeping ref and state in step. The list is swapped
  // for a new array and not altered in place, or React would skip the repaint.
  const updateRules = (next: OfferRule[]) => {
    rulesRef.current = next;
    setRules(next);
  };

  // Matches by key because each change replaces the rule object, so a rule from an earlier render
  // can still be found. The copy carries over the same min and bonus controllers, which keeps the
  // typed quantities.
  const change = (rule: OfferRule, next: Partial<Pick<OfferRule, 'packageId' | 'repeats'>>) =>
    updateRules(rulesRef.current.map((r) => (r.key === rule.key ? { ...r, ...next } : r)));

  // An empty gateway name becomes null, so the option has no subtitle instead of a blank one.
  const options: PickerOption<number>[] = packages.map((p) => {
    const gateway = JsonRead.s(p, 'gateway');
    return {
      value: JsonRead.i(p, 'id'),
      label: JsonRead.s(p, 'name'),
      subtitle: gateway !== '' ? gateway : null,
    };
  });

  // Asks for the day first and the time second, and stores nothing until both dialogs are done.
  // Dismissing the day cancels the whole pick. Dismissing the time keeps the old clock time with
  // the new day: from 3 May 09:30, picking 10 May and closing the time dialog gives 10 May 09:30.
  const _pick = async (start: boolean) => {
    const current = start ? timesRef.current.starts : timesRef.current.ends;
    const picked = await pickDate({ initial: current, ...pickerRange() });
    if (picked === undefined || !ctx.isMounted()) return;
    const time = await pickClockTime(ctx, start ? 'Start time' : 'End time', {
      hour: current.getHours(),
      minute: current.getMinutes(),
    });
    // Checked again because the screen may have closed while the second dialog was open.
    if (!ctx.isMounted()) return;
    // The fallback must be ?? and not ||, since hour 0 and minute 0 are valid: a pick of 00:15
    // would otherwise keep the old hour.
    const next = atTime(picked, time?.hour ?? current.getHours(), time?.minute ?? current.getMinutes());
    // Copies the pair and replaces one end, leaving the other as it was.
    if (start) {
      timesRef.current = { ...timesRef.current, starts: next };
      setStarts(next);
    } else {
      timesRef.current = { ...timesRef.current, ends: next };
      setEnds(next);
    }
  };

  const _save = async () => {
    // Quantities are not in the state's plain values but in the controllers each rule carries, so
    // offerBody gets the rules themselves. Reading the refs makes the body match the latest edits.
    const body = offerBody(_name.text, timesRef.current.starts, timesRef.current.ends, rulesRef.current);
    // An edit puts to the offer's own path and a new offer is posted to the collection. Testing
    // offer next to editing also tells TypeScript that it is not null when its id is read.
    const answer = await run(() =>
      submitForm(
        ctx,
        errors,
        () =>
          offer && editing
            ? ApiClient.instance.put(
                `promotions/offers/${encodeURIComponent(String(JsonRead.i(offer, 'id')))}`,
                body,
              )
            : ApiClient.instance.post('promotions/offers', body),
        rebuild,
      ),
    );
    if (!ctx.isMounted()) return;
    // Without an answer the page stays open and keeps its entries, with the errors repainted by
    // rebuild.
    if (answer) {
      // A missing or empty server message is replaced by a fixed text.
      const m = JsonRead.s(answer, '_message');
      Toast.success(m !== '' ? m : 'Offer saved.');
      page.close(true);
    }
  };

  // One line under the two date buttons serves both fields; the end's error wins when both are
  // set.
  const dateError = errors.get('ends_at') ?? errors.get('starts_at');
  // The error for the list as a whole. Errors of a single rule use its position, such as
  // rules.0.min_quantity for the first card, so the cards must be drawn in the order in which the
  // rules are sent.
  const rulesError = errors.get('rules');

  return (
    <ScrollView
      style={{ backgroundColor: pal.background }}
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
    >
      <AppCard>
        <View style={styles.fields}>
          <AppField
            label="Offer name"
            hint="e.g. Weekend bulk bonus"
            controller={_name}
            errorText={errors.get('name')}
          />
          <SecondaryButton
            label={`Starts ${Fmt.dateTime(_starts)}`}
            icon="calendar"
            onPressed={() => void _pick(true)}
          />
          <SecondaryButton
            label={`Ends ${Fmt.dateTime(_ends)}`}
            icon="calendar"
            onPressed={() => void _pick(false)}
          />
          {dateError !== null ? (
            <Text style={jakarta({ size: 12.5, weight: 600, color: dangerRed })}>{dateError}</Text>
          ) : null}
        </View>
      </AppCard>
      <SectionTitle title="Rules" />
      {rulesError !== null ? <Notice color={dangerRed} icon="alert" text={rulesError} /> : null}
      {_rules.map((rule, i) => (
        <AppCard key={rule.key}>
          <View style={styles.fields}>
            <View style={styles.row}>
              <View style={styles.grow}>
                <PickerField<number>
                  label="Package"
                  hint="Choose…"
                  icon="package"
                  value={rule.packageId}
                  options={options}
                  onChanged={(v) => change(rule, { packageId: v })}
                  errorText={errors.get(`rules.${i}.package_id`)}
                />
              </View>
              {_rules.length > 1 ? (
                <BarIconButton
                  icon="bin"
                  tooltip="Remove rule"
                  color={dangerRed}
                  onPressed={() => {
                    // The button is drawn while there are at least two rules, so the last one
                    // cannot be removed. Comparing objects drops exactly this card's rule, even if
                    // another has the same package and quantities.
                    updateRules(rulesRef.current.filter((r) => r !== rule));
                  }}
                />
              ) : null}
            </View>
            <View style={styles.row}>
              <View style={styles.grow}>
                <AppField
                  label="Order at least"
                  controller={rule.min}
                  keyboardType="number-pad"
                  inputFormatters={[digitsOnly]}
                  errorText={errors.get(`rules.${i}.min_quantity`)}
                />
              </View>
              <View style={styles.grow}>
                <AppField
                  label="Get free"
                  controller={rule.bonus}
                  keyboardType="number-pad"
                  inputFormatters={[digitsOnly]}
                  errorText={errors.get(`rules.${i}.bonus_quantity`)}
                />
              </View>
            </View>
            <SwitchRow
              title="Repeat for every multiple"
              subtitle="e.g. 20 ordered earns twice the bonus of 10."
              value={rule.repeats}
              onChanged={(v) => change(rule, { repeats: v })}
            />
          </View>
        </AppCard>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add another package"
        onPress={() => updateRules([...rulesRef.current, newRule()])}
        style={styles.textButton}
      >
        <Icon icon="addCircle" size={18} color={primary} />
        <Text style={jakarta({ size: 14, weight: 700, color: primary })}>Add another package</Text>
      </Pressable>
      <PrimaryButton
        label={editing ? 'Save changes' : 'Save offer'}
        loading={busy}
        onPressed={() => void _save()}
      />
    </ScrollView>
  );
}

/**
 * Rows align at the top, so two fields stay level when an error text makes one of them taller. The
 * grow style shares the width between the quantity fields, or gives the package picker what the
 * bin button leaves.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, gap: 14 },
  fields: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  textButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'flex-start',
    paddingVertical: 8,
  },
});
