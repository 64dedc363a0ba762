/*
 * Asks for an email address, requests a reset link for it and then swaps the form for a
 * confirmation in the same layout. The address sent is kept in sentTo, which also decides which of
 * the two views is drawn. Failures leave the form in place, with the message under the field or in
 * a toast.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import { ApiException } from '../../core/network/ApiException';
import type { Json } from '../../core/network/json';
import { jakarta, successGreen, usePalette } from '../../core/theme';
import { Toast } from '../../core/utils/Toast';
import { genericFailure } from '../../core/utils/run';
import { useBusy } from '../../core/utils/useBusy';
import { usePage, useViewContext } from '../../widgets/nav';
import { PrimaryButton } from '../../widgets/ui/display/buttons';
import { IconBubble } from '../../widgets/ui/display/IconBubble';
import { AppField } from '../../widgets/ui/inputs/AppField';
import { useTextController } from '../../widgets/ui/inputs/TextController';
import { AuthLayout } from './AuthLayout';

export interface ForgotPasswordScreenProps {
  /** The start text of the e-mail field (the sign-in screen's field, as typed). */
  email?: string;
}

/** Asks the back end to e-mail a password-reset link. */
export function ForgotPasswordScreen({ email: start = '' }: ForgotPasswordScreenProps) {
  const pal = usePalette();
  const ctx = useViewContext();
  const page = usePage();
  const _email = useTextController(start);
  const { busy, run } = useBusy();
  // Holds both the local check's message and the back end's, so the newer one replaces the older
  // under the field.
  const [error, setError] = useState<string | null>(null);
  // Null while the form is showing; once set, it is the trimmed address that was posted, so the
  // confirmation names exactly what was sent.
  const [sentTo, setSentTo] = useState<string | null>(null);

  const submit = async () => {
    // a submit while the link is being asked for does not check the field again
    if (busy) return;
    const text = _email.text;
    if (!text.includes('@')) {
      setError('Enter the email address you signed up with.');
      return;
    }
    const address = text.trim();
    await run(async () => {
      // Clears the last message first, so an old error does not stand under the field during a new
      // request.
      setError(null);
      try {
        await ApiClient.instance.post('auth/forgot-password', new Map<string, Json>([['email', address]]));
        // The back arrow stays usable during the request, so the screen may be gone when the
        // answer comes.
        if (ctx.isMounted()) setSentTo(address);
      } catch (e: unknown) {
        // The back end's own message belongs to the field and needs the screen to be there. The
        // toast below is not tied to this screen's state, so it has no mounted check.
        if (e instanceof ApiException) {
          if (ctx.isMounted()) setError(e.message);
        } else {
          // an unexpected failure is reported as sign-in reports it
          Toast.error(genericFailure);
        }
      }
    });
  };

  return (
    <AuthLayout title="Reset password" subtitle="We'll email you a link to choose a new one." showBack>
      {sentTo === null ? (
        <View style={styles.column}>
          <AppField
            label="Email"
            controller={_email}
            hint="you@business.com"
            keyboardType="email-address"
            textInputAction="send"
            errorText={error}
            onSubmitted={() => void submit()}
          />
          <View style={styles.gap22} />
          <PrimaryButton label="Email me a reset link" loading={busy} onPressed={() => void submit()} />
        </View>
      ) : (
        <View style={styles.sent}>
          <IconBubble icon="email" color={successGreen} size={72} radius={24} />
          <Text
            role="heading"
            style={[jakarta({ size: 19, weight: 800, color: pal.text }), styles.sentTitle]}
          >
            Check your inbox
          </Text>
          <Text style={[jakarta({ size: 14, color: pal.textMuted, height: 1.5 }), styles.sentText]}>
            {`We sent a password reset link to ${sentTo}. Open it on this phone or any browser, choose a new password, then sign in here.`}
          </Text>
          <View style={styles.gap24} />
          <View style={styles.stretch}>
            <PrimaryButton label="Back to sign in" onPressed={() => page.close()} />
          </View>
        </View>
      )}
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  gap22: { height: 22 },
  gap24: { height: 24 },
  sent: { alignItems: 'center', alignSelf: 'stretch' },
  stretch: { alignSelf: 'stretch' },
  sentTitle: { marginTop: 18, textAlign: 'center' },
  sentText: { marginTop: 8, textAlign: 'center' },
});
