/*
 * Draws one form that adds an operator or, when given a record, edits or removes it. The fields
 * and a map from area key to access level start from that record and are held locally; a save
 * turns them into one body, sent as PUT for an existing operator and POST for a new one. Without a
 * successful answer the form stays open with its input, while a save or removal that succeeds
 * closes the page with true so that the opener can reload.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import { dangerRed, jakarta, usePalette } from '../../core/theme';
import { JsonRead } from '../../core/utils/JsonRead';
import { FormErrors, runAction, submitForm } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { useBusy } from '../../core/utils/useBusy';
import { useAppBar, usePage, useViewContext } from '../../widgets/nav';
import { confirmSheet, showActions } from '../../widgets/sheets';
import { AppCard, BarIconButton, PrimaryButton, SectionTitle } from '../../widgets/ui';
import { AppField, Segmented, useTextController } from '../../widgets/ui/inputs';
import { operatorBody, startAccess, type OperatorArea } from './OperatorRecord';

/**
 * Each pair is the level as stored and sent, then the label shown for it.
 */
const levels = [
  ['none', 'No access'],
  ['view', 'View'],
  ['manage', 'Manage'],
] as const;

export interface OperatorFormScreenProps {
  /** The operator to edit; null adds a new one. */
  op: JsonRecord | null;
  /** The list screen's areas at the moment of the tap. */
  areas: readonly OperatorArea[];
}

/** Adds, edits or removes one operator; closes with true after a save or a removal. */
export function OperatorFormScreen({ op: given, areas }: OperatorFormScreenProps) {
  const ctx = useViewContext();
  const page = usePage<boolean>();
  const pal = usePalette();
  // decided once: the record given at the first draw
  const [op] = useState(given);
  const _name = useTextController(op ? JsonRead.s(op, 'name') : '');
  const _email = useTextController(op ? JsonRead.s(op, 'email') : '');
  const password = useTextController('');
  // Passed as a function so that the map is built on the first draw only; areas that change later
  // do not reset the levels already chosen.
  const [_access, setAccess] = useState(() => startAccess(op, areas));
  // The handlers read the latest map from here, while drawing uses the state. Two changes made
  // before a redraw therefore build on each other instead of the second undoing the first.
  const accessRef = useRef(_access);
  // One object for the life of the page. Changing it does not make React draw again, which is why
  // submitForm is handed rebuild.
  const [errors] = useState(() => new FormErrors());
  const { busy, run } = useBusy();
  const removal = useBusy();
  const [, setShown] = useState(0);
  const rebuild = () => setShown((n) => n + 1);

  // The map passed in must be a new one: React compares by identity and would skip the redraw for
  // the same map changed in place. Ref and state are set together so that they never part.
  const setLevels = (next: Map<string, string>) => {
    accessRef.current = next;
    setAccess(next);
  };

  // Keeps the keys and replaces every level: sales "none" and billing "manage" both become "view"
  // for 'view'. An empty map stays empty.
  const _all = (level: string) => setLevels(new Map([...accessRef.current.keys()].map((k) => [k, level])));

  // the removal, from its question to the page's close: taps meanwhile ask nothing again
  const _remove = () =>
    removal.run(async () => {
      // The bin is offered only when there is a record; this check also narrows the type for the
      // lines below.
      if (!op) return;
      const yes = await confirmSheet(ctx, {
        title: `Remove ${JsonRead.s(op, 'name')}?`,
        message: 'They can no longer sign in. Everything they created stays on your account.',
        confirmLabel: 'Remove operator',
        danger: true,
      });
      // The page may have been left while the question was open, so a yes alone is not enough to
      // go on.
      if (!yes || !ctx.isMounted()) return;
      const id = encodeURIComponent(String(JsonRead.i(op, 'id')));
      const answer = await runAction(ctx, () => ApiClient.instance.delete(`operators/${id}`, {}));
      // Without an answer the page stays open, and the operator can still be edited or removed.
      if (answer && ctx.isMounted()) page.close(true);
    });

  useAppBar({
    title: op ? 'Edit operator' : 'Add operator',
    actions: op ? (
      <BarIconButton
        icon="bin"
        tooltip="Remove operator"
        color={dangerRed}
        onPressed={() => void _remove()}
      />
    ) : undefined,
  });

  const _save = async () => {
    // Built at the tap, before the request starts, so typing during the save does not change what
    // is sent.
    const body = operatorBody(_name.text, _email.text, password.text, accessRef.current);
    const answer = await run(() =>
      submitForm(
        ctx,
        errors,
        () =>
          op
            ? ApiClient.instance.put(`operators/${encodeURIComponent(String(JsonRead.i(op, 'id')))}`, body)
            : ApiClient.instance.post('operators', body),
        rebuild,
      ),
    );
    // The answer may come after the page was left; then there is neither a toast nor a second
    // close.
    if (!ctx.isMounted()) return;
    if (answer) {
      // The server's own message is preferred; an empty one falls back to "Saved."
      const m = JsonRead.s(answer, '_message');
      Toast.success(m !== '' ? m : 'Saved.');
      page.close(true);
    }
  };

  const presets = () =>
    void showActions(ctx, {
      title: 'Quick presets',
      actions: [
        {
          icon: 'success',
          label: 'Full access',
          subtitle: 'Change everything (except operators)',
          onTap: () => _all('manage'),
        },
        {
          icon: 'eye',
          label: 'View only',
          subtitle: 'See everything, change nothing',
          onTap: () => _all('view'),
        },
        { icon: 'disable', label: 'No access', color: dangerRed, onTap: () => _all('none') },
      ],
    });

  // Rows come from areas and their levels from the map, with "none" for a key the map lacks. A
  // change copies the map before setting one key. With the "handled" setting, a tap on a button
  // works at once while the keyboard is open.
  return (
    <ScrollView
      style={{ backgroundColor: pal.background }}
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
    >
      <AppCard>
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
            autoComplete="email"
            errorText={errors.get('email')}
          />
          <AppField
            label={op ? 'New password (leave blank to keep)' : 'Password'}
            controller={password}
            icon="lock"
            obscure
            errorText={errors.get('password')}
          />
        </View>
      </AppCard>
      <SectionTitle title="Access" actionLabel="Presets" onAction={presets} />
      {areas.map((area) => (
        <AppCard key={area.key}>
          <View style={styles.area}>
            <Text style={jakarta({ size: 14.5, weight: 700, color: pal.text })}>{area.label}</Text>
            <Text style={jakarta({ size: 12.5, weight: 500, color: pal.textMuted })}>{area.description}</Text>
            <Segmented<string>
              options={levels}
              selected={_access.get(area.key) ?? 'none'}
              onChanged={(level) => setLevels(new Map(accessRef.current).set(area.key, level))}
            />
          </View>
        </AppCard>
      ))}
      <PrimaryButton
        label={op ? 'Save changes' : 'Add operator'}
        icon="success"
        loading={busy}
        onPressed={() => void _save()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, gap: 14 },
  fields: { gap: 14 },
  area: { gap: 6 },
});
