/*
 * Draws one progress record handed in by the parent; it fetches nothing and keeps no copy of the
 * record. The record's "done" flag picks between the running and the finished look, while its
 * percent, clamped first, feeds both the bar and the figure below it. Three small wrappers own the
 * motion: each creates its animated value once, starts the animation in an effect and stops it in
 * the cleanup. PopIn is exported because the gift sheet uses it as well.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonRecord } from '../../core/network/json';
import { dangerRed, jakarta, successGreen, usePalette, usePrimary } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';
import { Icon, type IconRef } from '../../widgets/icons';
import { AppCard, Hint, IconBubble } from '../../widgets/ui';
import { looping, nativeDriver } from '../../widgets/ui/display/motion';

// The card that follows a voucher batch on the back end: a pulsing bubble
// while it runs, the codes handled so far and a bar; "All done" with the back
// end's summary and some skipped lines once it has finished.

const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);
/**
 * Slow at both ends, so Pulse turns from growing to shrinking without a jerk.
 */
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

export interface ProgressCardProps {
  progress: JsonRecord;
  /**
   * Matters only while the run isn't done: it decides whether the Stop button is there.
   */
  busy: boolean;
  onStop: () => void;
  /** The icon of the run's start button. */
  icon: IconRef;
}

/** The percent shown and the share of the bar, both kept in range. */
export function progressShare(percent: number): { text: string; share: number } {
  // A percent of 104 gives "100%" and a full bar, and -3 gives "0%" and an empty one. The text is
  // rounded but the share is not: 37.6 gives "38%" and 0.376. So 99.6 already reads "100%" while
  // the run may not be done yet.
  const clamped = Math.min(100, Math.max(0, percent));
  return { text: `${Math.round(clamped)}%`, share: clamped / 100 };
}

/**
 * Pulse and PopIn are different components, so when "done" turns true React unmounts the first,
 * which ends its loop, and mounts the second, which then plays from the start.
 */
export function ProgressCard({ progress, busy, onStop, icon }: ProgressCardProps) {
  const pal = usePalette();
  const primary = usePrimary();
  const done = JsonRead.b(progress, 'done');
  const { text, share } = progressShare(JsonRead.d(progress, 'percent'));
  // The finished card quotes no more than the first three of these, and leaves the hint out when
  // there are none.
  const samples = JsonRead.raw(progress, 'samples', 'string');
  const color = done ? successGreen : primary;

  return (
    <AppCard padding={22}>
      <View style={styles.column}>
        {done ? (
          <PopIn>
            <IconBubble icon="success" color={successGreen} size={72} radius={24} />
          </PopIn>
        ) : (
          <Pulse>
            <IconBubble icon={icon} color={primary} size={72} radius={24} />
          </Pulse>
        )}
        <Text style={[jakarta({ size: 19, weight: 800, color: pal.text }), styles.center]}>
          {done ? 'All done' : 'Writing your vouchers…'}
        </Text>
        <Text style={[jakarta({ size: 13.5, color: pal.textMuted, height: 1.4 }), styles.center]}>
          {done
            ? JsonRead.s(progress, 'summary')
            : `${Fmt.count(JsonRead.i(progress, 'processed'))} of ${Fmt.count(JsonRead.i(progress, 'total'))} · keep this screen open`}
        </Text>
        <Bar share={share} color={color} track={pal.border} />
        <Text style={jakarta({ size: 15, weight: 800, color })}>{text}</Text>
        {!done && busy ? (
          <Pressable accessibilityRole="button" onPress={onStop} style={styles.stop} hitSlop={4}>
            <Icon icon="stop" size={20} color={dangerRed} />
            <Text style={jakarta({ size: 14, weight: 700, color: dangerRed })}>Stop</Text>
          </Pressable>
        ) : null}
        {done && samples.length > 0 ? (
          <Hint text={`Skipped lines like: ${samples.slice(0, 3).join(', ')}`} style={styles.center} />
        ) : null}
      </View>
    </AppCard>
  );
}

function Bar({ share, color, track }: { share: number; color: string; track: string }) {
  // Starts at the share of the first render, so a card opened halfway through a run shows its bar
  // in place instead of filling up from zero.
  const [value] = useState(() => new Animated.Value(share));
  useEffect(() => {
    const anim = Animated.timing(value, {
      toValue: share,
      duration: 400,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    anim.start();
    // A new share stops the running glide, and the next one sets out from where the bar is. If the
    // way from 0.2 to 0.5 is cut off at 0.4 by a share of 0.7, the bar goes on from 0.4.
    return () => anim.stop();
  }, [share, value]);
  // Turns a share of 0.376 into a width of "37.6%". A width is a layout property, which React
  // Native's native driver can't animate, hence the false above.
  const width = value.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View
      style={[styles.track, { backgroundColor: track }]}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
    >
      <Animated.View style={[styles.fill, { width, backgroundColor: color }]} />
    </View>
  );
}

/** Breathes between 94 % and 104 % of its size, 700 ms each way. */
function Pulse({ children }: { children: React.ReactNode }) {
  // The same value the sequence ends on, so the loop starts over without a jump.
  const [scale] = useState(() => new Animated.Value(0.94));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 1.04,
          duration: 700,
          easing: easeInOut,
          ...looping,
        }),
        Animated.timing(scale, {
          toValue: 0.94,
          duration: 700,
          easing: easeInOut,
          ...looping,
        }),
      ]),
    );
    loop.start();
    // The loop has no end of its own; without this it would run on after the bubble is gone.
    return () => loop.stop();
  }, [scale]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

/** Grows from nothing to full size in 500 ms, overshooting a little. */
export function PopIn({ children }: { children: React.ReactNode }) {
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The animated value keeps its identity, so this plays once per mount and a later redraw
    // doesn't repeat it. The curve rises above 1 before it settles, which makes the overshoot.
    const anim = Animated.timing(scale, {
      toValue: 1,
      duration: 500,
      easing: easeOutBack,
      useNativeDriver: nativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [scale]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12 },
  center: { textAlign: 'center' },
  track: { alignSelf: 'stretch', height: 10, borderRadius: 5, overflow: 'hidden' },
  fill: { height: 10, borderRadius: 5 },
  stop: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8 },
});
