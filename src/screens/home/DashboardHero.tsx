/*
 * Draws the coloured top of the dashboard from two sources: the session supplies the name, company
 * and unread count, and the dashboard's answer supplies the takings and the list of gateways. Hero
 * reads both and hands plain values to the small components beneath it. Taps leave through the
 * profile and notification links or through onPickGateway, so the chosen filter is owned by the
 * parent and comes back as a prop. The only state kept here is the animated figure in CountUp.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JsonRecord } from '../../core/network/json';
import { brandBlueMid, brandGradient, dangerRed, jakarta, white, withOpacity } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';
import { useSession } from '../../providers/SessionProvider';
import { Icon, type IconRef } from '../../widgets/icons';
import { useViewContext } from '../../widgets/nav';
import { Avatar, FitText } from '../../widgets/ui';
import { openNotifications, openProfile } from './dashboardLinks';

/** The badge of the bell: the count up to 9, then "9+"; none at 0 or less. */
export function badgeText(count: number): string | null {
  // A count of 9 still shows as "9", while 10 is the first to become "9+", which keeps the badge
  // at two characters at most.
  if (count <= 0) return null;
  return count >= 10 ? '9+' : String(count);
}

/** The chip's label: the name of the picked gateway in the answer's list, else "All gateways". */
export function chipLabel(gateways: readonly JsonRecord[], filter: number | null): string {
  if (filter === null) return 'All gateways';
  // A filter whose id is not in the list gets the general label as well. Only the text is decided
  // here; the filter itself stays as the parent set it.
  const picked = gateways.find((g) => JsonRead.i(g, 'id') === filter);
  return picked ? JsonRead.s(picked, 'name') : 'All gateways';
}

/**
 * Length of one count in milliseconds, the same for small and large changes.
 */
const COUNT_MS = 900;
/**
 * Fast at first, slow at the end: half the time gives 1 - 0.5³ = 0.875 of the way, and t = 1 gives
 * exactly 1.
 */
const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);

export interface CountUpProps {
  value: number;
  style: TextStyle;
}

/** A figure that counts up from 0 to its value, and from the figure shown to a new value. */
export function CountUp({ value, style }: CountUpProps) {
  const [shown, setShown] = useState(0);
  // Holds the same figure as the state, but can be read in the effect without being a dependency.
  // With shown as a dependency, each frame would restart the count.
  const shownRef = useRef(0);

  useEffect(() => {
    const from = shownRef.current;
    // Covers a first value of 0, and a value that is already on screen: no frame is requested.
    if (from === value) return;
    let start: number | null = null;
    let frame = 0;
    const step = (time: number) => {
      // The clock starts with the first frame's own timestamp, not when the effect runs, so a
      // delay before that frame does not skip part of the count.
      start ??= time;
      const t = Math.min(1, (time - start) / COUNT_MS);
      // The last step takes the value itself, so no rounding error from the easing remains. From 0
      // to 200, the frame at 450 ms has t = 0.5 and shows 175.
      const next = t >= 1 ? value : from + (value - from) * easeOutCubic(t);
      // Stored on each frame so that a count cut short leaves its figure behind. If the value
      // changes to 100 while 175 is shown, the next run goes down from 175 rather than starting at
      // 0.
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // React runs this before the effect for a new value and on unmount. Since frame is reassigned
    // at each step, the request still pending is the one cancelled, and two counts never write at
    // the same time.
    return () => cancelAnimationFrame(frame);
  }, [value]);

  // The label carries the final value, so a screen reader is not given the figures passing by in
  // between.
  return (
    <FitText style={style} accessibilityLabel={Fmt.amount(value)}>
      {Fmt.amount(shown)}
    </FitText>
  );
}

function HeroFigure({ label, value }: { label: string; value: number }) {
  // These figures change at once, without counting. Each takes an equal share of the row through
  // flex: 1, and FitText is used for the amount, whose length varies.
  return (
    <View style={styles.figure}>
      <Text numberOfLines={1} style={jakarta({ size: 11.5, weight: 600, color: withOpacity(white, 0.65) })}>
        {label}
      </Text>
      <FitText style={[jakarta({ size: 15, weight: 800, color: white }), styles.figureValue]}>
        {Fmt.amount(value)}
      </FitText>
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

interface HeroIconProps {
  icon: IconRef;
  count: number;
  label: string;
  onTap: () => void;
}

function HeroIcon({ icon, count, label, onTap }: HeroIconProps) {
  // Null means that no badge is drawn at all, rather than an empty red dot.
  const badge = badgeText(count);
  // The box is 42 wide and hitSlop adds 6 on each side, for a touch area of 54. The badge sits
  // beside the box, not in it, and is placed over its corner.
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={label} hitSlop={6}>
      <View style={styles.iconBox}>
        <Icon icon={icon} size={22} color={white} />
      </View>
      {badge !== null ? (
        <View style={styles.badge} testID="bell-badge">
          <Text style={jakarta({ size: 10, weight: 800, color: white })}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export interface HeroProps {
  /**
   * The dashboard's answer as raw JSON; revenue and gateways are read from it through JsonRead.
   */
  answer: JsonRecord;
  /**
   * Id of the gateway the figures are for, or null for all of them.
   */
  filter: number | null;
  /**
   * Receives the gateways of the current answer, so the parent need not read them out again.
   */
  onPickGateway: (gateways: JsonRecord[]) => void;
}

/** The top of the dashboard: greeting, bell, gateway chip and the takings. */
export function Hero({ answer, filter, onPickGateway }: HeroProps) {
  const session = useSession();
  const ctx = useViewContext();
  const insets = useSafeAreaInsets();
  const revenue = JsonRead.m(answer, 'revenue');
  const gateways = JsonRead.l(answer, 'gateways');
  // With an empty list the chip stays in place but is disabled and loses its second icon. Its text
  // is then "All gateways" whatever the filter, since no gateway can match.
  const canPick = gateways.length > 0;

  // The top inset is added to the padding so that the colour runs behind the status bar while the
  // content starts below it: an inset of 47 gives 61. The large wifi glyph is decoration and lets
  // touches through. Of the amounts, only today's counts up.
  return (
    <LinearGradient
      colors={[...brandGradient.colors]}
      locations={[...brandGradient.locations]}
      start={brandGradient.start}
      end={brandGradient.end}
      style={[styles.frame, { paddingTop: insets.top + 14 }]}
    >
      <View style={[styles.glyph, { top: insets.top - 10 }]} pointerEvents="none">
        <Icon icon="wifi" size={190} color={withOpacity(white, 0.06)} />
      </View>
      <View style={styles.firstRow}>
        <Pressable
          onPress={() => openProfile(ctx)}
          accessibilityRole="button"
          accessibilityLabel="Profile"
          style={styles.ring}
        >
          <Avatar initials={Fmt.initials(session.name)} size={42} color={brandBlueMid} />
        </Pressable>
        <View style={styles.greeting}>
          <Text numberOfLines={1} style={jakarta({ size: 16, weight: 800, color: white })}>
            {`${Fmt.greeting()}, ${session.firstName}`}
          </Text>
          <Text
            numberOfLines={1}
            style={jakarta({ size: 12.5, weight: 600, color: withOpacity(white, 0.7) })}
          >
            {session.companyName}
          </Text>
        </View>
        <HeroIcon
          icon={60967}
          count={session.unread}
          label="Notifications"
          onTap={() => openNotifications(ctx)}
        />
      </View>

      <Pressable
        onPress={canPick ? () => onPickGateway(gateways) : undefined}
        disabled={!canPick}
        accessibilityRole="button"
        accessibilityLabel="Show figures for"
        style={styles.chip}
      >
        <Icon icon={61174} size={15} color={white} />
        <Text numberOfLines={1} style={[jakarta({ size: 12.5, weight: 700, color: white }), styles.chipText]}>
          {chipLabel(gateways, filter)}
        </Text>
        {canPick ? <Icon icon={59744} size={14} color={white} /> : null}
      </Pressable>

      <Text
        style={[jakarta({ size: 13, weight: 600, color: withOpacity(white, 0.75) }), styles.takingsLabel]}
      >
        {"Today's takings"}
      </Text>
      <View style={styles.takings}>
        <Text style={[jakarta({ size: 18, weight: 700, color: withOpacity(white, 0.85) }), styles.currency]}>
          GHS{' '}
        </Text>
        <View style={styles.countBox}>
          <CountUp
            value={JsonRead.d(revenue, 'today')}
            style={jakarta({ size: 38, weight: 800, color: white, letterSpacing: -1 })}
          />
        </View>
      </View>

      <View style={styles.figures}>
        <HeroFigure label="This week" value={JsonRead.d(revenue, 'week')} />
        <Divider />
        <HeroFigure label="This month" value={JsonRead.d(revenue, 'month')} />
        <Divider />
        <HeroFigure label="All time" value={JsonRead.d(revenue, 'all_time')} />
      </View>
    </LinearGradient>
  );
}

/**
 * The frame's overflow: 'hidden' cuts off the glyph, which hangs 30 past the right edge, and keeps
 * it inside the rounded corners. The ring measures 42 + 2 × 2 + 2 × 1.5 = 49 across, so a radius
 * of 26 exceeds half of that and makes it a circle. The badge has equal minimum width and height,
 * which keeps one digit round while "9+" may widen it. flexShrink on countBox and chipText lets
 * long content give way instead of pushing past the row.
 */
const styles = StyleSheet.create({
  frame: {
    paddingHorizontal: 20,
    paddingBottom: 22,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    overflow: 'hidden',
  },
  glyph: { position: 'absolute', right: -30 },
  firstRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  ring: { padding: 2, borderRadius: 26, borderWidth: 1.5, borderColor: withOpacity(white, 0.35) },
  greeting: { flex: 1 },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: 13,
    backgroundColor: withOpacity(white, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -5,
    right: -5,
    minWidth: 19,
    height: 19,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: dangerRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 18,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 20,
    backgroundColor: withOpacity(white, 0.14),
    borderWidth: 1,
    borderColor: withOpacity(white, 0.18),
    maxWidth: '100%',
  },
  chipText: { flexShrink: 1 },
  takingsLabel: { marginTop: 18 },
  takings: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 4 },
  currency: { marginBottom: 7 },
  countBox: { flexShrink: 1 },
  figures: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 18,
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderRadius: 16,
    backgroundColor: withOpacity(white, 0.08),
  },
  figure: { flex: 1, alignItems: 'center', paddingHorizontal: 6 },
  figureValue: { marginTop: 3 },
  divider: { width: 1, height: 28, backgroundColor: withOpacity(white, 0.16) },
});
