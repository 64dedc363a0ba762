/*
 * Signs a user in with email and password and then swaps the whole stack for the shell, whose code
 * is loaded alongside the request. If the sign-in succeeds but that code does not load, the user
 * stays here and the next submit retries the load alone. The two links open the password-reset and
 * registration screens once their code has arrived. A counter of taps ties the two paths together:
 * a newer tap or a submit makes an earlier pending link do nothing.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { ApiException } from '../../core/network/ApiException';
import { StorageService } from '../../core/storage/StorageService';
import { dangerRed, jakarta, usePalette, usePrimary } from '../../core/theme';
import { Toast } from '../../core/utils/Toast';
import { genericFailure } from '../../core/utils/run';
import { useBusyTask } from '../../core/utils/useBusy';
import { useSessionProvider } from '../../providers/SessionProvider';
import { Icon } from '../../widgets/icons';
import { fadeRoute, push, replaceAll, useViewContext } from '../../widgets/nav';
import { PrimaryButton } from '../../widgets/ui/display/buttons';
import { Notice } from '../../widgets/ui/display/Notice';
import { Spinner } from '../../widgets/ui/display/Spinner';
import { AppField } from '../../widgets/ui/inputs/AppField';
import { FormScope, useFormValidation } from '../../widgets/ui/inputs/FormScope';
import { useTextController } from '../../widgets/ui/inputs/TextController';
import { loadSignedIn } from '../shell/loadSignedIn';
import { AuthLayout } from './AuthLayout';
import { loadAuthForms } from './loadAuthForms';

/**
 * A type-only import, erased when compiled, so naming the screens here does not pull their code
 * in; at run time they come through loadAuthForms.
 */
type AuthForms = typeof import('./authForms');
/**
 * Names which of the two links is waiting, so that the spinner appears beside that one.
 */
type AuthForm = 'reset' | 'register';

/** A small spinner set in a line of text, beside a link whose screen's code is on its way. */
const busyMark = (color: string) => <Spinner size={13} strokeWidth={2} color={color} />;

/**
 * The door to the app for the account owner and the operators; always the
 * only screen on the stack. A sign-in replaces the stack with the shell.
 */
export function LoginScreen() {
  const pal = usePalette();
  const primary = usePrimary();
  const session = useSessionProvider();
  const ctx = useViewContext();
  const form = useFormValidation();
  const email = useTextController();
  const password = useTextController();
  // Lets the "next" key of the email field move the focus to the password.
  const passwordField = useRef<TextInput>(null);
  const { busy, run } = useBusyTask();
  // Holds the message of an ApiException for the notice above the fields; null draws no notice.
  // Other failures go to a toast and leave this null.
  const [error, setError] = useState<string | null>(null);

  // the remembered address fills the field only while it is still empty
  useEffect(() => {
    // Cleared by the cleanup below, so an address that arrives from storage after the screen has
    // gone is dropped.
    let live = true;
    StorageService.instance
      .getLastEmail()
      .then((address) => {
        if (live && address && email.text === '') email.setText(address);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [email]);

  // the registration and password-reset screens load while this one shows
  useEffect(() => {
    // Only a head start, so a failure is ignored here; openForm calls loadAuthForms again and
    // reports an error if that call fails.
    loadAuthForms().catch(() => {});
  }, []);

  // the form whose code is on its way: only the last tap opens one, and a submit calls it off
  const [opening, setOpening] = useState<AuthForm | null>(null);
  // A ref, because the pending callbacks must compare with the current count and not with the one
  // from the render they were created in.
  const taps = useRef(0);
  // Loads the code, then builds and pushes the screen. If "Forgot password?" is tap 1 and "Create
  // an account" follows as tap 2 before the load ends, the callbacks of tap 1 find 1 against 2 and
  // do nothing, so one screen opens.
  const openForm = (form: AuthForm, build: (screens: AuthForms) => ReactElement) => {
    const tap = ++taps.current;
    setOpening(form);
    // The count is checked in all three callbacks: a stale tap may neither push a screen, nor show
    // an error, nor clear the spinner that now belongs to a later tap.
    loadAuthForms()
      .then(
        (screens) => tap === taps.current && void push(ctx, build(screens), { appBar: false }),
        (e: unknown) => tap === taps.current && Toast.error(e),
      )
      .finally(() => tap === taps.current && setOpening(null));
  };

  // Reached from the button and from the "done" key of the password field, which is why the busy
  // check sits here and not only on the button.
  const submit = async () => {
    // a submit while signing in neither validates nor touches the keyboard
    if (busy) return;
    // let in already (only the shell's code failed to load): the tap loads the code alone
    const accepted = session.user !== null;
    // Someone already let in skips validation, since the fields are not sent again.
    if (!accepted && !form.validate()) return;
    Keyboard.dismiss();
    // Makes any pending openForm stale, so no screen is pushed over the sign-in. Its own cleanup
    // is then skipped too, which is why the spinner is cleared by hand on the next line.
    taps.current++;
    setOpening(null);
    await run(async () => {
      setError(null);
      try {
        // the shell's code loads while the request is out
        const shell = loadSignedIn();
        // If the login fails first, the shell promise is never awaited, and a rejection of it
        // would go unhandled without this. The awaited promise below is still the original, so a
        // failed load is reported there.
        shell.catch(() => {});
        if (!accepted) await session.login(email.text, password.text);
        // Awaited only after the login, so a refused password is reported before any trouble with
        // loading the shell.
        const { MainShell } = await shell;
        if (ctx.isMounted()) replaceAll(fadeRoute(<MainShell />));
      } catch (e: unknown) {
        // Nothing is reported once the screen has gone. Otherwise the back end's own message is
        // shown in the form, and anything else gets the general wording.
        if (!ctx.isMounted()) return;
        if (e instanceof ApiException) setError(e.message);
        else Toast.error(genericFailure);
      }
    });
  };

  return (
    <AuthLayout
      title="Welcome back"
      subtitle="Sign in to manage your gateways, packages, vouchers and payouts."
    >
      <FormScope form={form}>
        <View style={styles.column}>
          {error !== null ? (
            <Notice text={error} color={dangerRed} icon="warning" style={styles.notice} />
          ) : null}
          <AppField
            label="Email"
            controller={email}
            hint="you@business.com"
            keyboardType="email-address"
            textInputAction="next"
            autoComplete="email"
            onSubmitted={() => passwordField.current?.focus()}
            validator={(v) => (v === '' || !v.includes('@') ? 'Enter your email address' : null)}
          />
          <View style={styles.gap16} />
          <AppField
            ref={passwordField}
            label="Password"
            controller={password}
            hint="••••••••"
            obscure
            textInputAction="done"
            autoComplete="current-password"
            onSubmitted={() => void submit()}
            validator={(v) => (v === '' ? 'Enter your password' : null)}
          />
          <Pressable
            onPress={() => {
              // Read at the tap, because the builder below runs only after the load; text typed in
              // between is not carried over.
              const typed = email.text;
              openForm('reset', ({ ForgotPasswordScreen }) => <ForgotPasswordScreen email={typed} />);
            }}
            accessibilityRole="button"
            style={styles.forgot}
            hitSlop={4}
          >
            <Text style={jakarta({ size: 14, weight: 600, color: primary })}>
              {opening === 'reset' ? busyMark(primary) : null} Forgot password?
            </Text>
          </Pressable>
          <PrimaryButton
            label={session.user ? 'Try again' : 'Sign in'}
            loading={busy}
            onPressed={() => void submit()}
            style={styles.button}
          />
          <Text style={[jakarta({ size: 14, color: pal.textMuted }), styles.center]}>
            {'New to OstrelISP? '}
            <Text
              accessibilityRole="link"
              onPress={() => openForm('register', ({ RegisterScreen }) => <RegisterScreen />)}
              style={jakarta({ size: 14, weight: 800, color: primary })}
            >
              Create an account
            </Text>
            {opening === 'register' ? <> {busyMark(primary)}</> : null}
          </Text>
          <View style={[styles.infoBox, { backgroundColor: pal.surfaceAlt, borderColor: pal.border }]}>
            <Icon icon="info" size={20} color={pal.textMuted} />
            <Text style={[jakarta({ size: 12.5, color: pal.textMuted, height: 1.4 }), styles.infoText]}>
              For ISP account holders and their operators. Agents and support staff sign in on the website.
            </Text>
          </View>
        </View>
      </FormScope>
    </AuthLayout>
  );
}

/**
 * The info text takes the width left beside its icon, so that it wraps inside the box.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  notice: { marginBottom: 18 },
  gap16: { height: 16 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 10, paddingHorizontal: 4 },
  button: { marginTop: 6 },
  center: { marginTop: 22, textAlign: 'center' },
  infoBox: {
    marginTop: 28,
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
  },
  infoText: { flex: 1, marginLeft: 10 },
});
