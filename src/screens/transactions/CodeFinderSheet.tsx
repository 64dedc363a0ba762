/*
 * Looks up a voucher code on the server and shows the answer in a sheet. The search key and the
 * button both start the same look-up, which leaves either an answer or an error for the next
 * drawing. The answer's rows come from finderRows, and its note, if any, is shown below them.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import { ApiException } from '../../core/network/ApiException';
import type { JsonRecord } from '../../core/network/json';
import { infoSky } from '../../core/theme';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { genericFailure } from '../../core/utils/run';
import { useBusyTask } from '../../core/utils/useBusy';
import type { ViewContext } from '../../widgets/nav';
import { showAppSheet } from '../../widgets/sheets';
import { AppCard, AppField, KV, Notice, PrimaryButton, useTextController } from '../../widgets/ui';
import { finderRows } from './TransactionRecord';

function Finder() {
  const code = useTextController('');
  // a look-up only: the sheet may be closed while it runs
  const { busy, run } = useBusyTask();
  const [answer, setAnswer] = useState<JsonRecord | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Lets a look-up that outlives the sheet drop its result. It is set in the effect, not by its
  // initial value, so an effect that is run again after its cleanup turns it back on.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const find = async () => {
    const text = code.text.trim();
    // Blank input, or spaces alone, sends no request and leaves the last result on show.
    if (text === '') return;
    await run(async () => {
      // Clears the previous outcome first, so an old answer never stands beside a new error or
      // under a new code's search.
      setError(null);
      setAnswer(null);
      try {
        const found = await ApiClient.instance.get('transactions/find', { query: [['code', text]] });
        if (mounted.current) setAnswer(asJson(found));
      } catch (e: unknown) {
        // An ApiException carries its own message; anything else gets the general one. Either
        // appears at the field.
        if (mounted.current) setError(e instanceof ApiException ? e.message : genericFailure);
      }
    });
  };

  // Empty before there is an answer, which also keeps the notice away.
  const note = answer ? JsonRead.s(answer, 'note') : '';
  return (
    <View>
      <AppField
        label="Voucher code"
        controller={code}
        icon="ticket"
        textCapitalization="characters"
        textInputAction="search"
        errorText={error}
        onSubmitted={() => void find()}
      />
      <PrimaryButton
        label="Find"
        icon="search"
        loading={busy}
        style={styles.find}
        onPressed={() => void find()}
      />
      {answer ? (
        <AppCard accessibilityRole="none" style={styles.result}>
          {finderRows(answer).map((r) => (
            <KV key={r.label} label={r.label} value={r.value} mono={r.mono ?? false} />
          ))}
        </AppCard>
      ) : null}
      {note !== '' ? <Notice color={infoSky} icon="info" text={note} style={styles.note} /> : null}
    </View>
  );
}

/** The code finder: who bought the code a customer reads out. Each opening starts empty. */
export function showCodeFinder(ctx: ViewContext): Promise<void> {
  // The final then drops whatever the sheet resolves with, so callers learn only that it has
  // closed.
  return showAppSheet<void>(ctx, <Finder />, {
    title: 'Find who bought a code',
    subtitle: 'Type the voucher code a customer read out to you.',
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  find: { marginTop: 14 },
  result: { marginTop: 18 },
  note: { marginTop: 10 },
});
