/*
 * Provides the contents of the two sheets that the profile opens, and they divide the work
 * differently. PasswordForm sends its own request and stays open on an error so that the fields
 * can show it. DeleteAccountSheet sends nothing: it fills the caller's controller and reports the
 * confirmation, and the caller makes the request once the sheet has closed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import { JsonRead } from '../../core/utils/JsonRead';
import { FormErrors, submitForm } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { useBusy } from '../../core/utils/useBusy';
import { useViewContext } from '../../widgets/nav';
import { useSheet } from '../../widgets/sheets';
import { AppField, PrimaryButton, useTextController, type TextController } from '../../widgets/ui';

/** The body of the change-password sheet; closes itself once the back end took the new password. */
export function PasswordForm() {
  const ctx = useViewContext();
  const sheet = useSheet();
  const current = useTextController('');
  const next = useTextController('');
  const confirmation = useTextController('');
  // Changed in place by submitForm, so the `redraw` counter below is what brings new messages onto
  // the screen.
  const [errors] = useState(() => new FormErrors());
  const [, redraw] = useState(0);
  const { busy, run } = useBusy();

  const save = async () => {
    // sent exactly as typed: the back end checks the length and the confirmation
    const body = new Map([
      ['current_password', current.text],
      ['password', next.text],
      ['password_confirmation', confirmation.text],
    ]);
    const answer = await run(() =>
      submitForm(
        ctx,
        errors,
        () => ApiClient.instance.put('me/password', body),
        () => redraw((n) => n + 1),
      ),
    );
    // On a failure the sheet keeps the typed texts and shows the errors. If it was dismissed while
    // the request ran, there is nothing left to close.
    if (!answer || !ctx.isMounted()) return;
    // The back end's own message wins; the fixed text is used only when the answer has none.
    Toast.success(JsonRead.sn(answer, '_message') ?? 'Password updated.');
    sheet.close();
  };

  return (
    <View style={styles.form}>
      <AppField
        label="Current password"
        controller={current}
        icon="lock"
        obscure
        autoComplete="password"
        errorText={errors.get('current_password')}
      />
      <AppField
        label="New password"
        controller={next}
        icon="lock"
        obscure
        autoComplete="new-password"
        errorText={errors.get('password')}
      />
      <AppField
        label="Confirm new password"
        controller={confirmation}
        icon="lock"
        obscure
        autoComplete="new-password"
      />
      <PrimaryButton label="Update password" loading={busy} onPressed={() => void save()} />
    </View>
  );
}

/** The body of the deletion sheet: the password, and the red button that closes it with true. */
export function DeleteAccountSheet({ password }: { password: TextController }) {
  // The type has to match the showAppSheet<boolean> call that opens this sheet, since the value
  // given to close is what that call resolves to.
  const sheet = useSheet<boolean>();
  return (
    <View style={styles.form}>
      <AppField
        label="Enter your password to confirm"
        controller={password}
        icon="lock"
        obscure
        autoComplete="off"
      />
      <PrimaryButton label="Permanently delete" danger onPressed={() => sheet.close(true)} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14, paddingTop: 4 },
});
