/*
 * Collects the details of a new owner account, registers it and replaces the stack with the shell.
 * The shell's code loads while the request is out, and a failure of that load alone leaves the
 * account made, so the next submit skips both validation and registration. Input is checked on the
 * device first; errors the back end then returns are kept by field name and drawn under the
 * matching fields.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { ApiException } from '../../core/network/ApiException';
import { jakarta, usePrimary } from '../../core/theme';
import { Toast } from '../../core/utils/Toast';
import { genericFailure } from '../../core/utils/run';
import { useBusy } from '../../core/utils/useBusy';
import { useSessionProvider } from '../../providers/SessionProvider';
import { fadeRoute, replaceAll, usePage, useViewContext } from '../../widgets/nav';
import { PrimaryButton } from '../../widgets/ui/display/buttons';
import { AppField } from '../../widgets/ui/inputs/AppField';
import { FormScope, useFormValidation } from '../../widgets/ui/inputs/FormScope';
import { useTextController } from '../../widgets/ui/inputs/TextController';
import { loadSignedIn } from '../shell/loadSignedIn';
import { AuthLayout } from './AuthLayout';

/** The first message of the back end's errors for a field, or null. */
export function firstError(errors: ReadonlyMap<string, readonly string[]>, field: string): string | null {
  // With an entry of two messages for "email" the first is returned. A field without an entry and
  // one with an empty list both give null, so callers never see undefined.
  const list = errors.get(field);
  return list && list.length > 0 ? list[0] : null;
}

/** Creates a new owner account, signs it in and opens the shell. */
export function RegisterScreen() {
  const primary = usePrimary();
  const session = useSessionProvider();
  const ctx = useViewContext();
  const page = usePage();
  const form = useFormValidation();
  const name = useTextController();
  const company = useTextController();
  const email = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  // These four refs carry the focus down the form: each "next" key moves to the following field,
  // from name to business name, email, password and confirmation, where "done" submits.
  const companyField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const confirmationField = useRef<TextInput>(null);
  const { busy, run } = useBusy();
  // Keyed by the back end's field names, which need not match the labels: the business name is
  // looked up as "company_name". A key that no field asks for is not shown inline.
  const [errors, setErrors] = useState<ReadonlyMap<string, readonly string[]>>(() => new Map());

  const _err = (field: string) => firstError(errors, field);

  const submit = async () => {
    // a submit while the account is being made neither validates nor touches the keyboard
    if (busy) return;
    // the account is made and signed in already (only the shell's code failed to load): the tap
    // loads the code alone
    const accepted = session.user !== null;
    // After an earlier success the fields no longer matter, so a changed or emptied field must not
    // block the retry.
    if (!accepted && !form.validate()) return;
    Keyboard.dismiss();
    await run(async () => {
      // Drops the messages of the last attempt before the new one starts. A new map is set because
      // changing the old one in place would not cause a render.
      setErrors(new Map());
      try {
        // the shell's code loads while the request is out
        const shell = loadSignedIn();
        // Registration can fail before the shell promise is awaited, and then a failed load would
        // be an unhandled rejection. This handler prevents that without hiding the failure from
        // the await below.
        shell.catch(() => {});
        // The confirmation is not passed on; it serves only the comparison in its validator. The
        // business name may be empty, as its field has no validator.
        if (!accepted) await session.register(name.text, company.text, email.text, password.text);
        // Reached only when the account exists, made just now or by an earlier submit. A failure
        // here falls to the catch below, and the button then offers "Try again" as long as the
        // session has a user.
        const { MainShell } = await shell;
        // Stands before the toast as well as the navigation, so a screen closed in the meantime
        // neither greets the user nor replaces the stack.
        if (!ctx.isMounted()) return;
        Toast.success("Welcome to OstrelISP! Let's set up your first hotspot.");
        replaceAll(fadeRoute(<MainShell />));
      } catch (e: unknown) {
        // A refusal by the back end is shown twice: per field, and as a toast that also covers
        // messages belonging to no field.
        if (e instanceof ApiException) {
          // Only the state change needs the screen to be mounted; the toast after it appears even
          // if the screen has closed.
          if (ctx.isMounted()) setErrors(e.errors);
          Toast.error(e.message);
        } else {
          // an unexpected failure is reported as sign-in reports it
          Toast.error(genericFailure);
        }
      }
    });
  };

  return (
    <AuthLayout
      title="Create your account"
      subtitle="Set up your hotspot business in a few minutes — no credit card required."
      showBack
    >
      <FormScope form={form}>
        <View style={styles.column}>
          <AppField
            label="Your name"
            controller={name}
            hint="Ama Mensah"
            errorText={_err('name')}
            textCapitalization="words"
            textInputAction="next"
            onSubmitted={() => companyField.current?.focus()}
            validator={(v) => (v.trim() === '' ? 'Enter your name' : null)}
          />
          <View style={styles.gap16} />
          <AppField
            ref={companyField}
            label="Business name (optional)"
            controller={company}
            hint="Mensah Wi-Fi"
            errorText={_err('company_name')}
            textCapitalization="words"
            textInputAction="next"
            onSubmitted={() => emailField.current?.focus()}
          />
          <View style={styles.gap16} />
          <AppField
            ref={emailField}
            label="Email"
            controller={email}
            hint="you@business.com"
            errorText={_err('email')}
            keyboardType="email-address"
            textInputAction="next"
            onSubmitted={() => passwordField.current?.focus()}
            validator={(v) => (v === '' || !v.includes('@') ? 'Enter a valid email address' : null)}
          />
          <View style={styles.gap16} />
          <AppField
            ref={passwordField}
            label="Password"
            controller={password}
            hint="At least 8 characters"
            errorText={_err('password')}
            obscure
            textInputAction="next"
            onSubmitted={() => confirmationField.current?.focus()}
            validator={(v) => (v.length < 8 ? 'Use at least 8 characters' : null)}
          />
          <View style={styles.gap16} />
          <AppField
            ref={confirmationField}
            label="Confirm password"
            controller={confirmation}
            hint="Repeat your password"
            obscure
            textInputAction="done"
            onSubmitted={() => void submit()}
            validator={(v) => (v !== password.text ? 'Passwords do not match' : null)}
          />
          <View style={styles.gap24} />
          <PrimaryButton
            label={session.user ? 'Try again' : 'Create account'}
            loading={busy}
            onPressed={() => void submit()}
          />
          <View style={styles.gap16} />
          <Pressable
            onPress={() => page.close()}
            accessibilityRole="button"
            style={styles.already}
            hitSlop={4}
          >
            <Text style={jakarta({ size: 14, weight: 600, color: primary })}>I already have an account</Text>
          </Pressable>
        </View>
      </FormScope>
    </AuthLayout>
  );
}

/**
 * The column stretches its children, so the last link sets its own alignment to stay as narrow as
 * its text and centred.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  gap16: { height: 16 },
  gap24: { height: 24 },
  already: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 8 },
});
