/*
 * Draws the selling section of the theme form as a controlled card: it keeps no form state, so a
 * switch, chip, time box or list gesture goes out through a callback and shows only once the
 * parent passes new props. The sections nest. With selling off only the first switch is drawn, and
 * with the schedule off the chips and times are left out, while the package order needs selling on
 * and at least one package. Hiding a section resets nothing, so the parent's values come back when
 * its switch goes on again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonRecord } from '../../core/network/json';
import { dangerRed, jakarta, usePalette, usePrimary, withOpacity } from '../../core/theme';
import { Icon } from '../../widgets/icons';
import { FitText, Hint, SwitchRow } from '../../widgets/ui';
import { PackageOrderList } from './PackageOrderList';
import { weekDays } from './PortalThemeRecord';
import { TextAction } from './TextAction';

export interface SellingCardProps {
  packagesOn: boolean;
  schedule: boolean;
  /**
   * Holds the day numbers that `weekDays` pairs with its labels. A chip is selected when its
   * number is in the set, so a number without a pair would be held but never shown.
   */
  days: ReadonlySet<number>;
  /**
   * Shown as given in the From box. The card does not compare it with `end`, since a window such
   * as 10 pm to 6 am may run past midnight.
   */
  start: string;
  end: string;
  timeZone: string;
  /**
   * Drawn in the order given. An empty list hides the order section with its heading and hint.
   */
  packages: readonly JsonRecord[];
  /** The back end's error for the days, shown under the chips. */
  daysError: string | null;
  onPackagesOn: (on: boolean) => void;
  onSchedule: (on: boolean) => void;
  /**
   * Passes the day's number, not its new state, so the parent must add or remove it from the set
   * it holds.
   */
  onToggleDay: (day: number) => void;
  /**
   * Only reports the tap. The parent opens the picker and hands the new time back through `start`.
   */
  onPickStart: () => void;
  onPickEnd: () => void;
  onChangeTimeZone: () => void;
  onCheapestFirst: () => void;
  /**
   * Both positions come from `PackageOrderList` unchanged, so the parent has to count them the
   * same way when it moves the item.
   */
  onReorder: (from: number, to: number) => void;
  /**
   * Lets the parent stop its scroll view during a drag. It has to hear false at the end too, or
   * the form would stay locked.
   */
  onDragging: (dragging: boolean) => void;
}

/** Whether and when guests can buy packages on the portal, and in which order they are listed. */
export function SellingCard(p: SellingCardProps) {
  const pal = usePalette();
  return (
    <View>
      <SwitchRow
        title="Sell packages on the portal"
        subtitle="Off leaves guests with the voucher box only, so they buy from a vendor."
        value={p.packagesOn}
        onChanged={p.onPackagesOn}
      />
      {p.packagesOn ? (
        <>
          <View style={[styles.divider, { backgroundColor: pal.border }]} />
          <SwitchRow
            title="Only at certain times"
            subtitle="e.g. overnight, once your vendors have closed."
            value={p.schedule}
            onChanged={p.onSchedule}
          />
          {p.schedule ? (
            <View style={styles.schedule}>
              <View style={styles.chips}>
                {weekDays.map(([day, label]) => (
                  <DayChip
                    key={day}
                    label={label}
                    selected={p.days.has(day)}
                    onPress={() => p.onToggleDay(day)}
                  />
                ))}
              </View>
              {p.daysError != null ? (
                <Text style={jakarta({ size: 12, color: dangerRed })}>{p.daysError}</Text>
              ) : null}
              <View style={styles.times}>
                <TimeBox label="From" time={p.start} onTap={p.onPickStart} />
                <TimeBox label="Until" time={p.end} onTap={p.onPickEnd} />
              </View>
              <Hint
                text={`A window past midnight belongs to the day it starts. Times are in ${p.timeZone}.`}
              />
              <View style={styles.left}>
                <TextAction label="Change time zone" onPress={p.onChangeTimeZone} />
              </View>
            </View>
          ) : null}
          {p.packages.length > 0 ? (
            <>
              <View style={[styles.divider, { backgroundColor: pal.border }]} />
              <View style={styles.orderHead}>
                <Text style={[jakarta({ size: 14.5, weight: 700, color: pal.text }), styles.flex]}>
                  Package order
                </Text>
                <TextAction label="Cheapest first" onPress={p.onCheapestFirst} />
              </View>
              <Hint text="Drag to reorder how packages appear on the portal." style={styles.orderHint} />
              <PackageOrderList packages={p.packages} onReorder={p.onReorder} onDragging={p.onDragging} />
            </>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/** One weekday of the schedule: selected while selling is on that day. No haptic. */
function DayChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const pal = usePalette();
  // Tints the tick, the label and, at 0.45 opacity, the border of a selected chip. It comes from
  // the app's theme, so the brand colour typed into the form does not change the chips.
  const primary = usePrimary();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: pal.brandSoft, borderColor: withOpacity(primary, 0.45) }
          : { backgroundColor: pal.surface, borderColor: pal.border },
      ]}
    >
      {selected ? <Icon icon="check" size={15} color={primary} /> : null}
      <Text style={jakarta({ size: 13, weight: 700, color: selected ? primary : pal.textMuted })}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A time of the schedule with its label; a tap opens the time picker. */
function TimeBox({ label, time, onTap }: { label: string; time: string; onTap: () => void }) {
  const pal = usePalette();
  // The border, the rounding and `overflow: 'hidden'` sit on the outer view, so the ripple and the
  // pressed tint of the inner Pressable are cut at the corners.
  return (
    <View style={[styles.timeBox, { backgroundColor: pal.surfaceAlt, borderColor: pal.border }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} ${time}`}
        onPress={onTap}
        android_ripple={{ color: withOpacity(pal.text, 0.08) }}
        style={({ pressed }) => [
          styles.timePress,
          pressed ? { backgroundColor: withOpacity(pal.text, 0.04) } : null,
        ]}
      >
        <Icon icon="clock" size={18} color={pal.textFaint} style={styles.clock} />
        <FitText style={[styles.timeLabel, jakarta({ size: 13, color: pal.textMuted })]}>{label}</FitText>
        <FitText style={[styles.time, jakarta({ size: 15, weight: 800, color: pal.text })]}>{time}</FitText>
      </Pressable>
    </View>
  );
}

/**
 * `schedule` puts a gap of 12 between its children and `left` takes 6 back, so the time zone
 * action sits 6 below the hint. The two time boxes share their row equally: on a row 300 wide each
 * gets (300 - 10) / 2 = 145.
 */
const styles = StyleSheet.create({
  divider: { height: 1, marginVertical: 8 },
  schedule: { gap: 12, paddingTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
  },
  times: { flexDirection: 'row', gap: 10 },
  clock: { marginRight: 4 },
  timeBox: { flex: 1, borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  // short of room, the label and the time shrink alike
  timePress: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 12,
    gap: 4,
  },
  timeLabel: { flexShrink: 1 },
  time: { flexShrink: 1 },
  left: { alignItems: 'flex-start', marginTop: -6 },
  orderHead: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  orderHint: { marginBottom: 10 },
  flex: { flex: 1 },
});
