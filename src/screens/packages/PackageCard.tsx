/*
 * Turns one loosely typed package record into a tappable card without keeping any state of its
 * own. The values are read once through JsonRead at the top of the render, and the markup below
 * decides from them which optional parts appear. The kind of the package picks the bubble's colour
 * and icon, while the sale state dims the card and adds a badge. Taps go straight back to the
 * parent, which decides what they do.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { JsonRecord } from '../../core/network/json';
import { accentViolet, brandBlue, infoSky, jakarta, neutralSlate, usePalette } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';
import { Icon, type IconRef } from '../../widgets/icons';
import { AppCard, IconBubble, StatusBadge } from '../../widgets/ui';

export interface PackageCardProps {
  package: JsonRecord;
  onTap: () => void;
}

/** The colour and icon of a package by its kind: time, data or both. */
export function validityLook(type: string): { color: string; icon: IconRef } {
  // Kinds other than data and hybrid, including one this code does not know, fall through to the
  // blue clock used for time plans.
  if (type === 'data') return { color: infoSky, icon: 'data' };
  if (type === 'hybrid') return { color: accentViolet, icon: 'layers' };
  return { color: brandBlue, icon: 'clock' };
}

/** "1 device", "3 devices". */
export function devicesText(n: number): string {
  // The singular is kept for exactly 1, so 0 gives "0 devices" and 3 gives "3 devices".
  return `${n} device${n === 1 ? '' : 's'}`;
}

/** One package in the list: its kind, name, validity, where it sells, devices, speed and prices. */
export function PackageCard({ package: p, onTap }: PackageCardProps) {
  const pal = usePalette();
  const look = validityLook(JsonRead.s(p, 'validity_type'));
  // A switched-off package is drawn at 0.6 opacity with an "Off" badge but stays tappable, since
  // the card passes onTap on either way.
  const active = JsonRead.b(p, 'is_active');
  // No gateway on the record is shown as "All gateways" rather than as a gap.
  const gateway = JsonRead.mn(p, 'gateway');
  const speed = JsonRead.sn(p, 'speed_label');
  // Null is kept apart from 0 here and for the voucher count: null hides the line, while a real 0
  // is still printed.
  const agentPrice = JsonRead.dn(p, 'agent_price');
  const vouchers = JsonRead.inn(p, 'vouchers_count');
  const name = JsonRead.s(p, 'name');
  return (
    <View style={{ opacity: active ? 1 : 0.6 }}>
      <AppCard onTap={onTap} accessibilityLabel={name}>
        <View style={styles.row}>
          <IconBubble icon={look.icon} color={look.color} size={44} radius={14} />
          <View style={styles.middle}>
            <View style={styles.nameLine}>
              <Text
                numberOfLines={1}
                style={[jakarta({ size: 15, weight: 800, color: pal.text }), styles.shrink]}
              >
                {name}
              </Text>
              {!active ? <StatusBadge label="Off" color={neutralSlate} dot={false} /> : null}
            </View>
            <Text style={jakarta({ size: 12.5, weight: 600, color: pal.textMuted })}>
              {JsonRead.s(p, 'validity_label')}
            </Text>
            <View style={styles.chips}>
              <Chip icon="gateway" text={gateway ? JsonRead.s(gateway, 'name') : 'All gateways'} />
              <Chip icon="mobile" text={devicesText(JsonRead.i(p, 'simultaneous_use'))} />
              {speed !== null ? <Chip icon="speed" text={speed} /> : null}
            </View>
          </View>
          <View style={styles.right}>
            <Text style={jakarta({ size: 14.5, weight: 800, color: pal.text })}>
              {Fmt.money(JsonRead.d(p, 'price'), JsonRead.s(p, 'currency', 'GHS'))}
            </Text>
            {agentPrice !== null ? (
              <Text style={jakarta({ size: 12, weight: 600, color: pal.textMuted })}>
                {`Agent ${Fmt.amount(agentPrice)}`}
              </Text>
            ) : null}
            {vouchers !== null ? (
              <Text style={jakarta({ size: 12, weight: 600, color: pal.textFaint })}>
                {`${Fmt.compact(vouchers)} codes`}
              </Text>
            ) : null}
          </View>
        </View>
      </AppCard>
    </View>
  );
}

/**
 * The small icon is fainter than its text, and the text comes ready to show, so callers do the
 * wording and leave out chips that have no value.
 */
function Chip({ icon, text }: { icon: IconRef; text: string }) {
  const pal = usePalette();
  return (
    <View style={styles.chip}>
      <Icon icon={icon} size={13} color={pal.textFaint} />
      <Text style={jakarta({ size: 12, weight: 600, color: pal.textMuted })}>{text}</Text>
    </View>
  );
}

/**
 * The middle column takes the width left between the bubble and the prices. Within it, `shrink`
 * lets a long name be cut to one line instead of pushing the "Off" badge out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  middle: { flex: 1, gap: 3 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4, marginTop: 4 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  right: { alignItems: 'flex-end', gap: 3 },
});
