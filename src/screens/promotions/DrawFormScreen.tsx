/*
 * Collects the settings of a lucky draw and posts them. DrawFormScreen loads the options record,
 * and DrawForm turns it into pickers, default texts and limits. Edits to the message, prize or
 * site go through one delayed preview request, while save packs the current fields with drawBody
 * and closes the page with the id from the answer. Site and prize live in a ref as well as in
 * state, because delayed code needs their newest value and the pickers need a repaint; whoever
 * changes one must write both, and the ref before asking for a preview.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { dangerRed, jakarta, usePalette } from '../../core/theme';
import { clock } from '../../core/utils/dates';
import { Fmt } from '../../core/utils/Fmt';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { FormErrors, submitForm } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { useBusy } from '../../core/utils/useBusy';
import { useAppBar, usePage, useViewContext } from '../../widgets/nav';
import { RemoteView } from '../../widgets/remote';
import { SmsReadyNotice } from '../../widgets/SmsQuotaBanner';
import {
  AppCard,
  AppField,
  digitsOnly,
  Hint,
  PickerField,
  PrimaryButton,
  recordOptions,
  Segmented,
  SectionTitle,
  useTextController,
  type TextController,
} from '../../widgets/ui';
import { PeriodDays } from '../customers/PeriodDays';
import { MessagePreview } from './MessageSheet';

// The lucky-draw form: who wins, from which customers, the prize and the SMS text with a preview that
// the back end renders while the user writes. Saving draws the winners; nothing is texted yet.

export const previewDebounceMs = 400;
/**
 * One array shared by the number fields, so the prop keeps its identity from render to render.
 */
const digitChars = [digitsOnly];

/** A typed count: its integer, or the fallback when empty or not a number. */
export function parseCount(text: string, fallback: number): number {
  // parseInt stops at the first character that is not a digit: " 7 " gives 7 and "12abc" gives 12,
  // while "" gives NaN and so the fallback. A typed "0" is a real 0 and does not trigger the
  // fallback.
  const n = Number.parseInt(text.trim(), 10);
  return Number.isNaN(n) ? fallback : n;
}

/** The message with a placeholder appended: a blank first unless the text already ends with one. */
export function withPlaceholder(text: string, key: string): string {
  // "Hi" with "{code}" becomes "Hi {code}", and "Hi " gives the same result without a double
  // blank. An empty text gets a leading blank, since it does not end with one.
  return `${text}${text.endsWith(' ') ? '' : ' '}${key}`;
}

/** The prize packages offered for the site: those for every site, and the site's own when one is chosen. */
export function drawPrizes(options: JsonRecord, site: number | null): JsonRecord[] {
  // With site 3, packages whose gateway_id is null or 3 pass and one with 5 is dropped; with site
  // null, just the null ones remain.
  return JsonRead.l(options, 'packages').filter((p) => {
    const g = JsonRead.inn(p, 'gateway_id');
    return g === null || (site !== null && g === site);
  });
}

/**
 * The form's values as the user left them. The three counts are still text here; drawBody turns
 * them into numbers, so an empty field is allowed at this stage.
 */
export interface DrawFields {
  name: string;
  site: number | null;
  selection: 'top' | 'random';
  metric: 'amount' | 'purchases';
  /**
   * A key from the options' periods. "custom" is the one value that makes drawBody send the two
   * dates.
   */
  period: string;
  periodStart: string | null;
  periodEnd: string | null;
  winners: string;
  minPurchases: string;
  cooldown: string;
  prize: number | null;
  message: string;
}

/** The draw's body, keys in the back end's order, with nulls sent as nulls. */
export function drawBody(f: DrawFields): Record<string, unknown> {
  // Days picked under "custom" stay in the form's state after the user switches to another period.
  // Nulling them here keeps those leftovers out of the body: custom with two days, then
  // this_month, sends null for both.
  const custom = f.period === 'custom';
  // Empty counts fall back to 0 winners, 1 purchase and 0 cooldown days. The metric is sent for a
  // random draw too, although its switch is hidden then. The name is trimmed, but the message goes
  // out exactly as typed.
  return {
    name: f.name.trim(),
    gateway_id: f.site,
    selection: f.selection,
    metric: f.metric,
    period: f.period,
    period_start: custom ? f.periodStart : null,
    period_end: custom ? f.periodEnd : null,
    winner_count: parseCount(f.winners, 0),
    min_purchases: parseCount(f.minPurchases, 1),
    cooldown_days: parseCount(f.cooldown, 0),
    package_id: f.prize,
    message: f.message,
  };
}

/** Sets up a new lucky draw; closes with the new draw's id (0 when the answer has none). */
export function DrawFormScreen() {
  useAppBar({ title: 'New lucky draw' });
  // DrawForm is built from the loaded record, so its first render can already take its starting
  // values from the options.
  return (
    <RemoteView
      load={() => ApiClient.instance.get('promotions/draws/options')}
      builder={(_c, data) => <DrawForm options={data} />}
    />
  );
}

/**
 * Holds the whole form state. The options feed the pick lists on each render, but the entered
 * values are seeded from them a single time.
 */
function DrawForm({ options }: { options: JsonRecord }) {
  const ctx = useViewContext();
  const page = usePage<number>();
  const pal = usePalette();
  // This object is kept for the life of the form, so React cannot notice a change inside it. That
  // is why submitForm is also given rebuild, which bumps a counter to force a repaint with the new
  // errors.
  const [errors] = useState(() => new FormErrors());
  const [, setShown] = useState(0);
  const rebuild = () => setShown((n) => n + 1);
  // set up once, from the first answer; a pull-to-refresh keeps what was entered
  const [start] = useState(() => {
    // A lone site is preselected. With none or with several the choice starts as null, which the
    // picker words as "All sites".
    const gateways = JsonRead.l(options, 'gateways');
    return {
      message: JsonRead.s(options, 'default_message'),
      site: gateways.length === 1 ? JsonRead.i(gateways[0], 'id') : null,
    };
  });
  const name = useTextController(`Lucky draw — ${Fmt.date(clock.now())}`);
  const message = useTextController(start.message);
  const winners = useTextController('5');
  const minPurchases = useTextController('1');
  const cooldown = useTextController('0');
  const [selection, setSelection] = useState<'top' | 'random'>('top');
  const [metric, setMetric] = useState<'amount' | 'purchases'>('amount');
  // The same key the period picker falls back to when it hands back null.
  const [period, setPeriod] = useState('this_month');
  const [periodStart, setPeriodStart] = useState<string | null>(null);
  const [periodEnd, setPeriodEnd] = useState<string | null>(null);
  // The preview timer fires later, inside the closure of an older render, where the site state
  // would still hold the previous value. The ref is current as soon as it is written; the state
  // beside it exists to redraw the picker and the prize list.
  const siteRef = useRef<number | null>(start.site);
  const [site, setSiteShown] = useState<number | null>(start.site);
  // Paired with the prize state for the same reason as siteRef.
  const prizeRef = useRef<number | null>(null);
  const [prize, setPrizeShown] = useState<number | null>(null);
  const { busy: saving, run } = useBusy();
  const [preview, setPreview] = useState('');
  // The pending preview delay, or null when none is waiting.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Number of preview requests sent so far; the latest number marks the newest request.
  const previewSeq = useRef(0);

  // Restarts the delay on each call, so a burst of typing costs one request: edits at 0, 100 and
  // 300 ms lead to a single post at about 700 ms. Text, prize and site are read when the timer
  // fires, not when it is set.
  const refreshPreview = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // Numbered at sending, because answers may arrive out of order. If request 2 is answered
      // before request 1, the late answer sees 1 against 2 and is dropped.
      const my = ++previewSeq.current;
      // A failed preview is swallowed by the empty second handler: the last preview stays on
      // screen and no rejection is left unhandled.
      ApiClient.instance
        .post('promotions/draws/preview', {
          message: message.text,
          package_id: prizeRef.current,
          gateway_id: siteRef.current,
        })
        .then(
          (answer) => {
            // only the newest request's answer is shown, so the preview matches the text on screen
            if (my === previewSeq.current && ctx.isMounted())
              setPreview(JsonRead.s(asJson(answer), 'preview'));
          },
          () => {},
        );
    }, previewDebounceMs);
  };
  // Lets the mount effect below, which runs with an empty dependency list, call the function of
  // the latest render. The effect without a dependency list updates it after each render.
  const refreshRef = useRef(refreshPreview);
  useEffect(() => {
    refreshRef.current = refreshPreview;
  });

  // Asks for the first preview one frame after mounting, so the post follows after that frame plus
  // the usual delay. The cleanup cancels both the frame and the timer, so no preview request
  // starts once the form is gone; one already under way is covered by the isMounted check.
  useEffect(() => {
    const frame = requestAnimationFrame(() => refreshRef.current());
    return () => {
      cancelAnimationFrame(frame);
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  // The ref is written first, since refreshPreview must post the new site.
  const setSite = (next: number | null) => {
    siteRef.current = next;
    setSiteShown(next);
    // A prize belonging to another site cannot stay selected: with a prize of site 3, changing to
    // site 5 clears it, while a prize for all sites is kept. This must come before the preview,
    // which sends prizeRef.
    if (!drawPrizes(options, next).some((p) => JsonRead.i(p, 'id') === prizeRef.current)) {
      prizeRef.current = null;
      setPrizeShown(null);
    }
    refreshPreview();
  };

  const choose = (next: 'top' | 'random') => {
    setSelection(next);
    // A cooldown that is empty or 0 is replaced by the default for random draws, 30 unless the
    // options name another. A typed 14 is left alone, and switching back to "top" does not undo
    // the change.
    if (next === 'random' && parseCount(cooldown.text, 0) === 0)
      cooldown.setText(String(JsonRead.i(options, 'default_random_cooldown_days', 30)));
  };

  // The body is built before the request starts, so edits made while it is running do not alter
  // what is sent.
  const save = async () => {
    const body = drawBody({
      name: name.text,
      site: siteRef.current,
      selection,
      metric,
      period,
      periodStart,
      periodEnd,
      winners: winners.text,
      minPurchases: minPurchases.text,
      cooldown: cooldown.text,
      prize: prizeRef.current,
      message: message.text,
    });
    const answer = await run(() =>
      submitForm(ctx, errors, () => ApiClient.instance.post('promotions/draws', body), rebuild),
    );
    // Without an answer the form stays open with its entries, and rebuild has let the errors show.
    if (!answer || !ctx.isMounted()) return;
    // The second fallback covers a message that is present but empty.
    Toast.success(JsonRead.s(answer, '_message', 'Winners drawn.') || 'Winners drawn.');
    page.close(JsonRead.i(answer, 'promotion_id'));
  };

  // Read again on each render, so a refresh updates the pick lists even though the entered values
  // stay.
  const gateways = JsonRead.l(options, 'gateways');
  const periods = JsonRead.l(options, 'periods');
  // Both days share one error line, shown under the custom period; the start's message wins when
  // both have one.
  const dateError = errors.get('period_start') ?? errors.get('period_end');

  return (
    <View style={styles.body}>
      <SmsReadyNotice
        ready={JsonRead.b(options, 'sms_ready')}
        notReady="You can draw winners now, but set up SMS before sending."
        quota={JsonRead.mn(options, 'sms_quota')}
      />
      <AppCard padding={16}>
        <View style={styles.column}>
          <AppField label="Name" controller={name} errorText={errors.get('name')} />
          <PickerField<number>
            label="Site"
            hint="All sites"
            allowClear
            value={site}
            errorText={errors.get('gateway_id')}
            options={recordOptions(gateways)}
            onChanged={setSite}
          />
        </View>
      </AppCard>

      <SectionTitle title="Who wins" />
      <AppCard padding={16}>
        <View style={styles.column}>
          <Segmented<'top' | 'random'>
            options={[
              ['top', 'Top customers'],
              ['random', 'At random'],
            ]}
            selected={selection}
            onChanged={choose}
          />
          {selection === 'top' ? (
            <>
              <Text style={jakarta({ size: 12.5, weight: 600, color: pal.textMuted })}>Ranked by</Text>
              <Segmented<'amount' | 'purchases'>
                options={[
                  ['amount', 'Amount spent'],
                  ['purchases', 'Purchases'],
                ]}
                selected={metric}
                onChanged={setMetric}
              />
            </>
          ) : null}
          <PickerField<string>
            label="Customers who bought"
            hint="Choose…"
            value={periods.some((p) => JsonRead.s(p, 'key') === period) ? period : null}
            errorText={errors.get('period')}
            options={periods.map((p) => ({ value: JsonRead.s(p, 'key'), label: JsonRead.s(p, 'label') }))}
            onChanged={(picked) => setPeriod(picked ?? 'this_month')}
          />
          {period === 'custom' ? (
            <View style={styles.column}>
              <PeriodDays
                from={periodStart}
                to={periodEnd}
                openOnPicked={false}
                onPicked={(end, day) => (end === 'from' ? setPeriodStart(day) : setPeriodEnd(day))}
              />
              {dateError !== null ? (
                <Text style={jakarta({ size: 12, color: dangerRed })}>{dateError}</Text>
              ) : null}
            </View>
          ) : null}
          <View style={styles.row}>
            <View style={styles.half}>
              <NumberField
                label={`Winners (max ${JsonRead.i(options, 'max_winners', 100)})`}
                controller={winners}
                error={errors.get('winner_count')}
              />
            </View>
            <View style={styles.half}>
              <NumberField
                label="Min. purchases"
                controller={minPurchases}
                error={errors.get('min_purchases')}
              />
            </View>
          </View>
          <NumberField
            label="Skip anyone who won in the last … days"
            controller={cooldown}
            error={errors.get('cooldown_days')}
            helper="0 includes everyone."
          />
        </View>
      </AppCard>

      <SectionTitle title="Prize & message" />
      <AppCard padding={16}>
        <View style={styles.column}>
          <PickerField<number>
            label="Prize — each winner gets one free"
            hint="Choose…"
            value={prize}
            errorText={errors.get('package_id')}
            options={recordOptions(drawPrizes(options, site))}
            onChanged={(picked) => {
              // All three steps are needed: the ref for the delayed post, the state for the
              // picker, and the call that schedules the preview.
              prizeRef.current = picked;
              setPrizeShown(picked);
              refreshPreview();
            }}
          />
          <AppField
            label="SMS message"
            controller={message}
            maxLines={4}
            maxLength={480}
            errorText={errors.get('message')}
            onChanged={() => refreshPreview()}
          />
          <View style={styles.chips}>
            {JsonRead.l(options, 'placeholders').map((p, i) => {
              // The key is both the chip's caption and the text inserted. React's key adds the
              // index, so a placeholder listed twice still gets distinct keys.
              const key = JsonRead.s(p, 'key');
              return (
                <Pressable
                  key={`${key}-${i}`}
                  accessibilityRole="button"
                  accessibilityLabel={JsonRead.s(p, 'label')}
                  accessibilityHint={JsonRead.s(p, 'label')}
                  onPress={() => {
                    // Goes at the end of the message, not at the cursor.
                    message.setText(withPlaceholder(message.text, key));
                    refreshPreview();
                  }}
                  style={[styles.chip, { backgroundColor: pal.surfaceAlt, borderColor: pal.border }]}
                >
                  <Text style={jakarta({ size: 12.5, weight: 800, color: pal.text })}>{key}</Text>
                </Pressable>
              );
            })}
          </View>
          {preview !== '' ? (
            <View style={styles.column}>
              <Text style={jakarta({ size: 12, weight: 700, color: pal.textFaint })}>
                {`Preview (${preview.length} characters)`}
              </Text>
              <MessagePreview text={preview} testID="draw-preview" />
            </View>
          ) : null}
        </View>
      </AppCard>

      <PrimaryButton
        label="Draw winners"
        icon="gift"
        loading={saving}
        onPressed={saving ? null : () => void save()}
      />
      <Hint text="Nothing is sent yet — you review the winners first." />
    </View>
  );
}

/**
 * A count field. The number pad alone does not keep out pasted letters, hence the input formatter
 * as well.
 */
function NumberField({
  label,
  controller,
  error,
  helper,
}: {
  label: string;
  controller: TextController;
  error: string | null;
  helper?: string;
}) {
  return (
    <AppField
      label={label}
      controller={controller}
      errorText={error}
      helper={helper ?? null}
      keyboardType="number-pad"
      inputFormatters={digitChars}
    />
  );
}

/**
 * The half style's zero basis makes the two count fields equally wide, whatever the length of
 * their labels.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, gap: 12 },
  column: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, flexBasis: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
});
