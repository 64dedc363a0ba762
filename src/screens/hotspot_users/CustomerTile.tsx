import { StyleSheet, Text, View } from 'react-native';

import { brandBlue, jakarta, successGreen, usePalette } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';
import { Icon, type IconRef } from '../../widgets/icons';
import { AppCard, FitText, IconBubble, Mono, StatusBadge } from '../../widgets/ui';
import {
  dataFact,
  devicesFact,
  rowState,
  timeFact,
  usageBar,
  type HotspotUserRecord,
} from './HotspotUserRecord';

export interface CustomerTileProps {
  row: HotspotUserRecord;
  selected: boolean;
  onTap: () => void;
  onLongPress?: (() => void) | null;
}

/** One code in use: who, its state, devices, time left, data used and when it was last seen. */
export function CustomerTile({ row, selected, onTap, onLongPress }: CustomerTileProps) {
  const pal = usePalette();
  const state = JsonRead.s(row, 'state');
  const look = rowState(state);
  const code = JsonRead.s(row, 'code');
  const packageName = JsonRead.s(JsonRead.m(row, 'package'), 'name', '—');
  const contact = JsonRead.sn(row, 'contact');
  const bar = usageBar(row);
  const lastSeen = JsonRead.date(row, 'last_seen');

  return (
    <AppCard
      onTap={onTap}
      onLongPress={onLongPress ?? null}
      color={selected ? pal.brandSoft : null}
      borderColor={selected ? brandBlue : null}
      accessibilityLabel={code}
      accessibilityState={{ selected }}
    >
      <View style={styles.top}>
        {selected ? (
          <IconBubble icon="check" color={brandBlue} size={40} radius={12} filled />
        ) : (
          <View>
            <IconBubble icon="user" color={look.color} size={40} radius={12} />
            {state === 'online' ? (
              <View style={[styles.onlineDot, { borderColor: pal.surface }]} testID="online-dot" />
            ) : null}
          </View>
        )}
        <View style={styles.middle}>
          <Mono text={code} size={15} weight={700} numberOfLines={1} />
          <Text numberOfLines={1} style={jakarta({ size: 12, color: pal.textMuted })}>
            {contact !== null ? `${packageName} · ${Fmt.phone(contact)}` : packageName}
          </Text>
        </View>
        <StatusBadge label={look.label} color={look.color} dot />
      </View>
      <View style={styles.facts}>
        <Fact icon="mobile" text={devicesFact(row)} />
        <Fact icon="clock" text={timeFact(row)} />
        <Fact icon="data" text={dataFact(row)} />
      </View>
      {bar ? (
        <View style={[styles.track, { backgroundColor: pal.border }]} testID="usage-bar">
          <View style={[styles.fill, { width: `${bar.share * 100}%`, backgroundColor: bar.color }]} />
        </View>
      ) : null}
      {lastSeen && state !== 'online' ? (
        <Text style={[styles.lastSeen, jakarta({ size: 11.5, color: pal.textFaint })]}>
          {`Last seen ${Fmt.ago(lastSeen)}`}
        </Text>
      ) : null}
    </AppCard>
  );
}

/** One fact of a row: a small icon and one line of text. */
function Fact({ icon, text }: { icon: IconRef; text: string }) {
  const pal = usePalette();
  return (
    <View style={styles.fact}>
      <Icon icon={icon} size={14} color={pal.textFaint} />
      <FitText style={[styles.factText, jakarta({ size: 11.5, weight: 600, color: pal.textMuted })]}>
        {text}
      </FitText>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  onlineDot: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    backgroundColor: successGreen,
  },
  middle: { flex: 1, gap: 2 },
  facts: { flexDirection: 'row', marginTop: 12, gap: 8 },
  fact: { flex: 1, flexBasis: 0, flexDirection: 'row', alignItems: 'center', gap: 5 },
  factText: { flexShrink: 1 },
  track: { height: 5, borderRadius: 3, marginTop: 10, overflow: 'hidden' },
  fill: { height: 5, borderRadius: 3 },
  lastSeen: { marginTop: 8 },
});
