import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { accentViolet, brandBlue, jakarta, usePalette } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { AppCard, IconBubble, Mono, StatusBadge, statusLook } from '../../widgets/ui';
import { nativeDriver } from '../../widgets/ui/display/motion';
import type { VoucherRecord } from './VoucherRecord';

// The row of one voucher code: what it is, where it sits and its status.

export interface VoucherTileProps {
  voucher: VoucherRecord;
  selected: boolean;
  onTap: () => void;
  onLongPress?: (() => void) | null;
}

/** The line under the code: package, gateway and the customer's number, as far as known. */
export function voucherLine(v: VoucherRecord): string {
  const parts = [v.packageName !== '' ? v.packageName : 'No package'];
  if (v.gatewayName !== '') parts.push(v.gatewayName);
  if (v.customerContact) parts.push(Fmt.phone(v.customerContact));
  return parts.join(' · ');
}

/** Where the code stands: given away, sold, with an agent or in stock. */
export function voucherPlace(v: VoucherRecord): string {
  if (v.isSold && v.isGift) return 'Gift';
  if (v.isSold) return 'Sold';
  return v.agentId !== null ? 'With agent' : 'In stock';
}

export function VoucherTile({ voucher, selected, onTap, onLongPress }: VoucherTileProps) {
  const pal = usePalette();
  const look = statusLook(voucher.status);
  return (
    <AppCard
      onTap={onTap}
      onLongPress={onLongPress ?? null}
      padding={{ horizontal: 14, vertical: 12 }}
      color={selected ? pal.brandSoft : null}
      borderColor={selected ? brandBlue : null}
      accessibilityLabel={voucher.code}
      accessibilityState={{ selected }}
    >
      <View style={styles.row}>
        <Bubble selected={selected} gift={voucher.isGift} />
        <View style={styles.texts}>
          <Mono text={voucher.code} size={15} weight={700} numberOfLines={1} />
          <Text numberOfLines={1} style={jakarta({ size: 12, color: pal.textMuted })}>
            {voucherLine(voucher)}
          </Text>
        </View>
        <View style={styles.end}>
          <StatusBadge label={look.label} color={look.color} dot />
          <Text style={jakarta({ size: 11, weight: 600, color: pal.textFaint })}>
            {voucherPlace(voucher)}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The 40 px bubble: a tick while selected, else a gift or a ticket; changes cross-fade in 200 ms.
 * Until a row is first selected it is the plain bubble alone: a long list mounts its rows by the
 * dozen, and draws one icon a row and no animated layers.
 */
function Bubble({ selected, gift }: { selected: boolean; gift: boolean }) {
  const [tick] = useState(() => new Animated.Value(selected ? 1 : 0));
  const [everSelected, setEverSelected] = useState(selected);
  if (selected && !everSelected) setEverSelected(true);
  // a row mounts showing its state already: only a change runs the fade (a long list mounts rows by the dozen)
  const shownRef = useRef(selected);
  useEffect(() => {
    if (shownRef.current === selected) return;
    shownRef.current = selected;
    const anim = Animated.timing(tick, {
      toValue: selected ? 1 : 0,
      duration: 200,
      useNativeDriver: nativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [selected, tick]);
  if (!everSelected) return <IconBubble {...plainBubble(gift)} />;
  const plain = tick.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View>
      <Animated.View style={{ opacity: plain }}>
        <IconBubble {...plainBubble(gift)} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: tick }]}>
        <IconBubble icon="check" color={brandBlue} size={40} radius={12} />
      </Animated.View>
    </View>
  );
}

function plainBubble(gift: boolean) {
  return {
    icon: gift ? 'gift' : 'ticket',
    color: gift ? accentViolet : brandBlue,
    size: 40,
    radius: 12,
  } as const;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 3 },
  end: { alignItems: 'flex-end', gap: 4 },
});
