import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import { FormErrors, submitForm } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { useViewContext } from '../../widgets/nav';
import { useSheet } from '../../widgets/sheets';
import { AppField, Hint, PrimaryButton, useTextController } from '../../widgets/ui';

export interface MessageSheetProps {
  /** The draw's message path. */
  path: string;
  template: string;
}

/** Edits a draft draw's SMS text; closes with true once saved. The back end checks the placeholders. */
export function MessageSheet({ path, template }: MessageSheetProps) {
  const ctx = useViewContext();
  const sheet = useSheet<boolean>();
  const message = useTextController(template);
  const [errors] = useState(() => new FormErrors());
  const [, setShown] = useState(0);
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);

  const save = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const answer = await submitForm(
      ctx,
      errors,
      () => ApiClient.instance.put(path, { message: message.text }),
      () => setShown((n) => n + 1),
    );
    busyRef.current = false;
    if (!ctx.isMounted()) return;
    setBusy(false);
    if (!answer) return;
    Toast.success('Message saved.');
    sheet.close(true);
  };

  return (
    <View style={styles.form}>
      <AppField
        label="SMS message"
        controller={message}
        maxLines={5}
        maxLength={480}
        errorText={errors.get('message')}
      />
      <Hint text="Must include {code}. Also: {wifi}, {business}, {package}, {validity}." />
      <PrimaryButton
        label="Save message"
        icon="success"
        loading={busy}
        onPressed={busy ? null : () => void save()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14, paddingTop: 4 },
});
