import { isValidElement, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptics } from '../core/platform/haptics';
import { brandBlue, dangerRed, jakarta, usePalette, usePrimary } from '../core/theme';
import { Icon, type IconRef } from './icons';
import type { ViewContext } from './nav';
import { EntranceShield, overlay, OverlayBarrier, useOverlayEntry } from './overlay';
import { IconBubble, PrimaryButton, SecondaryButton } from './ui/display';
import { sameValue } from './ui/inputs/PickerOption';
import { SearchBox } from './ui/inputs/SearchBox';

/*
 * The modal bottom sheets: the common frame (`showAppSheet`), the yes/no question
 * (`confirmSheet`), the option picker (`pickOption`) and the action list (`showActions`). Each
 * returns a promise that settles when its sheet closes, whichever way it closes.
 */

const useNative = Platform.OS !== 'web';
const enterMs = 250;
const exitMs = 200;
const decelerate = Easing.bezier(0.0, 0.0, 0.2, 1.0);
/** A drag further down than this share of the sheet's height, or a flick, closes it. */
const dragCloseShare = 0.5;
const flingVelocity = 0.7; // px per ms
/** The tallest a sheet grows, as a share of the window's height. */
const maxShare = 0.92;

/** What a sheet's content can do with its sheet. */
export interface SheetHandle<T> {
  /** Closes the sheet; its opener gets the value. */
  close(value?: T): void;
}

/** The sheet the calling view is drawn in; outside a sheet its close does nothing. */
export function useSheet<T = unknown>(): SheetHandle<T> {
  const entry = useOverlayEntry();
  return useMemo<SheetHandle<T>>(() => ({ close: (value?: T) => entry?.handle.close(value) }), [entry]);
}

type SheetContent<T> = ReactNode | ((sheet: SheetHandle<T>) => ReactNode);

function isViewContext(v: unknown): v is ViewContext {
  return (
    typeof v === 'object' &&
    v !== null &&
    !isValidElement(v) &&
    typeof (v as { isMounted?: unknown }).isMounted === 'function'
  );
}

/** Opens `render` as a modal bottom sheet over the screen of `ctx` (or the screen on top). */
function openSheet<T>(
  ctx: ViewContext | null,
  render: (sheet: SheetHandle<T>) => ReactNode,
): Promise<T | undefined> {
  const handle = overlay.open<T>((h) => <SheetFrame>{render(h)}</SheetFrame>, {
    owner: ctx?.routeKey ?? undefined,
    animatedExit: true,
  });
  return handle.result;
}

/** The keyboard's overlap with the bottom of the window (0 when it is closed). */
function keyboardOverlap(windowHeight: number, height: number, screenY: number): number {
  return screenY > 0 ? Math.max(0, Math.min(height, windowHeight - screenY)) : height;
}

function useKeyboardLift(): number {
  const { height: windowHeight } = useWindowDimensions();
  const [lift, setLift] = useState(() => {
    // the web's Keyboard has no metrics
    const open = typeof Keyboard.metrics === 'function' ? Keyboard.metrics() : undefined;
    return open ? keyboardOverlap(windowHeight, open.height, open.screenY) : 0;
  });
  useEffect(() => {
    const show = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      setLift(keyboardOverlap(windowHeight, e.endCoordinates.height, e.endCoordinates.screenY)),
    );
    const hide = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      setLift(0),
    );
    return () => {
      show.remove();
      hide.remove();
    };
  }, [windowHeight]);
  return lift;
}

interface DragTrack {
  startY: number;
  startX: number;
  lastY: number;
  lastTime: number;
  velocity: number;
}

/**
 * The sheet itself: palette surface, top corners of radius 28 and the drag handle, as tall as
 * its content, kept inside the safe area and lifted above the keyboard. It closes on a tap
 * outside, a drag down and the back action, unless its content blocks that.
 */
function SheetFrame({ children }: { children: ReactNode }) {
  const entry = useOverlayEntry();
  const pal = usePalette();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const lift = useKeyboardLift();
  const [progress] = useState(() => new Animated.Value(0));
  const [sheetHeight] = useState(() => new Animated.Value(windowHeight));
  const [drag] = useState(() => new Animated.Value(0));
  const measured = useRef(windowHeight);
  const track = useRef<DragTrack | null>(null);
  const closing = entry?.closing ?? false;
  // takes no taps until it has come up: its rows and its backdrop move in under the finger
  const [up, setUp] = useState(false);

  useEffect(() => {
    if (closing) return;
    Animated.timing(progress, {
      toValue: 1,
      duration: enterMs,
      easing: decelerate,
      useNativeDriver: useNative,
    }).start(({ finished }) => {
      if (finished) setUp(true);
    });
  }, [closing, progress]);

  useEffect(() => {
    if (!closing) return;
    Animated.timing(progress, {
      toValue: 0,
      duration: exitMs,
      easing: decelerate,
      useNativeDriver: useNative,
    }).start(() => entry?.finish());
  }, [closing, entry, progress]);

  const settleDrag = () =>
    Animated.timing(drag, {
      toValue: 0,
      duration: exitMs,
      easing: decelerate,
      useNativeDriver: useNative,
    }).start();

  const translateY = useMemo(
    () =>
      Animated.add(Animated.multiply(Animated.add(Animated.multiply(progress, -1), 1), sheetHeight), drag),
    [progress, sheetHeight, drag],
  );

  return (
    <View style={styles.fill} pointerEvents="box-none">
      <OverlayBarrier progress={progress} onDismiss={() => entry?.handle.dismiss()} />
      <View style={[styles.fill, styles.bottom, { paddingTop: insets.top }]} pointerEvents="box-none">
        <Animated.View
          role="dialog"
          aria-modal
          onLayout={(e) => {
            measured.current = e.nativeEvent.layout.height;
            sheetHeight.setValue(e.nativeEvent.layout.height);
          }}
          // a drag down on the sheet moves it with the finger; far enough, or flicked, it closes
          onTouchStart={(e) => {
            const { pageX, pageY, timestamp } = e.nativeEvent;
            track.current = { startX: pageX, startY: pageY, lastY: pageY, lastTime: timestamp, velocity: 0 };
          }}
          onMoveShouldSetResponder={(e) => {
            const t = track.current;
            if (!t) return false;
            const dy = e.nativeEvent.pageY - t.startY;
            const dx = e.nativeEvent.pageX - t.startX;
            return dy > 6 && Math.abs(dy) > Math.abs(dx) * 1.5;
          }}
          onResponderMove={(e) => {
            const t = track.current;
            if (!t) return;
            const { pageY, timestamp } = e.nativeEvent;
            if (timestamp > t.lastTime) t.velocity = (pageY - t.lastY) / (timestamp - t.lastTime);
            t.lastY = pageY;
            t.lastTime = timestamp;
            drag.setValue(Math.max(0, pageY - t.startY));
          }}
          onResponderRelease={() => {
            const t = track.current;
            track.current = null;
            const dy = t ? t.lastY - t.startY : 0;
            const far = dy > measured.current * dragCloseShare || (t?.velocity ?? 0) > flingVelocity;
            if (far && entry?.handle.dismiss()) return;
            settleDrag();
          }}
          onResponderTerminate={() => {
            track.current = null;
            settleDrag();
          }}
          style={[
            styles.sheet,
            {
              // the whole sheet, handle included, leaves room above it to tap outside
              maxHeight: windowHeight * maxShare,
              backgroundColor: pal.surface,
              paddingBottom: Math.max(insets.bottom, lift),
              transform: [{ translateY }],
            },
          ]}
        >
          <View style={styles.handleArea}>
            <View style={[styles.handle, { backgroundColor: pal.border }]} />
          </View>
          {children}
        </Animated.View>
      </View>
      <EntranceShield entering={!up} />
    </View>
  );
}

export interface AppSheetOptions {
  title?: string | null;
  /** Shown under the title; not shown without one. */
  subtitle?: string | null;
  ctx?: ViewContext | null;
}

/**
 * Shows `content` in the common sheet frame, under an optional title and subtitle. The content
 * closes the sheet with a value through `useSheet().close(value)` (or the handle given to a
 * render function). Settles with that value, or undefined when the user dismissed the sheet.
 */
export function showAppSheet<T>(content: SheetContent<T>, options?: AppSheetOptions): Promise<T | undefined>;
export function showAppSheet<T>(
  ctx: ViewContext | null,
  content: SheetContent<T>,
  options?: AppSheetOptions,
): Promise<T | undefined>;
export function showAppSheet<T>(
  a: ViewContext | null | SheetContent<T>,
  b?: SheetContent<T> | AppSheetOptions,
  c?: AppSheetOptions,
): Promise<T | undefined> {
  const withCtx = a === null || isViewContext(a);
  const ctx = withCtx ? (a as ViewContext | null) : ((b as AppSheetOptions | undefined)?.ctx ?? null);
  const content = (withCtx ? b : a) as SheetContent<T>;
  const options = ((withCtx ? c : b) as AppSheetOptions | undefined) ?? {};
  return openSheet<T>(ctx, (sheet) => (
    <AppSheetBody title={options.title ?? null} subtitle={options.subtitle ?? null}>
      {typeof content === 'function' ? content(sheet) : content}
    </AppSheetBody>
  ));
}

function AppSheetBody({
  title,
  subtitle,
  children,
}: {
  title: string | null;
  subtitle: string | null;
  children: ReactNode;
}) {
  const pal = usePalette();
  const { height } = useWindowDimensions();
  return (
    <ScrollView
      style={[styles.shrink, { maxHeight: height * maxShare }]}
      contentContainerStyle={styles.appSheetContent}
      keyboardShouldPersistTaps="handled"
    >
      {title ? (
        <View style={styles.heading}>
          <Text style={jakarta({ size: 19, weight: 800, color: pal.text, letterSpacing: -0.3 })}>
            {title}
          </Text>
          {subtitle ? (
            <Text style={[styles.subtitle, jakarta({ size: 13.5, color: pal.textMuted, height: 1.4 })]}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      ) : null}
      {children}
    </ScrollView>
  );
}

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  /** A destructive question: red bubble and button, a bin icon by default. */
  danger?: boolean;
  icon?: IconRef | null;
  ctx?: ViewContext | null;
}

/**
 * Asks a yes/no question in a sheet, with a medium haptic as it opens. True when the user
 * confirmed; false after "Cancel" or a dismissal.
 */
export function confirmSheet(options: ConfirmOptions): Promise<boolean>;
export function confirmSheet(ctx: ViewContext | null, options: ConfirmOptions): Promise<boolean>;
export async function confirmSheet(
  a: ViewContext | null | ConfirmOptions,
  b?: ConfirmOptions,
): Promise<boolean> {
  const options = (b ?? a) as ConfirmOptions;
  const ctx = b !== undefined ? (a as ViewContext | null) : (options.ctx ?? null);
  haptics.medium();
  const answer = await showAppSheet<boolean>(ctx, (sheet) => (
    <ConfirmBody options={options} onAnswer={(yes) => sheet.close(yes)} />
  ));
  return answer === true;
}

function ConfirmBody({ options, onAnswer }: { options: ConfirmOptions; onAnswer: (yes: boolean) => void }) {
  const pal = usePalette();
  const danger = options.danger ?? false;
  const icon: IconRef = options.icon ?? (danger ? 'bin' : 'info');
  return (
    <View style={styles.confirm}>
      <IconBubble icon={icon} color={danger ? dangerRed : brandBlue} size={60} radius={20} />
      <Text style={[styles.confirmTitle, jakarta({ size: 18, weight: 800, color: pal.text })]}>
        {options.title}
      </Text>
      <Text style={[styles.confirmMessage, jakarta({ size: 14, color: pal.textMuted, height: 1.5 })]}>
        {options.message}
      </Text>
      <View style={styles.confirmButtons}>
        <PrimaryButton label={options.confirmLabel} danger={danger} onPressed={() => onAnswer(true)} />
        <View style={styles.gap10} />
        <SecondaryButton label="Cancel" onPressed={() => onAnswer(false)} />
      </View>
    </View>
  );
}

/** One choice of a picker: its value, label and optional second line. */
export interface PickerOptionLike<T> {
  readonly value: T;
  readonly label: string;
  readonly subtitle?: string | null;
}

export interface PickOptionArgs<T> {
  title: string;
  options: readonly PickerOptionLike<T>[];
  /** The current value; its row shows the check mark. */
  selected?: T | null;
  /** Offers a "None" row first, which clears the value. */
  allowClear?: boolean;
  ctx?: ViewContext | null;
}

/** What a picker gave: the picked value and false, or null and true after "None". */
export type PickResult<T> = readonly [T | null, boolean];

/** More options than this bring a search box. */
const searchThreshold = 8;

/**
 * Lets the user choose one option in a sheet. Settles with [value, false] after a pick (the
 * selected one included), [null, true] after the "None" row, or undefined when dismissed.
 */
export function pickOption<T>(args: PickOptionArgs<T>): Promise<PickResult<T> | undefined>;
export function pickOption<T>(
  ctx: ViewContext | null,
  args: PickOptionArgs<T>,
): Promise<PickResult<T> | undefined>;
export function pickOption<T>(
  a: ViewContext | null | PickOptionArgs<T>,
  b?: PickOptionArgs<T>,
): Promise<PickResult<T> | undefined> {
  const args = (b ?? a) as PickOptionArgs<T>;
  const ctx = b !== undefined ? (a as ViewContext | null) : (args.ctx ?? null);
  return openSheet<PickResult<T>>(ctx, (sheet) => <PickerSheet args={args} onPick={(r) => sheet.close(r)} />);
}

function PickerSheet<T>({ args, onPick }: { args: PickOptionArgs<T>; onPick: (r: PickResult<T>) => void }) {
  const pal = usePalette();
  const primary = usePrimary();
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  const { title, options, selected = null, allowClear = false } = args;
  const q = query.toLowerCase();
  const shown = q === '' ? options : options.filter((o) => o.label.toLowerCase().includes(q));

  return (
    <View style={[styles.shrink, { maxHeight: height * 0.75 }]}>
      <Text style={[styles.pickerTitle, jakarta({ size: 18, weight: 800, color: pal.text })]}>{title}</Text>
      {options.length > searchThreshold ? (
        <View style={styles.search}>
          <SearchBox hint="Search" onChanged={setQuery} initial="" />
        </View>
      ) : null}
      <ScrollView
        style={styles.shrink}
        contentContainerStyle={styles.rows}
        keyboardShouldPersistTaps="handled"
      >
        {allowClear ? (
          <PickerRow
            label="None"
            labelStyle={jakarta({ size: 15, weight: 600, color: pal.textMuted })}
            checked={selected == null}
            checkColor={primary}
            onPress={() => onPick([null, true])}
          />
        ) : null}
        {shown.map((o, i) => {
          const checked = selected != null && sameValue(o.value, selected);
          return (
            <PickerRow
              key={`${i}:${o.label}`}
              label={o.label}
              labelStyle={jakarta({ size: 15, weight: 700, color: pal.text })}
              subtitle={o.subtitle ?? null}
              subtitleColor={pal.textMuted}
              checked={checked}
              checkColor={primary}
              background={checked ? pal.brandSoft : undefined}
              onPress={() => onPick([o.value, false])}
            />
          );
        })}
        {shown.length === 0 ? (
          <Text style={[styles.empty, jakarta({ size: 14, weight: 500, color: pal.textMuted })]}>
            Nothing to choose from yet.
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

interface PickerRowProps {
  label: string;
  labelStyle: object;
  subtitle?: string | null;
  subtitleColor?: string;
  checked: boolean;
  checkColor: string;
  background?: string;
  onPress: () => void;
}

function PickerRow({
  label,
  labelStyle,
  subtitle,
  subtitleColor,
  checked,
  checkColor,
  background,
  onPress,
}: PickerRowProps) {
  const pal = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: checked }}
      style={({ pressed }) => [
        styles.row,
        background ? { backgroundColor: background } : null,
        pressed && !background ? { backgroundColor: pal.surfaceAlt } : null,
      ]}
    >
      <View style={styles.rowText}>
        <Text style={labelStyle}>{label}</Text>
        {subtitle ? (
          <Text style={jakarta({ size: 12.5, weight: 500, color: subtitleColor })}>{subtitle}</Text>
        ) : null}
      </View>
      {checked ? <Icon icon="check" size={24} color={checkColor} filled /> : null}
    </Pressable>
  );
}

/** One row of an action list. */
export interface SheetAction {
  icon: IconRef;
  label: string;
  subtitle?: string | null;
  /** Tint of the bubble and the title; none: brandBlue for the bubble and the text colour for the title. */
  color?: string | null;
  onTap: () => void;
}

export interface ShowActionsArgs {
  title: string;
  actions: readonly SheetAction[];
  subtitle?: string | null;
  ctx?: ViewContext | null;
}

/**
 * Shows a menu of actions for one record. A tap closes the sheet first and then runs the action,
 * with the screen (not the sheet) on top. Settles when the sheet has closed.
 */
export function showActions(args: ShowActionsArgs): Promise<void>;
export function showActions(ctx: ViewContext | null, args: ShowActionsArgs): Promise<void>;
export async function showActions(
  a: ViewContext | null | ShowActionsArgs,
  b?: ShowActionsArgs,
): Promise<void> {
  const args = (b ?? a) as ShowActionsArgs;
  const ctx = b !== undefined ? (a as ViewContext | null) : (args.ctx ?? null);
  await showAppSheet<void>(
    ctx,
    (sheet) => (
      <View>
        {args.actions.map((action, i) => (
          <ActionRow
            key={`${i}:${action.label}`}
            action={action}
            onPress={() => {
              sheet.close();
              action.onTap();
            }}
          />
        ))}
      </View>
    ),
    { title: args.title, subtitle: args.subtitle ?? null },
  );
}

function ActionRow({ action, onPress }: { action: SheetAction; onPress: () => void }) {
  const pal = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.action, pressed ? { backgroundColor: pal.surfaceAlt } : null]}
    >
      <IconBubble icon={action.icon} color={action.color ?? brandBlue} size={40} radius={12} />
      <View style={styles.actionText}>
        <Text style={jakarta({ size: 14.5, weight: 700, color: action.color ?? pal.text })}>
          {action.label}
        </Text>
        {action.subtitle ? (
          <Text style={jakarta({ size: 12.5, weight: 500, color: pal.textMuted })}>{action.subtitle}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    flexShrink: 1,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  handleArea: { height: 48, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 32, height: 4, borderRadius: 2 },
  shrink: { flexGrow: 0, flexShrink: 1 },
  appSheetContent: { paddingHorizontal: 20, paddingBottom: 24 },
  heading: { marginBottom: 18 },
  subtitle: { marginTop: 4 },
  confirm: { alignItems: 'center' },
  confirmTitle: { marginTop: 16, textAlign: 'center' },
  confirmMessage: { marginTop: 8, textAlign: 'center' },
  confirmButtons: { marginTop: 24, alignSelf: 'stretch' },
  gap10: { height: 10 },
  pickerTitle: { marginHorizontal: 20, marginBottom: 12 },
  search: { marginHorizontal: 16, marginBottom: 8 },
  rows: { paddingHorizontal: 8, paddingBottom: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 12,
  },
  rowText: { flex: 1, marginRight: 16 },
  empty: { margin: 24, textAlign: 'center' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 4,
    paddingVertical: 8,
  },
  actionText: { flex: 1, marginLeft: 16 },
});
