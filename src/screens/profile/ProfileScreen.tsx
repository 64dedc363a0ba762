/*
 * Shows the signed-in user's details with a form to change them, and leads to the password sheet,
 * the device list and, for owners, the deletion of the account. The session feeds the header, the
 * starting texts and the owner-only parts; a successful save writes the returned user record back
 * into it. Saving goes through submitForm, which shares the `errors` object with the fields, while
 * deletion runs in confirmDeletion, outside the component, so that it can finish after the screen
 * is gone.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { brandBlue, dangerRed, jakarta, usePalette, warningAmber, withOpacity } from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { JsonRead } from '../../core/utils/JsonRead';
import { FormErrors, runAction, submitForm } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { useBusy } from '../../core/utils/useBusy';
import { useSession, type SessionProvider } from '../../providers/SessionProvider';
import { fadeRoute, push, replaceAll, useAppBar, useViewContext, type ViewContext } from '../../widgets/nav';
import { showAppSheet } from '../../widgets/sheets';
import {
  AppCard,
  AppField,
  Avatar,
  Notice,
  PrimaryButton,
  SectionTitle,
  TextController,
  useTextController,
} from '../../widgets/ui';
import { LoginScreen } from '../auth/LoginScreen';
import { MenuRow } from '../more/MenuRow';
import { DevicesScreen } from './DevicesScreen';
import { DeleteAccountSheet, PasswordForm } from './ProfileSheets';

/** The line under the name: the role and the business (with its owner's name for an operator). */
export function roleLine(session: SessionProvider): string {
  // With the company "Kofi WiFi" an owner reads "Owner · Kofi WiFi". An operator whose record has
  // the owner_name "Sam" reads "Operator on Kofi WiFi (Sam)"; without that name, or without a user
  // record, the brackets are left out too.
  if (session.isOwner) return `Owner · ${session.companyName}`;
  const owner = session.user ? JsonRead.sn(session.user, 'owner_name') : null;
  return `Operator on ${session.companyName}${owner !== null ? ` (${owner})` : ''}`;
}

/** Whether the user's address is verified; without a user record it counts as verified. */
export function emailVerified(user: JsonRecord | null): boolean {
  return user ? JsonRead.b(user, 'email_verified', true) : true;
}

/** The body of a profile save: trimmed texts, the address in lower case, the business for an owner only. */
export function profileBody(
  owner: boolean,
  name: string,
  email: string,
  company: string,
): Map<string, string> {
  // The keys are the names under which the form looks up its messages in `errors`: name, email and
  // company_name. Keep the two in step when renaming one.
  const body = new Map<string, string>([
    ['name', name.trim()],
    ['email', email.trim().toLowerCase()],
  ]);
  // An operator's body has no company_name at all, matching the form, which shows that field to
  // owners only.
  if (owner) body.set('company_name', company.trim());
  return body;
}

/** The user's own account: details, verification, password, devices and, for an owner, deleting it. */
export function ProfileScreen() {
  useAppBar({ title: 'Profile & security' });
  const pal = usePalette();
  const ctx = useViewContext();
  const session = useSession();
  const user = session.user;
  const owner = session.isOwner;
  const name = useTextController(session.name);
  const email = useTextController(session.email);
  // Filled from the user record, not from session.companyName as the header is, and empty when
  // there is no record. The controller exists for operators as well, since hooks can't be called
  // conditionally.
  const company = useTextController(user ? JsonRead.s(user, 'company_name') : '');
  // One FormErrors lives as long as the screen. It is changed in place, which React doesn't
  // notice, so submitForm also gets a callback that bumps the `redraw` counter to make new
  // messages appear.
  const [errors] = useState(() => new FormErrors());
  const [, redraw] = useState(0);
  const { busy, run } = useBusy();

  const saveProfile = async () => {
    // Built before the request starts, so typing while it runs doesn't change what is sent.
    const body = profileBody(session.isOwner, name.text, email.text, company.text);
    const answer = await run(() =>
      submitForm(
        ctx,
        errors,
        () => ApiClient.instance.put('me/profile', body),
        () => redraw((n) => n + 1),
      ),
    );
    // Without an answer, or once the screen has been left, neither the session nor the toast is
    // touched.
    if (!answer || !ctx.isMounted()) return;
    // an answer without a user record keeps the one the session has
    const saved = JsonRead.mn(answer, 'user');
    if (saved !== null) session.updateUser(saved);
    Toast.success('Profile updated.');
  };

  const resendVerification = () => {
    // Nothing is done with the answer here: the notice stays until the session's user record says
    // the address is verified.
    void runAction(ctx, () => ApiClient.instance.post('me/email/verification'));
  };

  const changePassword = () => {
    void showAppSheet(ctx, <PasswordForm />, {
      title: 'Change password',
      subtitle: 'Your other devices will be signed out.',
    });
  };

  // Passes the context and session on, as confirmDeletion is a plain function and can't call hooks
  // itself.
  const deleteAccount = () => void confirmDeletion(ctx, session);

  return (
    <ScrollView style={{ backgroundColor: pal.background }} contentContainerStyle={styles.list}>
      <View style={styles.header}>
        <Avatar initials={Fmt.initials(session.name)} size={76} color={brandBlue} />
        <Text style={[styles.center, jakarta({ size: 19, weight: 800, color: pal.text })]}>
          {session.name}
        </Text>
        <Text style={[styles.center, jakarta({ size: 13, color: pal.textMuted })]}>{roleLine(session)}</Text>
      </View>
      {!emailVerified(user) ? (
        <Notice
          color={warningAmber}
          icon="warning"
          title="Verify your email"
          text="Your email address isn't verified yet."
          actionLabel="Resend verification link"
          onAction={resendVerification}
          style={styles.notice}
        />
      ) : null}
      <SectionTitle title="Your details" />
      <AppCard>
        <View style={styles.form}>
          <AppField
            label="Name"
            controller={name}
            icon="user"
            textCapitalization="words"
            errorText={errors.get('name')}
          />
          <AppField
            label="Email"
            controller={email}
            icon="email"
            keyboardType="email-address"
            textCapitalization="none"
            errorText={errors.get('email')}
          />
          {owner ? (
            <AppField
              label="Business name"
              controller={company}
              icon="shop"
              errorText={errors.get('company_name')}
            />
          ) : null}
          <PrimaryButton label="Save" loading={busy} onPressed={() => void saveProfile()} />
        </View>
      </AppCard>
      <SectionTitle title="Security" />
      <AppCard padding={0}>
        <MenuRow icon="lock" tint={brandBlue} title="Change password" onTap={changePassword} />
        <View style={[styles.divider, { backgroundColor: pal.border }]} />
        <MenuRow
          icon="device"
          tint={brandBlue}
          title="Signed-in devices"
          onTap={() => void push(ctx, <DevicesScreen />)}
        />
      </AppCard>
      {owner ? (
        <>
          <SectionTitle title="Danger zone" />
          <AppCard padding={0} borderColor={withOpacity(dangerRed, 0.3)}>
            <MenuRow
              icon="bin"
              tint={dangerRed}
              title="Delete account"
              titleColor={dangerRed}
              subtitle="Permanently remove this business"
              onTap={deleteAccount}
            />
          </AppCard>
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * Asks for the password and deletes the account. Once the back end has deleted it, the session is
 * cleared and the sign-in screen replaces everything, even when the profile was left meanwhile.
 */
async function confirmDeletion(ctx: ViewContext, session: SessionProvider): Promise<void> {
  // Made here rather than inside the sheet because the text is read after the sheet has closed.
  // Each attempt gets a new controller and so starts with an empty field.
  const password = new TextController('');
  const yes = await showAppSheet<boolean>(ctx, <DeleteAccountSheet password={password} />, {
    title: 'Delete your account?',
    subtitle:
      'Everything on this account — gateways, packages, vouchers and history — is permanently deleted. This cannot be undone.',
  });
  // Only the red button closes the sheet with true. Any other way out gives a different value and
  // ends here, before a request is made.
  if (yes !== true || !ctx.isMounted()) return;
  const answer = await runAction(ctx, () =>
    ApiClient.instance.delete('me', new Map([['password', password.text]])),
  );
  // A refusal, for instance over the password, leaves the session and the screen as they were.
  if (answer === null) return;
  // No isMounted check from here on: the account no longer exists, so the session has to go
  // whether or not the profile is still open. Clearing is awaited first so that the sign-in screen
  // doesn't open over the old session, and replaceAll needs no context of the profile.
  await session.clearLocal();
  replaceAll(fadeRoute(<LoginScreen />));
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 48 },
  header: { alignItems: 'center', gap: 6, paddingTop: 12, paddingBottom: 8 },
  center: { textAlign: 'center' },
  notice: { marginTop: 14 },
  form: { gap: 14 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 68 },
});
