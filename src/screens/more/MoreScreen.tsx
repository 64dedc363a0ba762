/*
 * Holds the menu as one table of entries, each with a gate, and draws the part of it that the
 * signed-in session may see. On each render the table is filtered by the session's rights, empty
 * groups fall away, and the rest become cards of rows between a fixed notifications card and a
 * fixed app card. A tap on a table entry or on the notifications row builds that screen, waits for
 * it to close and then refreshes the session, and changed rights or counts reach the menu through
 * the next render. Theme choice and sign-out run as handlers inside the screen because they need
 * its view context and session.
 */
import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiConfig } from '../../core/network/ApiConfig';
import { openUrl } from '../../core/platform/openUrl';
import {
  accentViolet,
  brandBlue,
  dangerRed,
  infoSky,
  jakarta,
  neutralGrey,
  successGreen,
  useIsDark,
  usePalette,
  warningAmber,
} from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import {
  useSession,
  type PermissionArea,
  type SessionProvider,
  type ThemeMode,
} from '../../providers/SessionProvider';
import { Icon, type IconRef } from '../../widgets/icons';
import { fadeRoute, push, replaceAll, useViewContext, type ViewContext } from '../../widgets/nav';
import { confirmSheet, pickOption } from '../../widgets/sheets';
import { AppCard, Avatar, SectionTitle, StatusBadge } from '../../widgets/ui';
import { AgentOrdersScreen } from '../agents/AgentOrdersScreen';
import { AgentsScreen } from '../agents/AgentsScreen';
import { LoginScreen } from '../auth/LoginScreen';
import { FeesScreen } from '../billing/FeesScreen';
import { PayoutAccountScreen } from '../billing/PayoutAccountScreen';
import { SmsQuotaScreen } from '../billing/SmsQuotaScreen';
import { SubscriptionScreen } from '../billing/SubscriptionScreen';
import { WalletScreen } from '../billing/WalletScreen';
import { CustomersScreen } from '../customers/CustomersScreen';
import { TopClientsScreen } from '../customers/TopClientsScreen';
import { GatewaysScreen } from '../gateways/GatewaysScreen';
import { NotificationsScreen } from '../notifications/NotificationsScreen';
import { OperatorsScreen } from '../operators/OperatorsScreen';
import { PackagesScreen } from '../packages/PackagesScreen';
import { ThemesScreen } from '../portal_themes/ThemesScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { AgentOffersScreen } from '../promotions/AgentOffersScreen';
import { LuckyDrawsScreen } from '../promotions/LuckyDrawsScreen';
import { SalesReportScreen } from '../reports/SalesReportScreen';
import { PaymentSettingsScreen } from '../settings/PaymentSettingsScreen';
import { SmsSettingsScreen } from '../settings/SmsSettingsScreen';
import { SupportScreen } from '../support/SupportScreen';
import { TransactionsScreen } from '../transactions/TransactionsScreen';
import { MenuCard, MenuRow } from './MenuRow';

/** Who sees an entry: a user who may view the area, or one who may manage operators. */
export type Gate = { readonly area: PermissionArea } | 'operators';

/** One menu entry. */
export interface MenuItem {
  readonly icon: IconRef;
  /**
   * Also the React key of the row within its group, so two entries of one group must not share a
   * title.
   */
  readonly title: string;
  readonly subtitle: string;
  /**
   * Colours the icon's bubble only; the title keeps the palette's text colour, since the table's
   * rows pass no title colour.
   */
  readonly tint: string;
  /**
   * Decides only whether the row is listed. It is not handed to the page, so the opened screen
   * learns nothing of it.
   */
  readonly gate: Gate;
  /** The screen the entry opens. */
  readonly page: () => ReactNode;
}

export interface MenuGroup {
  /**
   * Serves as the heading above the card and as the React key among the groups, so it has to be
   * unique in the table.
   */
  readonly title: string;
  readonly items: readonly MenuItem[];
}

/**
 * Wraps the area in an object so that a gate is either this shape or the plain word 'operators';
 * isShown tells the two apart by comparing with that word, and the compiler then knows that the
 * area is there.
 */
export const view = (area: PermissionArea): Gate => ({ area });
export const operators: Gate = 'operators';
const pink = '#DB2777';

/**
 * Takes its values by position so that an entry fits on one line of the table. Title and subtitle
 * are both strings, as is the tint, so the compiler does not notice when they are swapped.
 */
const item = (
  icon: IconRef,
  title: string,
  subtitle: string,
  tint: string,
  gate: Gate,
  page: () => ReactNode,
): MenuItem => ({ icon, title, subtitle, tint, gate, page });

/*
 * The menu's entries, group by group, in the order they are shown.
 *
 * TO ADD AN ENTRY: import its screen above and put its one line in its place below (replacing its
 * commented line where there is one):
 *     item(icon code point or name, 'Title', 'Subtitle', tint, view('area') or operators, () => <TheScreen />),
 * An entry shows while its gate holds for the signed-in user; a group with no entry shown is left out.
 * After the screen closes the session is refreshed, so rights changed meanwhile show at once.
 */
// prettier-ignore
export const menuGroups: readonly MenuGroup[] = [
  { title: 'Business', items: [
    item(61174, 'Gateways', 'Hotspot sites & setup', brandBlue, view('gateways'), () => <GatewaysScreen />),
    item(59896, 'Packages', 'Plans customers buy', accentViolet, view('packages'), () => <PackagesScreen />),
    item(61053, 'Agents', 'Resellers & their stock', successGreen, view('agents'), () => <AgentsScreen />),
    item(59827, 'Agent orders', 'Stock orders to confirm', warningAmber, view('agents'), () => <AgentOrdersScreen reference={null} />),
    item(59980, 'Customer support', 'Call desk & agents', infoSky, view('support'), () => <SupportScreen />),
    item(59924, 'Portal themes', 'How your login page looks', pink, view('portal_themes'), () => <ThemesScreen />),
  ] },
  { title: 'Customers & promotions', items: [
    item(61013, 'Customers', 'Everyone who has bought', brandBlue, view('customers'), () => <CustomersScreen />),
    item(60170, 'Top clients', 'Your best customers & rewards', warningAmber, view('customers'), () => <TopClientsScreen />),
    item(60489, 'Lucky draws', 'Free vouchers for customers', accentViolet, view('promotions'), () => <LuckyDrawsScreen />),
    item(60240, 'Agent offers', 'Bulk-buy bonuses for agents', successGreen, view('promotions'), () => <AgentOffersScreen />),
  ] },
  { title: 'Money', items: [
    item(60048, 'Sales report', 'Any day or range, as PDF', infoSky, view('reports'), () => <SalesReportScreen />),
    item(61106, 'Transactions', 'Portal payments', brandBlue, view('transactions'), () => <TransactionsScreen openFinder={false} />),
    item(61614, 'Wallet & payouts', 'Withdraw your takings', successGreen, view('billing'), () => <WalletScreen />),
    item(60031, 'Subscription', 'Your plan & invoices', accentViolet, view('billing'), () => <SubscriptionScreen />),
    item(60856, 'Payout account', 'Where we send your money', infoSky, view('billing'), () => <PayoutAccountScreen />),
    item(61017, 'Platform fees', 'Settle accumulated fees', warningAmber, view('billing'), () => <FeesScreen />),
  ] },
  { title: 'Settings', items: [
    item(60015, 'Payment settings', 'Paystack keys', brandBlue, view('billing'), () => <PaymentSettingsScreen />),
    item(60822, 'SMS settings', 'Who texts your codes', successGreen, view('sms'), () => <SmsSettingsScreen />),
    item(60788, 'SMS quota', 'Credits for prizes & agent texts', warningAmber, view('sms'), () => <SmsQuotaScreen />),
    item(61013, 'Operators', 'People who run this account', accentViolet, operators, () => <OperatorsScreen />),
  ] },
];

/** Whether the entry shows for this session. */
export function isShown(gate: Gate, session: SessionProvider): boolean {
  // The operators gate looks at its own flag and at no area, so managing every area does not open
  // it, and holding the flag opens nothing else.
  return gate === 'operators' ? session.canManageOperators : session.canView(gate.area);
}

/** The groups as the session sees them: only the entries shown, and only groups with any. */
export function visibleGroups(session: SessionProvider, groups: readonly MenuGroup[] = menuGroups) {
  // Entries are filtered before groups, because a group can only be judged empty once its hidden
  // entries are gone. For a user with billing alone, Money keeps four of its six entries, Settings
  // keeps only Payment settings, and the other two groups end with none and are dropped. The
  // result is made of new objects, so the shared table is never changed.
  return groups
    .map((g) => ({ title: g.title, items: g.items.filter((i) => isShown(i.gate, session)) }))
    .filter((g) => g.items.length > 0);
}

/**
 * The picker is given the options in this order. The labels are repeated in themeModeLabel, so a
 * changed wording has to be changed in both places or the row and the picker will disagree.
 */
const themeOptions: { value: ThemeMode; label: string }[] = [
  { value: 'system', label: 'Match my phone' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

/**
 * Names the current mode for the subtitle of the appearance row. Whatever is neither light nor
 * dark reads as following the phone, which covers 'system'.
 */
export function themeModeLabel(mode: ThemeMode): string {
  return mode === 'light' ? 'Light' : mode === 'dark' ? 'Dark' : 'Match my phone';
}

/** Opens a menu entry's screen; once it closes, the session is refreshed (failures ignored). */
async function openEntry(ctx: ViewContext, session: SessionProvider, page: ReactNode): Promise<void> {
  // The wait lasts until the opened screen has closed. Without it the refresh would run while that
  // screen is still open and miss what was changed there.
  await push(ctx, page);
  // Skipped when the menu itself has gone in the meantime, for instance after a sign-out. The
  // refresh is not awaited, and a failure leaves the menu with the rights it had.
  if (ctx.isMounted()) void session.refresh().catch(() => {});
}

/** The "More" tab: the account, the notifications, every other area by permission, and the app's settings. */
export function MoreScreen() {
  const pal = usePalette();
  // the slate of the appearance row, a lighter one on the dark surfaces
  const isDark = useIsDark();
  // Only the top inset is applied here, as padding on the root, which keeps the title bar below
  // the status bar.
  const insets = useSafeAreaInsets();
  const session = useSession();
  const ctx = useViewContext();
  // A ref and not state, because the second of two quick taps must see the new value at once,
  // before any render, and nothing on screen depends on it.
  const signingOut = useRef(false);

  // The current mode goes in as the selected option. The new one is handed to the session, and the
  // row's subtitle is then read back from there, so this screen keeps no copy of the mode.
  const pickTheme = async () => {
    const picked = await pickOption<ThemeMode>(ctx, {
      title: 'Appearance',
      options: themeOptions,
      selected: session.themeMode,
    });
    // A pick arrives wrapped in an array. Both an absent array and a null inside it count as no
    // choice, so closing the sheet leaves the mode alone.
    if (!picked || picked[0] === null) return;
    void session.setThemeMode(picked[0]).catch(() => {});
  };

  const signOut = async () => {
    // Ignores taps while the question is open or the sign-out is running, so there is one sheet
    // and one logout call at a time.
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      const yes = await confirmSheet(ctx, {
        title: 'Sign out?',
        message: "You'll need your email and password to sign back in.",
        confirmLabel: 'Sign out',
        danger: true,
        icon: 60734,
      });
      // Leaving here still passes through the finally block, so a cancelled sign-out can be
      // started again.
      if (!yes || !ctx.isMounted()) return;
      // Has to finish before the route changes, so that the sign-in screen appears only after the
      // session has done its sign-out.
      await session.logout();
      // The whole stack is replaced instead of a screen being pushed, so this menu does not stay
      // underneath the sign-in screen.
      if (ctx.isMounted()) replaceAll(fadeRoute(<LoginScreen />));
    } finally {
      // Runs on cancel, success and failure alike; without it one cancelled question would block
      // the row for as long as the screen lives.
      signingOut.current = false;
    }
  };

  // Zero gives the notifications row an undefined trailing, which MenuRow turns into a chevron; 1
  // or more gives a badge, so 12 reads "12 new".
  const unread = session.unread;
  // Worked out again on every render and not kept in state, so rights taken away by a refresh
  // remove their rows at once.
  const groups = visibleGroups(session);

  return (
    <View testID="more" style={[styles.root, { backgroundColor: pal.background, paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Text role="heading" style={jakarta({ size: 18, weight: 700, color: pal.text })}>
          More
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        <AccountHeader
          session={session}
          onTap={() => {
            // Uses push directly and not openEntry, so closing the profile triggers no session
            // refresh.
            void push(ctx, <ProfileScreen />);
          }}
        />
        <View style={styles.gap} />
        <MenuCard>
          {[
            <MenuRow
              key="notifications"
              icon={60967}
              tint={brandBlue}
              title="Notifications"
              subtitle="Agent orders & account updates"
              trailing={
                unread >= 1 ? <StatusBadge label={`${unread} new`} color={dangerRed} dot /> : undefined
              }
              onTap={() => void openEntry(ctx, session, <NotificationsScreen />)}
            />,
          ]}
        </MenuCard>
        {groups.map((g) => (
          <View key={g.title}>
            <SectionTitle title={g.title} />
            <MenuCard>
              {g.items.map((i) => (
                <MenuRow
                  key={i.title}
                  icon={i.icon}
                  tint={i.tint}
                  title={i.title}
                  subtitle={i.subtitle}
                  onTap={() => void openEntry(ctx, session, i.page())}
                />
              ))}
            </MenuCard>
          </View>
        ))}
        <SectionTitle title="App" />
        <MenuCard>
          {[
            <MenuRow
              key="appearance"
              icon={60894}
              tint={isDark ? neutralGrey : '#475569'}
              title="Appearance"
              subtitle={themeModeLabel(session.themeMode)}
              onTap={() => void pickTheme()}
            />,
            <MenuRow
              key="website"
              icon={60495}
              tint={infoSky}
              title="Open the website"
              subtitle="For admins, agents and support staff"
              trailing={<Icon icon={60354} size={18} color={pal.textFaint} />}
              onTap={() => void openUrl(ApiConfig.siteUrl)}
            />,
            <MenuRow
              key="sign-out"
              icon={60734}
              tint={dangerRed}
              title="Sign out"
              titleColor={dangerRed}
              trailing={null}
              onTap={() => void signOut()}
            />,
          ]}
        </MenuCard>
        <Text style={[styles.footer, jakarta({ size: 12, color: pal.textFaint })]}>
          OstrelISP · by Ostrel Solutions
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The card at the top of the menu. It reads all it shows from the session on each render, so it
 * holds nothing that could go stale.
 */
function AccountHeader({ session, onTap }: { session: SessionProvider; onTap: () => void }) {
  const pal = usePalette();
  // Picks the badge's label and its colour together; an account that is not the owner's is
  // labelled as an operator's, whatever rights it has.
  const owner = session.isOwner;
  return (
    <AppCard onTap={onTap}>
      <View style={styles.header}>
        <Avatar initials={Fmt.initials(session.name)} size={52} color={brandBlue} />
        <View style={styles.headerTexts}>
          <Text numberOfLines={1} style={jakarta({ size: 16.5, weight: 800, color: pal.text })}>
            {session.name}
          </Text>
          <Text numberOfLines={1} style={jakarta({ size: 13, color: pal.textMuted })}>
            {session.email}
          </Text>
          <View style={styles.roleLine}>
            <StatusBadge
              label={owner ? 'Account owner' : 'Operator'}
              color={owner ? brandBlue : accentViolet}
              dot
            />
            <Text numberOfLines={1} style={[styles.company, jakarta({ size: 12.5, color: pal.textMuted })]}>
              {session.companyName}
            </Text>
          </View>
        </View>
        <Icon icon="chevronRight" size={18} color={pal.textFaint} />
      </View>
    </AppCard>
  );
}

/**
 * The header's texts take the width left between avatar and chevron. In the role line only the
 * company may shrink, so a long name is cut to one line beside the badge. The list's bottom
 * padding leaves 110 units free below the footer at the end of the scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 20 },
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 110 },
  gap: { height: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerTexts: { flex: 1, gap: 2 },
  roleLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  company: { flexShrink: 1 },
  footer: { textAlign: 'center', marginTop: 28 },
});
