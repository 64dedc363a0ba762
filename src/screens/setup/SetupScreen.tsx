/*
 * Draws a checklist whose state comes from the server. On mount, and again whenever a pushed form
 * returns, it fetches the gateway and package lists and turns them into two flags. Those flags set
 * the progress bar, the look of the first two steps and whether the voucher and finish buttons
 * have a handler. Finishing posts to the server, hands the returned user to the session provider
 * and closes the page. Every await is followed by a mounted check before this screen's own state
 * is touched.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import {
  brandBlue,
  jakarta,
  neutralSlate,
  successGreen,
  usePalette,
  usePrimary,
  white,
  withOpacity,
} from '../../core/theme';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { runAction } from '../../core/utils/run';
import { useSession, useSessionProvider } from '../../providers/SessionProvider';
import { Icon } from '../../widgets/icons';
import { push, useAppBar, useBlockBack, usePage, useViewContext } from '../../widgets/nav';
import {
  AppCard,
  BrandGradient,
  Entrance,
  PrimaryButton,
  ProgressBar,
  SecondaryButton,
  Spinner,
  StatusBadge,
} from '../../widgets/ui';
import { AddGatewayScreen } from '../gateways/AddGatewayScreen';
import { PackageFormScreen } from '../packages/PackageFormScreen';
import { AddVouchersScreen } from '../vouchers/AddVouchersScreen';

const lightGreen = '#34D399';

/** The first-run checklist to a first sale: a gateway, a package and, if wanted, voucher stock. */
export function SetupScreen() {
  const pal = usePalette();
  const ctx = useViewContext();
  const page = usePage();
  const session = useSession();
  const provider = useSessionProvider();
  const [hasGateway, setHasGateway] = useState(false);
  const [hasPackage, setHasPackage] = useState(false);
  const [loading, setLoading] = useState(true);
  const [finishing, setFinishing] = useState(false);
  // Guards against a second tap in the same frame: a ref changes at once, while the finishing
  // state is only seen as true after the next render.
  const finishingRef = useRef(false);
  useBlockBack(finishing);
  useAppBar({ title: 'Set up your hotspot' });

  // Both lists are needed. If either request fails, Promise.all rejects and neither flag changes,
  // so a failed recheck keeps the result of the last good one.
  const _check = async () => {
    try {
      const [gateways, packages] = await Promise.all([
        ApiClient.instance.get('gateways'),
        ApiClient.instance.get('packages'),
      ]);
      // The screen may have gone away while the requests ran, and its state must then stay
      // untouched.
      if (!ctx.isMounted()) return;
      // One item is enough to complete a step, and an empty list opens it again. With 3 gateways
      // and 0 packages, the first flag is true, the second false, and done is 1.
      setHasGateway(JsonRead.l(asJson(gateways), 'items').length > 0);
      setHasPackage(JsonRead.l(asJson(packages), 'items').length > 0);
      setLoading(false);
    } catch {
      // A failure still ends the spinner. After a failed first load both flags are false, so the
      // checklist shows the two steps as open.
      if (ctx.isMounted()) setLoading(false);
    }
  };

  // React's strict mode runs a mount effect twice in development; this ref keeps the first load to
  // one pair of requests.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _check();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only the two required steps count, never the voucher step. A gateway without a package gives
  // 1, so the bar gets a share of 0.5 and ready stays false.
  const done = (hasGateway ? 1 : 0) + (hasPackage ? 1 : 0);
  const ready = done === 2;

  // The recheck waits for the push to settle, so that it can see a gateway added in between.
  // Loading is not set again, so the checklist stays on screen meanwhile.
  const addGateway = async () => {
    await push(ctx, <AddGatewayScreen mikrotikEnabled={false} />);
    void _check();
  };

  const addPackage = async () => {
    await push(ctx, <PackageFormScreen package={null} />);
    void _check();
  };

  // Sends the finish request at most once at a time. The order after it matters: the guard is
  // released first, then the session is updated, and only then does the mounted check decide
  // whether the screen itself is touched.
  const _finish = async () => {
    if (finishingRef.current) return;
    finishingRef.current = true;
    setFinishing(true);
    const answer = await runAction(ctx, () => ApiClient.instance.post('me/setup/finish', new Map()), {
      success: "You're all set! 🎉",
    });
    finishingRef.current = false;
    if (answer) {
      // the account has moved on whether or not this screen is still there to see it
      const user = JsonRead.mn(answer, 'user');
      if (user) provider.updateUser(user);
    }
    // Past this point only the screen's own state and page are concerned. Without an answer the
    // page stays open and the button can be pressed again.
    if (!ctx.isMounted()) return;
    setFinishing(false);
    if (answer) page.close();
  };

  // This return must stay below all the hooks above, because React needs the same hooks in the
  // same order on every render.
  if (loading) {
    return (
      <View style={[styles.center, { backgroundColor: pal.background }]}>
        <Spinner size={32} strokeWidth={3} color={brandBlue} />
      </View>
    );
  }

  // Until the address is verified, the first step gets neither a label nor an action, so its
  // button is left out and its text says what to do first.
  const verified = session.emailVerified;
  return (
    <ScrollView
      testID="setup"
      style={{ backgroundColor: pal.background }}
      contentContainerStyle={styles.body}
    >
      <View style={styles.hero}>
        <BrandGradient style={StyleSheet.absoluteFill} />
        <Text style={jakarta({ size: 20, weight: 800, color: white, letterSpacing: -0.3 })}>
          Three steps to your first sale
        </Text>
        <Text style={jakarta({ size: 13.5, color: withOpacity(white, 0.8), height: 1.45 })}>
          Connect your router, create a plan, and add some codes to sell.
        </Text>
        <ProgressBar
          share={done / 2}
          color={lightGreen}
          track={withOpacity(white, 0.2)}
          now={done}
          max={2}
          style={styles.bar}
        />
        <Text style={jakarta({ size: 12.5, weight: 700, color: withOpacity(white, 0.9) })}>
          {`${done} of 2 required steps done`}
        </Text>
      </View>

      <Entrance from="side" share={0.05} delay={0}>
        <Step
          number={1}
          done={hasGateway}
          title="Add your gateway"
          text={
            verified
              ? "Your Ruijie / Reyee router. You'll get the exact captive-portal settings to enter in Ruijie Cloud."
              : 'Verify your email address first — check your inbox for the link.'
          }
          actionLabel={verified ? 'Add gateway' : null}
          onAction={verified ? () => void addGateway() : null}
        />
      </Entrance>
      <Entrance from="side" share={0.05} delay={80}>
        <Step
          number={2}
          done={hasPackage}
          title="Create a package"
          text={'What customers buy — e.g. "1 Day · GHS 5" or "2 GB for 7 days".'}
          actionLabel="Create package"
          onAction={() => void addPackage()}
        />
      </Entrance>
      <Entrance from="side" share={0.05} delay={160}>
        <Step
          number={3}
          done={false}
          optional
          title="Add voucher stock"
          text="Generate codes to sell at the counter, or let customers buy on the portal — codes are created for them automatically."
          actionLabel="Add vouchers"
          onAction={ready ? () => void push(ctx, <AddVouchersScreen />) : null}
        />
      </Entrance>

      <PrimaryButton
        label={ready ? 'Finish setup' : 'Finish the steps above'}
        loading={finishing}
        onPressed={ready ? () => void _finish() : null}
        style={styles.finish}
      />
      <Text style={[jakarta({ size: 12.5, color: pal.textFaint }), styles.later]}>
        You can change everything later.
      </Text>
    </ScrollView>
  );
}

interface StepProps {
  number: number;
  done: boolean;
  /**
   * Adds the badge beside the title; it has no effect on the progress count.
   */
  optional?: boolean;
  title: string;
  text: string;
  /**
   * Null leaves the button out altogether, as does a step that is done.
   */
  actionLabel: string | null;
  /**
   * Null with a label still draws the button but gives it no handler, as for the voucher step
   * while a required one is open.
   */
  onAction: (() => void) | null;
}

/**
 * Draws one card from its props and keeps no state. Being done turns the border and badge green,
 * swaps the number for a check mark and removes the button. The voucher step passes done as false,
 * so its button stays however much stock there is.
 */
function Step({ number, done, optional = false, title, text, actionLabel, onAction }: StepProps) {
  const pal = usePalette();
  const primary = usePrimary();
  return (
    <AppCard borderColor={done ? withOpacity(successGreen, 0.4) : null} style={styles.step}>
      <View style={styles.stepRow}>
        <View style={[styles.badge, { backgroundColor: done ? successGreen : pal.brandSoft }]}>
          {done ? (
            <Icon icon="check" size={18} color={white} />
          ) : (
            <Text style={jakarta({ size: 14, weight: 800, color: primary })}>{number}</Text>
          )}
        </View>
        <View style={styles.stepTexts}>
          <View style={styles.titleLine}>
            <Text style={[jakarta({ size: 15, weight: 800, color: pal.text }), styles.shrink]}>{title}</Text>
            {optional ? <StatusBadge label="Optional" color={neutralSlate} dot={false} /> : null}
          </View>
          <Text style={jakarta({ size: 13, color: pal.textMuted, height: 1.45 })}>{text}</Text>
          {!done && actionLabel !== null ? (
            <SecondaryButton label={actionLabel} onPressed={onAction} style={styles.stepButton} />
          ) : null}
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, paddingBottom: 40, gap: 12 },
  hero: { borderRadius: 22, overflow: 'hidden', padding: 20, gap: 8 },
  bar: { marginTop: 8 },
  step: {},
  stepRow: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  badge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  stepTexts: { flex: 1, gap: 6 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  shrink: { flexShrink: 1 },
  stepButton: { marginTop: 6 },
  finish: { marginTop: 8 },
  later: { textAlign: 'center' },
});
