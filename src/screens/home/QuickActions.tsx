/*
 * Shows a row of shortcut cards chosen by what the signed-in user may do. A fixed table pairs each
 * shortcut's look with a permission test; the session is run through it on every render, and the
 * survivors become cards. A tap goes by the shortcut's key to a single dispatcher, which switches
 * tab or opens a page or sheet. Where the action can add something the dashboard counts, the
 * caller's `reload` follows once that action's promise resolves.
 */
import { StyleSheet, View } from 'react-native';

import {
  accentViolet,
  brandBlue,
  infoSky,
  jakarta,
  successGreen,
  usePalette,
  warningAmber,
} from '../../core/theme';
import { useSession, type SessionProvider } from '../../providers/SessionProvider';
import type { IconRef } from '../../widgets/icons';
import { useViewContext, type ViewContext } from '../../widgets/nav';
import { AppCard, Entrance, FitText, IconBubble } from '../../widgets/ui';
import { FillCellContext } from '../../widgets/ui/display/AppCard';
import { useMainShell, type MainShellState } from '../shell/MainShell';
import { openAddGateway, openAddVouchers, openFinder, openGiftSheet } from './dashboardLinks';

/**
 * A new key needs an entry in `candidates` to be shown and a case in `run` to do anything when
 * tapped.
 */
export type QuickActionKey = 'sell' | 'addVouchers' | 'gift' | 'addGateway' | 'findCode';

interface QuickAction {
  key: QuickActionKey;
  label: string;
  color: string;
  icon: IconRef;
}

/**
 * The order here is the order on screen, and also decides which entries survive the cut to four.
 */
const candidates: readonly (QuickAction & {
  allowed: (s: Pick<SessionProvider, 'canView' | 'canManage' | 'emailVerified'>) => boolean;
})[] = [
  { key: 'sell', label: 'Sell code', color: brandBlue, icon: 61284, allowed: (s) => s.canManage('sales') },
  {
    key: 'addVouchers',
    label: 'Add vouchers',
    color: successGreen,
    icon: 61455,
    allowed: (s) => s.canManage('vouchers'),
  },
  {
    key: 'gift',
    label: 'Gift a code',
    color: accentViolet,
    icon: 60489,
    allowed: (s) => s.canManage('vouchers'),
  },
  {
    key: 'addGateway',
    label: 'Add gateway',
    color: warningAmber,
    icon: 61174,
    // Managing gateways is not enough on its own; the email address must be verified too.
    allowed: (s) => s.canManage('gateways') && s.emailVerified,
  },
  {
    key: 'findCode',
    label: 'Find a code',
    color: infoSky,
    icon: 61121,
    // Excludes anyone who can manage gateways, so this and 'addGateway' are never offered
    // together. Of the five entries at most four can therefore pass.
    allowed: (s) => s.canView('transactions') && !s.canManage('gateways'),
  },
];

/** The shortcuts the user may take, in their fixed order, at most four. */
export function allowedQuickActions(
  session: Pick<SessionProvider, 'canView' | 'canManage' | 'emailVerified'>,
): QuickAction[] {
  return candidates.filter((c) => c.allowed(session)).slice(0, 4);
}

function run(
  key: QuickActionKey,
  ctx: ViewContext,
  shell: MainShellState | null,
  reload: () => Promise<void>,
) {
  switch (key) {
    case 'sell':
      // Without a shell around the component, `shell` is null and the tap does nothing.
      shell?.goTo('Sell');
      return;
    case 'addVouchers':
      // The reload waits for the promise and ignores its result, so it also runs when the user
      // comes back without adding anything; if the promise rejects, it does not run.
      void openAddVouchers(ctx).then(() => void reload());
      return;
    case 'gift':
      openGiftSheet(ctx);
      return;
    case 'addGateway':
      void openAddGateway(ctx).then(() => void reload());
      return;
    case 'findCode':
      openFinder(ctx);
      return;
  }
}

/**
 * A label in two lines at most, its last word alone on the second: on a narrow cell each line shrinks
 * to fit rather than break inside a word.
 */
function labelLines(label: string): string[] {
  // "Gift a code" becomes "Gift a" and "code"; a label without a space stays on one line. The
  // lines serve as React keys, so the two halves of a label must differ.
  const at = label.lastIndexOf(' ');
  return at < 0 ? [label] : [label.slice(0, at), label.slice(at + 1)];
}

// narrow sides: four cells share a small phone's width
const cellPadding = { left: 8, top: 12, right: 8, bottom: 12 };

export interface QuickActionsProps {
  reload: () => Promise<void>;
}

/** One row of up to four shortcut cards; nothing when no shortcut is allowed. */
export function QuickActions({ reload }: QuickActionsProps) {
  const session = useSession();
  const ctx = useViewContext();
  const shell = useMainShell();
  const pal = usePalette();
  // Worked out after all the hooks, since the early return below must not change how many hooks
  // run between renders.
  const actions = allowedQuickActions(session);
  if (actions.length === 0) return null;
  // Each card enters 60 ms after the one before it, so with four cards the last starts at 180 ms
  // and finishes at 530 ms.
  return (
    <View style={styles.row} testID="quick-actions">
      {actions.map((a, n) => (
        <Entrance key={a.key} duration={350} delay={n * 60} share={0.15} style={styles.cell}>
          <FillCellContext.Provider value>
            <AppCard
              padding={cellPadding}
              onTap={() => run(a.key, ctx, shell, reload)}
              accessibilityLabel={a.label}
            >
              <View style={styles.cellBody}>
                <IconBubble icon={a.icon} color={a.color} size={40} radius={13} />
                <View style={styles.label}>
                  {labelLines(a.label).map((line) => (
                    <FitText
                      key={line}
                      style={[jakarta({ size: 12, weight: 700, color: pal.text, height: 1.25 }), styles.line]}
                    >
                      {line}
                    </FitText>
                  ))}
                </View>
              </View>
            </AppCard>
          </FillCellContext.Provider>
        </Entrance>
      ))}
    </View>
  );
}

/**
 * `flexBasis: 0` keeps the cells equally wide, whether one or four are shown.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1, flexBasis: 0 },
  cellBody: { alignItems: 'center' },
  label: { marginTop: 8, alignSelf: 'stretch' },
  line: { textAlign: 'center' },
});
