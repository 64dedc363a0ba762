/*
 * Edits the SMS text of a draw in a sheet and draws the box that shows a finished text. The sheet
 * starts from the template, puts the text to the path it was given, and closes once an answer
 * arrives. MessagePreview has no state and is also used by the draw form.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import { jakarta, usePalette } from '../../core/theme';
import { FormErrors, submitForm } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { useBusy } from '../../core/utils/useBusy';
import { useViewContext } from '../../widgets/nav';
import { useSheet } from '../../widgets/sheets';
import { AppField, Hint, PrimaryButton, useTextController } from '../../widgets/ui';

export interface MessageSheetProps {
  /** The draw's message path. */
  path: string;
  /**
   * The text with its placeholders still in it, used as the field's starting value.
   */
  template: string;
}

/** Edits a draft draw's SMS text; closes with true once saved. The back end checks the placeholders. */
export function MessageSheet({ path, template }: MessageSheetProps) {
  const ctx = useViewContext();
  const sheet = useSheet<boolean>();
  const message = useTextController(template);
  const [errors] = useState(() => new FormErrors());
  // The counter's value is unused; raising it repaints the sheet so that errors held in the
  // unchanging FormErrors object appear.
  const [, setShown] = useState(0);
  const { busy, run } = useBusy();

  const save = async () => {
    const answer = await run(() =>
      submitForm(
        ctx,
        errors,
        () => ApiClient.instance.put(path, { message: message.text }),
        () => setShown((n) => n + 1),
      ),
    );
    // With no answer the sheet stays open, so the typed text is kept for another try.
    if (!answer || !ctx.isMounted()) return;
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

/** The SMS text as a winner will read it. */
export function MessagePreview({ text, testID }: { text: string; testID?: string }) {
  const pal = usePalette();
  // Shows the text as it is and fills in no placeholders, so the caller must pass a text that is
  // already rendered.
  return (
    <View
      style={[styles.preview, { backgroundColor: pal.surfaceAlt, borderColor: pal.border }]}
      testID={testID}
    >
      <Text style={jakarta({ size: 13.5, color: pal.text, height: 1.45 })}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14, paddingTop: 4 },
  preview: { borderWidth: 1, borderRadius: 12, padding: 12, width: '100%' },
});
