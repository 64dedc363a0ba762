/*
 * Holds the building blocks of the dashboard: the set-up invitation, the voucher stock, the
 * per-gateway list, recent payments, recent activations and the first-load placeholder. The data
 * cards take JSON records as props and read them key by key while rendering, so they fetch nothing
 * and keep no copy of the figures. Small helpers turn record values into colours, icons and text,
 * which keeps those choices apart from the layout. Local state exists just for animation and
 * measurement, in the set-up card and the gateway dot, and their effects stop what they started
 * when the component goes away.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JsonRecord } from '../../core/network/json';
import {
  brandBlue,
  brandGradient,
  dangerRed,
  jakarta,
  neutralGrey,
  successGreen,
  usePalette,
  usePrimary,
  warningAmber,
  white,
  withOpacity,
} from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';
import { Icon, type IconRef } from '../../widgets/icons';
import { AppCard, IconBubble, ListSkeleton, Mono, Spinner, StatusBadge } from '../../widgets/ui';
import { looping, nativeDriver } from '../../widgets/ui/display/motion';

/**
 * The standard ease-out curve: quick at the start, slowing towards the end.
 */
const easeOut = Easing.bezier(0, 0, 0.58, 1);

// ---------------------------------------------------------------------------
// Set-up card

/** The invitation to finish setting up, with a sheen that sweeps across it once. */
export function SetupCard({ onTap }: { onTap: () => void }) {
  const pal = usePalette();
  const primary = usePrimary();
  // The lazy initialiser creates the animated value once per mount. A new value on each render
  // would change the effect's dependencies and restart the fade and the sweep.
  const [fade] = useState(() => new Animated.Value(0));
  const [sweep] = useState(() => new Animated.Value(0));
  // Stays 0 until the first layout reports the real width; the sheen is not rendered before that,
  // as its size and travel are both fractions of this number.
  const [width, setWidth] = useState(0);

  // Both dependencies keep their identity for the life of the component, so this runs on mount and
  // not on later renders. That is what makes the sheen pass once.
  useEffect(() => {
    const show = Animated.timing(fade, {
      toValue: 1,
      duration: 400,
      easing: easeOut,
      useNativeDriver: nativeDriver,
    });
    // The delay counts from the same moment as the fade: the card is fully opaque at 400 ms, the
    // sheen sets off at 600 ms and arrives at 1800 ms.
    const shine = Animated.sequence([
      Animated.delay(600),
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      }),
    ]);
    show.start();
    shine.start();
    // Stops both animations on unmount, including a sweep that is still waiting in its delay.
    return () => {
      show.stop();
      shine.stop();
    };
  }, [fade, sweep]);

  // The sheen is half the card's width and starts and ends wholly beside it. For a width of 300 it
  // is 150 wide and moves from -180 (right edge at -30) to 330 (30 past the right side).
  const shift = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width * 0.6, width * 1.1] });

  // The sheen comes after the card so that it is painted over it, and `pointerEvents="none"` lets
  // taps through to the card below. The width is measured on the outer view, which is also what
  // the sheen is positioned against.
  return (
    <Animated.View style={{ opacity: fade }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <AppCard
        color={pal.brandSoft}
        borderColor={withOpacity(brandBlue, 0.3)}
        onTap={onTap}
        accessibilityLabel="Finish setting up"
      >
        <View style={styles.row}>
          <IconBubble icon={60740} color={brandBlue} size={44} radius={14} />
          <View style={styles.grow}>
            <Text style={jakarta({ size: 15, weight: 800, color: pal.text })}>Finish setting up</Text>
            <Text style={[jakarta({ size: 12.5, color: pal.textMuted, height: 1.4 }), styles.second]}>
              Add your gateway and first package to start selling.
            </Text>
          </View>
          <Icon icon="chevronRight" size={20} color={primary} />
        </View>
      </AppCard>
      {width > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.sheen, { width: width * 0.5, transform: [{ translateX: shift }] }]}
        >
          <LinearGradient
            colors={[withOpacity(white, 0), withOpacity(white, 0.35), withOpacity(white, 0)]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </Animated.View>
  );
}

// ---------------------------------------------------------------------------
// Voucher inventory

export interface InventoryPart {
  /**
   * Also used as the React key and in the segment's test id, so it must be unique among the parts.
   */
  label: string;
  color: string;
  /**
   * Used directly as the segment's `flexGrow`, so the bar needs no percentages.
   */
  count: number;
}

/** The four statuses with their counts and colours, in bar order, and their total. */
export function inventoryParts(counts: JsonRecord): { parts: InventoryPart[]; total: number } {
  // This order is the order of both the bar's segments and the legend.
  const parts: InventoryPart[] = [
    { label: 'Unused', color: neutralGrey, count: JsonRead.i(counts, 'unused') },
    { label: 'Active', color: successGreen, count: JsonRead.i(counts, 'active') },
    { label: 'Expired', color: warningAmber, count: JsonRead.i(counts, 'expired') },
    { label: 'Disabled', color: dangerRed, count: JsonRead.i(counts, 'disabled') },
  ];
  // The total is the sum of these four counts and not a figure taken from the answer, so a status
  // outside the list does not add to it. Counts of 6, 2, 0 and 2 give 10.
  return { parts, total: parts.reduce((sum, p) => sum + p.count, 0) };
}

/**
 * `counts` is one record keyed by status, while `byPackage` has one record per package with its
 * `name` and `count`; the two are shown independently and not checked against each other.
 */
export interface InventoryCardProps {
  counts: JsonRecord;
  byPackage: readonly JsonRecord[];
}

/** The codes in stock by status (a bar and its legend) and by package. */
export function InventoryCard({ counts, byPackage }: InventoryCardProps) {
  const pal = usePalette();
  const { parts, total } = inventoryParts(counts);
  // Zero counts are left out of the bar because even an empty segment would take up a 3-point gap;
  // the legend still lists all four. With 6, 2, 0 and 2 the bar has three segments sharing the
  // width after gaps as 60, 20 and 20 percent. A total of zero leaves the list empty, which brings
  // up the plain grey bar instead.
  const shown = total !== 0 ? parts.filter((p) => p.count > 0) : [];
  return (
    <AppCard>
      <View style={styles.headline}>
        <Text style={jakarta({ size: 22, weight: 800, color: pal.text, letterSpacing: -0.4 })}>
          {Fmt.count(total)}
        </Text>
        <Text style={[jakarta({ size: 13, weight: 600, color: pal.textMuted }), styles.headlineText]}>
          codes in total
        </Text>
      </View>
      <View style={styles.bar} testID="inventory-bar">
        {shown.length > 0 ? (
          shown.map((p) => (
            <View
              key={p.label}
              testID={`inventory-segment-${p.label}`}
              style={[styles.segment, { flexGrow: p.count, backgroundColor: p.color }]}
            />
          ))
        ) : (
          <View
            testID="inventory-empty"
            style={[styles.segment, styles.emptyBar, { backgroundColor: pal.border }]}
          />
        )}
      </View>
      <View style={styles.legend}>
        {parts.map((p) => (
          <View key={p.label} style={styles.legendItem}>
            <View style={[styles.legendDot, { backgroundColor: p.color }]} />
            <Text style={jakarta({ size: 12.5, weight: 600, color: pal.textMuted })}>
              {`${p.label} ${Fmt.count(p.count)}`}
            </Text>
          </View>
        ))}
      </View>
      {byPackage.length > 0 ? (
        <>
          <View style={[styles.divider, { backgroundColor: pal.border }]} />
          <Text style={jakarta({ size: 11, weight: 800, color: pal.textFaint, letterSpacing: 0.8 })}>
            BY PACKAGE
          </Text>
          {byPackage.map((p, i) => (
            <View key={i} style={styles.packageRow}>
              <Text
                numberOfLines={1}
                style={[jakarta({ size: 13.5, weight: 600, color: pal.text }), styles.grow]}
              >
                {JsonRead.s(p, 'name')}
              </Text>
              <Text style={jakarta({ size: 13.5, weight: 800, color: pal.text })}>
                {Fmt.count(JsonRead.i(p, 'count'))}
              </Text>
            </View>
          ))}
        </>
      ) : null}
    </AppCard>
  );
}

// ---------------------------------------------------------------------------
// Per gateway

/** A gateway's state dot; an online one ripples. */
export function Pulse({ online }: { online: boolean }) {
  // One value drives both the ring's size and its opacity, so the two stay in step.
  const [ripple] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // An offline dot starts no loop. When `online` turns false, the cleanup of the previous run
    // stops the loop first, and the ring is no longer rendered.
    if (!online) return;
    const loop = Animated.loop(
      Animated.timing(ripple, {
        toValue: 1,
        duration: 1400,
        easing: Easing.linear,
        ...looping,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [online, ripple]);
  const color = online ? successGreen : neutralGrey;
  // The ring is drawn before the dot and so lies behind it. It grows from 10 to 24 points while
  // fading out: halfway through a cycle it is 17 points wide at half opacity, on top of a colour
  // that is itself at 0.45.
  return (
    <View style={styles.pulse} accessibilityLabel={online ? 'Online' : 'Offline'}>
      {online ? (
        <Animated.View
          style={[
            styles.pulseDot,
            styles.pulseRing,
            {
              backgroundColor: withOpacity(successGreen, 0.45),
              opacity: ripple.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
              transform: [{ scale: ripple.interpolate({ inputRange: [0, 1], outputRange: [1, 2.4] }) }],
            },
          ]}
        />
      ) : null}
      <View style={[styles.pulseDot, { backgroundColor: color }]} />
    </View>
  );
}

/** "1200 online · 1,200 vouchers": sessions as a plain number, vouchers grouped. */
export function gatewayLine(row: JsonRecord): string {
  return `${JsonRead.i(row, 'active_sessions')} online · ${Fmt.count(JsonRead.i(row, 'vouchers'))} vouchers`;
}

/** One row per gateway: its dot, name, sessions and vouchers, and its takings. */
export function PerGatewayCard({ rows }: { rows: readonly JsonRecord[] }) {
  // Rows are keyed by position, so after a reorder a row's dot is reused for whichever gateway now
  // stands there and follows that gateway's `online` value. The dividing line is a top border from
  // the second row on, which leaves none above the first or below the last.
  const pal = usePalette();
  return (
    <AppCard padding={{ left: 16, top: 6, right: 16, bottom: 6 }}>
      {rows.map((row, i) => (
        <View
          key={i}
          style={[styles.listRow, i > 0 ? [styles.rowDivider, { borderTopColor: pal.border }] : null]}
        >
          <Pulse online={JsonRead.b(row, 'online')} />
          <View style={styles.grow}>
            <Text numberOfLines={1} style={jakarta({ size: 14, weight: 700, color: pal.text })}>
              {JsonRead.s(row, 'name')}
            </Text>
            <Text
              numberOfLines={1}
              style={[jakarta({ size: 12, weight: 500, color: pal.textMuted }), styles.second]}
            >
              {gatewayLine(row)}
            </Text>
          </View>
          <Text style={jakarta({ size: 13.5, weight: 800, color: pal.text })}>
            {`GHS ${Fmt.amount(JsonRead.d(row, 'revenue'))}`}
          </Text>
        </View>
      ))}
    </AppCard>
  );
}

// ---------------------------------------------------------------------------
// Recent payments and activations

/** The icon of a payment by how it came in: at the counter, through an agent, or the portal. */
export function txIcon(gatewayUsed: string): IconRef {
  // The last icon is the fallback: any value other than 'manual' or 'agent', an empty one
  // included, is shown as a portal payment.
  if (gatewayUsed === 'manual') return 61285;
  if (gatewayUsed === 'agent') return 61013;
  return 60011;
}

/**
 * Amber covers every status that is neither 'success' nor 'failed', so a status unknown here looks
 * unsettled rather than good or bad.
 */
function txColor(status: string): string {
  if (status === 'success') return brandBlue;
  if (status === 'failed') return dangerRed;
  return warningAmber;
}

/** One recent payment: where it came from, when, its amount and its status. */
export function TxRow({ tx }: { tx: JsonRecord }) {
  // Two different keys are involved: `gateway_used` picks the icon, while the title is the name
  // inside the nested `gateway` record, with "Payment" as the default. The amount uses the
  // payment's own currency, with GHS as the default.
  const pal = usePalette();
  const status = JsonRead.s(tx, 'status');
  return (
    <View style={styles.listRow}>
      <IconBubble
        icon={txIcon(JsonRead.s(tx, 'gateway_used'))}
        color={txColor(status)}
        size={40}
        radius={13}
      />
      <View style={styles.grow}>
        <Text numberOfLines={1} style={jakarta({ size: 14, weight: 700, color: pal.text })}>
          {JsonRead.s(JsonRead.m(tx, 'gateway'), 'name', 'Payment')}
        </Text>
        <Text
          numberOfLines={1}
          style={[jakarta({ size: 12, weight: 500, color: pal.textMuted }), styles.second]}
        >
          {Fmt.ago(JsonRead.date(tx, 'created_at'))}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={jakarta({ size: 13.5, weight: 800, color: pal.text })}>
          {Fmt.money(JsonRead.d(tx, 'amount'), JsonRead.s(tx, 'currency', 'GHS'))}
        </Text>
        <View style={styles.badge}>{StatusBadge.of(status)}</View>
      </View>
    </View>
  );
}

/** The recent payments, or "No payments yet.". */
export function RecentPaymentsCard({ rows }: { rows: readonly JsonRecord[] }) {
  // The padding depends on the content because each row brings 10 points of vertical padding
  // itself: 6 + 10 gives the same 16 points at the edge that the bare "No payments yet." text gets
  // from the card.
  const pal = usePalette();
  return (
    <AppCard
      padding={{ left: 16, top: rows.length > 0 ? 6 : 16, right: 16, bottom: rows.length > 0 ? 6 : 16 }}
    >
      {rows.length === 0 ? (
        <Text style={[jakarta({ size: 13.5, weight: 500, color: pal.textMuted }), styles.centred]}>
          No payments yet.
        </Text>
      ) : (
        rows.map((tx, i) => (
          <View key={i} style={i > 0 ? [styles.rowDivider, { borderTopColor: pal.border }] : null}>
            <TxRow tx={tx} />
          </View>
        ))
      )}
    </AppCard>
  );
}

/** The codes most recently put to use. */
export function ActivationsCard({ rows }: { rows: readonly JsonRecord[] }) {
  // There is no text for an empty list here, unlike the payments card: without rows this is a card
  // with nothing in it. A missing package name shows as "—".
  const pal = usePalette();
  return (
    <AppCard padding={{ left: 16, top: 6, right: 16, bottom: 6 }}>
      {rows.map((row, i) => (
        <View
          key={i}
          style={[styles.listRow, i > 0 ? [styles.rowDivider, { borderTopColor: pal.border }] : null]}
        >
          <IconBubble icon={60398} color={successGreen} size={40} radius={13} />
          <View style={styles.grow}>
            <Mono text={JsonRead.s(row, 'code')} size={13.5} numberOfLines={1} />
            <Text
              numberOfLines={1}
              style={[jakarta({ size: 12, weight: 500, color: pal.textMuted }), styles.second]}
            >
              {JsonRead.s(row, 'package_name', '—')}
            </Text>
          </View>
          <Text style={jakarta({ size: 12, weight: 600, color: pal.textMuted })}>
            {Fmt.ago(JsonRead.date(row, 'activated_at'))}
          </Text>
        </View>
      ))}
    </AppCard>
  );
}

// ---------------------------------------------------------------------------
// Loading placeholder

/** The first-load placeholder: the hero's gradient with a spinner, then a list skeleton. */
export function DashboardSkeleton() {
  // The top inset is added to the head's height so that the gradient can run behind the status
  // bar: an inset of 47 makes it 347 points high.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.skeleton}>
      <LinearGradient
        colors={[...brandGradient.colors]}
        locations={[...brandGradient.locations]}
        start={brandGradient.start}
        end={brandGradient.end}
        style={[styles.skeletonHead, { height: insets.top + 300 }]}
      >
        <Spinner size={28} strokeWidth={3} color={white} />
      </LinearGradient>
      <ListSkeleton count={4} withStats />
    </View>
  );
}

/**
 * `flexBasis: 0` on `segment` makes widths follow the counts alone. `minWidth: 0` on `grow` lets
 * long names shrink and be cut rather than push the amount aside. `pulseRing` is absolute so that
 * it shares the dot's centre instead of taking a place next to it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  second: { marginTop: 2 },
  right: { alignItems: 'flex-end' },
  badge: { marginTop: 5 },
  centred: { textAlign: 'center' },
  sheen: { position: 'absolute', top: 0, bottom: 0, left: 0, borderRadius: 18, overflow: 'hidden' },
  headline: { flexDirection: 'row', alignItems: 'baseline' },
  headlineText: { marginLeft: 6 },
  bar: { flexDirection: 'row', height: 10, borderRadius: 5, overflow: 'hidden', marginTop: 12, gap: 3 },
  segment: { height: 10, flexBasis: 0 },
  emptyBar: { flexGrow: 1 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 6, marginTop: 12 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
  divider: { height: 1, marginVertical: 14 },
  packageRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 10 },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  rowDivider: { borderTopWidth: 1 },
  pulse: { width: 12, height: 12, alignItems: 'center', justifyContent: 'center' },
  pulseDot: { width: 10, height: 10, borderRadius: 5 },
  pulseRing: { position: 'absolute' },
  skeleton: { flex: 1 },
  skeletonHead: {
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
