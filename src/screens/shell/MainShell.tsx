import {
  createContext,
  memo,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
} from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptics } from '../../core/platform/haptics';
import {
  black,
  brandBlue,
  brandBlueLight,
  dangerRed,
  jakarta,
  shadow,
  useIsDark,
  usePalette,
  withOpacity,
} from '../../core/theme';
import { useSession, type SessionProvider } from '../../providers/SessionProvider';
import { Icon, type IconRef } from '../../widgets/icons';
import { DashboardScreen } from '../home/DashboardScreen';
import { HotspotUsersScreen } from '../hotspot_users/HotspotUsersScreen';
import { MoreScreen } from '../more/MoreScreen';
import { SalesScreen } from '../sales/SalesScreen';
import { VouchersScreen } from '../vouchers/VouchersScreen';

/** One tab of the bottom bar. */
interface Tab {
  /** Also the key that goTo matches. */
  readonly label: string;
  readonly icon: IconRef;
  readonly activeIcon: IconRef;
  readonly screen: ComponentType;
  /** The permission area that must be viewable, or null for a tab every user has. */
  readonly area: string | null;
}

// A function, not a constant: the tab screens import the sign-in screen, which imports the shell.
function allTabs(): readonly Tab[] {
  return [
    { label: 'Home', icon: 'home', activeIcon: 'home', screen: DashboardScreen, area: null },
    {
      label: 'Customers',
      icon: 'people',
      activeIcon: 'people',
      screen: HotspotUsersScreen,
      area: 'hotspot_users',
    },
    { label: 'Vouchers', icon: 'ticket', activeIcon: 'ticket', screen: VouchersScreen, area: 'vouchers' },
    { label: 'Sell', icon: 'shop', activeIcon: 'shop', screen: SalesScreen, area: 'sales' },
    { label: 'More', icon: 'more', activeIcon: 'more', screen: MoreScreen, area: null },
  ];
}

/** What the tab screens reach of the shell. */
export interface MainShellState {
  /** The position of the selected tab among the visible ones. */
  readonly index: number;
  /** The labels of the visible tabs, in bar order. */
  readonly labels: readonly string[];
  /** Selects the visible tab with exactly this label; nothing happens when there is none. */
  goTo(label: string): void;
}

/** The visible tabs for a session, in bar order. */
export function visibleTabs(session: Pick<SessionProvider, 'canView'>): Tab[] {
  return allTabs().filter((t) => t.area === null || session.canView(t.area));
}

const ShellContext = createContext<MainShellState | null>(null);

const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

/**
 * The frame after sign-in: the tab screens over a bottom bar. Every visible
 * tab's screen stays mounted side by side (the hidden ones with display
 * none), so each loads once and keeps its state across switches; a tab that
 * the user loses the permission for unmounts. The tabs behind the first one
 * mount just after it, in a transition: the first tab's answer draws before
 * them, and their first drawing gives way to it. A tab selected before that
 * transition lands mounts at once and stays, like the others.
 */
export function MainShell() {
  const session = useSession();
  const pal = usePalette();
  const isDark = useIsDark();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const [behind, setBehind] = useState(false);
  useEffect(() => startTransition(() => setBehind(true)), []);
  // The tabs selected while the others wait to mount. On a slow phone every tap restarts the
  // transition, so quick taps can come long before it lands: a tab left then must not unmount.
  const [early, setEarly] = useState<readonly string[]>([]);

  const tabs = visibleTabs(session);
  const labelsKey = tabs.map((t) => t.label).join('|');
  // a position that no longer exists falls back to Home without further notice
  const selected = index < tabs.length ? index : 0;
  const selectedLabel = tabs[selected].label;
  if (!behind && !early.includes(selectedLabel)) setEarly([...early, selectedLabel]);
  useEffect(
    () =>
      session.subscribe(() => {
        const count = visibleTabs(session).length;
        setIndex((i) => (i >= count ? 0 : i));
      }),
    [session],
  );

  const state = useShellState(selected, labelsKey, setIndex);

  const showDot = session.unread >= 1;

  return (
    <ShellContext.Provider value={state}>
      <View style={[styles.root, { backgroundColor: pal.background }]}>
        <View style={styles.body}>
          {tabs.map((t, i) =>
            behind || i === selected || early.includes(t.label) ? (
              <TabPage key={t.label} screen={t.screen} shown={i === selected} />
            ) : null,
          )}
        </View>
        <View
          role="tablist"
          style={[
            styles.bar,
            {
              backgroundColor: pal.surface,
              borderTopColor: pal.border,
              paddingBottom: 8 + insets.bottom,
              boxShadow: shadow(black, isDark ? 0.3 : 0.05, -4, 20),
            },
          ]}
        >
          {tabs.map((t, i) => (
            <NavItem
              key={t.label}
              tab={t}
              selected={i === selected}
              dot={t.label === 'More' && showDot}
              onTap={() => {
                haptics.selection();
                setIndex(i);
              }}
            />
          ))}
        </View>
      </View>
    </ShellContext.Provider>
  );
}

/**
 * One tab's screen. It draws again only when it is shown or hidden: a change of the session or of
 * the unread count redraws the shell and its bar, not every tab behind it (each listens itself).
 */
const TabPage = memo(function TabPage({ screen: Screen, shown }: { screen: ComponentType; shown: boolean }) {
  return (
    <View
      style={[styles.page, !shown && styles.hidden]}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      <Screen />
    </View>
  );
});

/** The state handed to the tab screens; a new one only when the selection or the tabs change. */
function useShellState(selected: number, labelsKey: string, setIndex: (i: number) => void): MainShellState {
  return useMemo<MainShellState>(() => {
    const labels = labelsKey.split('|');
    return {
      index: selected,
      labels,
      goTo(label: string) {
        const at = labels.indexOf(label);
        if (at >= 0) setIndex(at);
      },
    };
  }, [selected, labelsKey, setIndex]);
}

/** The shell's state for a tab screen; null when not inside the shell. */
export function useMainShell(): MainShellState | null {
  return useContext(ShellContext);
}

/** The nearest shell, or null outside one (callers then do nothing); a hook. */
MainShell.of = useMainShell;

interface NavItemProps {
  tab: Tab;
  selected: boolean;
  dot: boolean;
  onTap: () => void;
}

function NavItem({ tab, selected, dot, onTap }: NavItemProps) {
  const pal = usePalette();
  const isDark = useIsDark();
  const accent = isDark ? brandBlueLight : brandBlue;
  const [t] = useState(() => new Animated.Value(selected ? 1 : 0));
  const [labelWidth, setLabelWidth] = useState(0);

  useEffect(() => {
    Animated.timing(t, {
      toValue: selected ? 1 : 0,
      duration: 260,
      easing: easeOutCubic,
      useNativeDriver: false,
    }).start();
  }, [selected, t]);

  const fill = t.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(accent, 0), withOpacity(accent, isDark ? 0.18 : 0.1)],
  });
  const paddingHorizontal = t.interpolate({ inputRange: [0, 1], outputRange: [10, 14] });
  const labelStyle = jakarta({ size: 12.5, weight: 800, color: accent });
  // a pixel of slack: the measure can come in a fraction short of the drawn text (a face that loaded late)
  const labelSpace = t.interpolate({ inputRange: [0, 1], outputRange: [0, 8 + labelWidth] });

  return (
    <Pressable
      onPress={onTap}
      role="tab"
      aria-selected={selected}
      accessibilityLabel={tab.label}
      style={styles.itemArea}
    >
      <Animated.View style={[styles.pill, { backgroundColor: fill, paddingHorizontal }]}>
        <View>
          <Icon
            icon={selected ? tab.activeIcon : tab.icon}
            filled={selected}
            size={22}
            color={selected ? accent : pal.textFaint}
          />
          {dot ? (
            <View
              testID="unread-dot"
              style={[styles.dot, { borderColor: pal.surface }]}
              accessibilityLabel="Unread notifications"
            />
          ) : null}
        </View>
        <Animated.View
          style={[styles.labelBox, { width: labelSpace, opacity: t }]}
          aria-hidden={!selected}
          importantForAccessibility={selected ? 'auto' : 'no-hide-descendants'}
        >
          <Text numberOfLines={1} style={[labelStyle, styles.label]}>
            {tab.label}
          </Text>
        </Animated.View>
        {/* measures the label's natural width, which the growing box animates to */}
        <View
          style={styles.measure}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={labelStyle} onLayout={(e) => setLabelWidth(Math.ceil(e.nativeEvent.layout.width))}>
            {tab.label}
          </Text>
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    borderTopWidth: 1,
    paddingTop: 8,
    paddingLeft: 8,
    paddingRight: 8,
  },
  itemArea: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, paddingVertical: 9 },
  labelBox: { overflow: 'hidden', flexDirection: 'row' },
  // never squeezed while its box grows: the box clips it instead
  label: { marginLeft: 7, flexShrink: 0 },
  measure: { position: 'absolute', opacity: 0, left: 0, top: 0, width: 400, flexDirection: 'row' },
  dot: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 9,
    height: 9,
    borderRadius: 4.5,
    borderWidth: 1.5,
    backgroundColor: dangerRed,
  },
});
