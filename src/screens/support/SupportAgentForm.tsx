/*
 * Creates or edits a support agent in a sheet, with one form for both cases: a null record means a
 * new agent and a POST, an existing one a PUT to its id. The opener shows the sheet and waits; a
 * successful save closes it with true, which becomes the opener's result, so the caller knows when
 * to reload. Field errors live in one object that outlasts the redraws, and a counter redraws the
 * form when they change.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { JsonRead } from '../../core/utils/JsonRead';
import { FormErrors, submitForm } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { useBusy } from '../../core/utils/useBusy';
import { useViewContext, type ViewContext } from '../../widgets/nav';
import { showAppSheet, useSheet } from '../../widgets/sheets';
import { PrimaryButton } from '../../widgets/ui';
import { AppField, SwitchRow, useTextController } from '../../widgets/ui/inputs';

/** What a save sends, keys in order: texts trimmed (the e-mail keeps its case), the password as typed. */
export function supportAgentBody(
  fields: { name: string; email: string; phone: string; notes: string; password: string },
  active: boolean,
) {
  // A name typed as "  Ama " goes out as "Ama", while spaces in a password are kept. A password
  // left blank on an edit is sent as an empty string, not left out.
  return {
    name: fields.name.trim(),
    email: fields.email.trim(),
    phone: fields.phone.trim(),
    notes: fields.notes.trim(),
    password: fields.password,
    is_active: active,
  };
}

/** The subtitle of a new agent's sheet, naming the sign-in address when there is one. */
export function newAgentSubtitle(loginUrl: string | null): string {
  // An empty address counts as none, just like null.
  return loginUrl ? `They sign in on the website at ${loginUrl}.` : 'They sign in on the website.';
}

/**
 * Opens the form sheet of a support agent (none: a new one). Settles with true after a save.
 */
export async function showSupportAgentForm(
  ctx: ViewContext,
  agent: JsonRecord | null,
  loginUrl: string | null,
): Promise<boolean> {
  const done = await showAppSheet<boolean>(ctx, <SupportAgentForm agent={agent} />, {
    title: agent ? `Edit ${JsonRead.s(agent, 'name')}` : 'New support agent',
    subtitle: agent ? null : newAgentSubtitle(loginUrl),
  });
  // Anything other than true, such as a sheet closed without saving, counts as not saved.
  return done === true;
}

/** The fields of one support agent; closes its sheet with true after a save. */
export function SupportAgentForm({ agent }: { agent: JsonRecord | null }) {
  const ctx = useViewContext();
  const sheet = useSheet<boolean>();
  // Holds the record the form was opened with, so a later prop cannot turn an edit into a creation
  // halfway through.
  const [a] = useState(agent);
  const _name = useTextController(a ? JsonRead.s(a, 'name') : '');
  const _email = useTextController(a ? JsonRead.s(a, 'email') : '');
  const _phone = useTextController(a ? JsonRead.s(a, 'phone') : '');
  const _notes = useTextController(a ? JsonRead.s(a, 'notes') : '');
  // Starts empty on an edit too; the stored password is not shown.
  const password = useTextController('');
  const [_active, setActive] = useState(a ? JsonRead.b(a, 'is_active', true) : true);
  // Mirrors the switch for _save, which reads the current value here and not the one captured when
  // it was created.
  const activeRef = useRef(_active);
  // The same object for the form's whole life: submitForm works on it, and the fields read their
  // texts from it while drawing.
  const [errors] = useState(() => new FormErrors());
  const { busy, run } = useBusy();
  // Only the setter matters. React cannot see a change inside the errors object, so raising the
  // number forces the redraw.
  const [, setShown] = useState(0);

  const _save = async () => {
    // Collected before the request starts, so typing while it runs does not alter what is sent.
    const body = supportAgentBody(
      {
        name: _name.text,
        email: _email.text,
        phone: _phone.text,
        notes: _notes.text,
        password: password.text,
      },
      activeRef.current,
    );
    // The request is passed as a function, so it starts only when submitForm calls it, with run
    // already tracking the busy state for the button.
    const answer = await run(() =>
      submitForm(
        ctx,
        errors,
        () =>
          a
            ? ApiClient.instance.put(
                `support/agents/${encodeURIComponent(String(JsonRead.i(a, 'id')))}`,
                body,
              )
            : ApiClient.instance.post('support/agents', body),
        () => setShown((n) => n + 1),
      ),
    );
    // The view can be gone by the time the answer comes; then there is no toast and no sheet to
    // close.
    if (!ctx.isMounted()) return;
    // Without an answer the sheet stays open with the typed texts, ready for another attempt.
    if (answer) {
      const m = JsonRead.s(answer, '_message');
      Toast.success(m !== '' ? m : 'Saved.');
      sheet.close(true);
    }
  };

  return (
    <View style={styles.fields}>
      <AppField
        label="Name"
        controller={_name}
        icon="user"
        textCapitalization="words"
        errorText={errors.get('name')}
      />
      <AppField
        label="Email"
        controller={_email}
        icon="email"
        keyboardType="email-address"
        errorText={errors.get('email')}
      />
      <AppField
        label="Phone (optional)"
        controller={_phone}
        icon="phone"
        keyboardType="phone-pad"
        errorText={errors.get('phone')}
      />
      <AppField
        label={a ? 'New password (leave blank to keep)' : 'Password'}
        controller={password}
        icon="lock"
        obscure
        errorText={errors.get('password')}
      />
      <AppField label="Notes (optional)" controller={_notes} maxLines={2} errorText={errors.get('notes')} />
      <SwitchRow
        title="Can sign in"
        value={_active}
        onChanged={(v) => {
          // The ref is written first and at once, while the state only changes with the next
          // drawing.
          activeRef.current = v;
          setActive(v);
        }}
      />
      <PrimaryButton
        label={a ? 'Save changes' : 'Create support agent'}
        loading={busy}
        onPressed={() => void _save()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 14 },
});
