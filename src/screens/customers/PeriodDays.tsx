import { StyleSheet, View } from 'react-native';

import { apiDate, clock, parseIsoDate } from '../../core/utils/dates';
import { pickDate, SecondaryButton } from '../../widgets/ui';

/** The days a custom period may take: 1 January five years back to today. */
export function dayRange(): { first: Date; last: Date } {
  const today = clock.now();
  return { first: new Date(today.getFullYear() - 5, 0, 1), last: today };
}

export interface PeriodDaysProps {
  /** The first and last day as YYYY-MM-DD, or null while not picked. */
  from: string | null;
  to: string | null;
  onPicked: (end: 'from' | 'to', day: string) => void;
  /** Whether the calendar opens on the day already picked; else always on today. */
  openOnPicked?: boolean;
}

/** The "From" and "To" buttons of a custom period, each opening the calendar. */
export function PeriodDays({ from, to, onPicked, openOnPicked = true }: PeriodDaysProps) {
  const pick = async (end: 'from' | 'to') => {
    const { first, last } = dayRange();
    const shown = openOnPicked ? parseIsoDate(end === 'from' ? from : to) : null;
    const picked = await pickDate({ initial: shown ?? last, first, last });
    if (picked) onPicked(end, apiDate(picked));
  };
  return (
    <View style={styles.row}>
      <View style={styles.half}>
        <SecondaryButton label={from ?? 'From'} icon="calendar" onPressed={() => void pick('from')} />
      </View>
      <View style={styles.half}>
        <SecondaryButton label={to ?? 'To'} icon="calendar" onPressed={() => void pick('to')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, flexBasis: 0 },
});
