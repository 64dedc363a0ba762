/*
 * Shows and submits the sheet form that creates or edits an agent. showAgentForm opens the sheet
 * and waits for its result, while the form keeps the entered values until a save turns them into
 * one request body through agentBody. Whether an agent record was passed decides the title, the
 * starting values, and the choice of PUT or POST. A save without an answer leaves the sheet open;
 * a successful one shows a toast and closes it with true, which showAgentForm passes on to its
 * caller.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { JsonRead } from '../../core/utils/JsonRead';
import { FormErrors, submitForm } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { useBusy } from '../../core/utils/useBusy';
import { useViewContext, type ViewContext } from '../../widgets/nav';
import { showAppSheet, useSheet } from '../../widgets/sheets';
import {
  AppField,
  PickerField,
  PrimaryButton,
  SwitchRow,
  useTextController,
  type PickerOption,
} from '../../widgets/ui';
import type { GatewayRef } from '../gateways/GatewayRef';

/** The gateway a form starts on: the agent's own, else the only one there is, else none. */
export function initialGatewayId(agent: JsonRecord | null, gateways: readonly GatewayRef[]): number | null {
  // The agent's own gateway wins even when the list doesn't contain it. Without one, a list
  // holding only gateway 7 gives 7, while 7 and 9 give null, so the picker starts with no choice
  // made.
  const own = agent ? JsonRead.inn(agent, 'gateway_id') : null;
  if (own !== null) return own;
  return gateways.length === 1 ? gateways[0].id : null;
}

export interface AgentFormValues {
  gatewayId: number | null;
  name: string;
  email: string;
  phone: string;
  notes: string;
  active: boolean;
  password: string;
}

/** The body sent for an agent: texts trimmed, except the password, which goes exactly as typed. */
export function agentBody(v: AgentFormValues): Record<string, unknown> {
  // These keys are also the names the form looks errors up by, such as gateway_id and email, so a
  // renamed key has to change in both places.
  return {
    gateway_id: v.gatewayId,
    name: v.name.trim(),
    email: v.email.trim(),
    phone: v.phone.trim(),
    notes: v.notes.trim(),
    is_active: v.active,
    password: v.password,
  };
}

/** "They sign in on the website at <url> with this email and password." */
export function newAgentSubtitle(loginUrl: string): string {
  return `They sign in on the website${loginUrl !== '' ? ` at ${loginUrl}` : ''} with this email and password.`;
}

/** Creates an agent (no record) or edits one; true once saved, false when dismissed. */
export async function showAgentForm(
  ctx: ViewContext,
  agent: JsonRecord | null,
  gateways: readonly GatewayRef[],
  { loginUrl = '' }: { loginUrl?: string } = {},
): Promise<boolean> {
  const saved = await showAppSheet<boolean>(ctx, <AgentForm agent={agent} gateways={gateways} />, {
    title: agent ? `Edit ${JsonRead.s(agent, 'name')}` : 'New agent',
    subtitle: agent ? null : newAgentSubtitle(loginUrl),
  });
  // Strict comparison turns a sheet that closed without a result into false, so callers get a
  // plain boolean.
  return saved === true;
}

function AgentForm({ agent, gateways }: { agent: JsonRecord | null; gateways: readonly GatewayRef[] }) {
  const ctx = useViewContext();
  const sheet = useSheet<boolean>();
  // The initializer runs on the first render only, so a later change of agent or gateways doesn't
  // move the user's choice.
  const [gatewayId, setGatewayId] = useState(() => initialGatewayId(agent, gateways));
  const name = useTextController(agent ? JsonRead.s(agent, 'name') : '');
  const email = useTextController(agent ? JsonRead.s(agent, 'email') : '');
  const phone = useTextController(agent ? JsonRead.s(agent, 'phone') : '');
  const notes = useTextController(agent ? JsonRead.s(agent, 'notes') : '');
  const password = useTextController('');
  // a missing flag counts as allowed here
  const [active, setActive] = useState(() => (agent ? JsonRead.b(agent, 'is_active', true) : true));
  // One FormErrors lasts as long as the form: submitForm gets the same object that the fields read
  // from, so a new one per render would lose the messages.
  const [errors] = useState(() => new FormErrors());
  // React can't see a change inside errors because the object stays the same. Raising this counter
  // forces the render in which the fields read their messages again.
  const [, setShown] = useState(0);
  const { busy, run } = useBusy();

  const _save = async () => {
    const answer = await run(() => {
      const body = agentBody({
        gatewayId,
        name: name.text,
        email: email.text,
        phone: phone.text,
        notes: notes.text,
        active,
        password: password.text,
      });
      // An existing agent is updated under its id, and a new one is posted to the collection with
      // the same body shape. The last callback redraws the form for its field errors.
      return submitForm(
        ctx,
        errors,
        () =>
          agent
            ? ApiClient.instance.put(`agents/${encodeURIComponent(String(JsonRead.i(agent, 'id')))}`, body)
            : ApiClient.instance.post('agents', body),
        () => setShown((n) => n + 1),
      );
    });
    // Without an answer nothing was saved, so the sheet stays open with the input kept. The
    // mounted check covers a form that went away during the request.
    if (!answer || !ctx.isMounted()) return;
    const message = answer.get('_message');
    Toast.success(typeof message === 'string' && message !== '' ? message : 'Agent saved.');
    sheet.close(true);
  };

  const options: PickerOption<number>[] = gateways.map((g) => ({ value: g.id, label: g.name }));
  return (
    <View style={styles.form}>
      <PickerField
        label="Sells for gateway"
        hint="Choose…"
        value={gatewayId}
        options={options}
        icon="gateway"
        errorText={errors.get('gateway_id')}
        onChanged={(v) => {
          // A null from the picker is ignored, so a gateway once chosen can be swapped but not
          // cleared.
          if (v !== null) setGatewayId(v);
        }}
      />
      <AppField label="Name" controller={name} textCapitalization="words" errorText={errors.get('name')} />
      <AppField
        label="Email"
        controller={email}
        keyboardType="email-address"
        autoComplete="off"
        errorText={errors.get('email')}
      />
      <AppField
        label="Phone (optional)"
        controller={phone}
        keyboardType="phone-pad"
        errorText={errors.get('phone')}
      />
      <AppField
        label={agent ? 'New password (leave blank to keep)' : 'Password'}
        controller={password}
        obscure
        autoComplete="off"
        errorText={errors.get('password')}
      />
      <AppField label="Notes (optional)" controller={notes} maxLines={3} errorText={errors.get('notes')} />
      <SwitchRow title="Can sign in and sell" value={active} onChanged={setActive} />
      <PrimaryButton
        label={agent ? 'Save changes' : 'Create agent'}
        loading={busy}
        onPressed={busy ? null : () => void _save()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14, paddingTop: 4 },
});
