/*
 * Shows one lucky draw and drives the sending of its prizes. `DrawDetailScreen` loads the draw
 * through `RemoteView` and holds the requests, their guards and the progress; `DrawBody` turns the
 * loaded data into the page and passes taps back through callbacks. What is on offer is decided by
 * `drawActions` from the draw's state. After a successful change the draw is loaded again instead
 * of being patched in place, so counts and labels come from the back end. Sending is a loop that
 * runs on this screen and stops when the screen goes, so going back is blocked meanwhile.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import { ApiException } from '../../core/network/ApiException';
import type { JsonRecord } from '../../core/network/json';
import {
  brandBlue,
  dangerRed,
  jakarta,
  mono,
  neutralSlate,
  successGreen,
  usePalette,
  usePrimary,
  warningAmber,
  white,
  withOpacity,
} from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { runAction } from '../../core/utils/run';
import { Toast } from '../../core/utils/Toast';
import { Icon } from '../../widgets/icons';
import { useAppBar, useBlockBack, useViewContext, type ViewContext } from '../../widgets/nav';
import { RemoteView, type RemoteViewState } from '../../widgets/remote';
import { SmsReadyNotice } from '../../widgets/SmsQuotaBanner';
import { confirmSheet, showAppSheet } from '../../widgets/sheets';
import {
  AppCard,
  BrandGradient,
  EmptyState,
  HeroStat,
  Hint,
  KV,
  PrimaryButton,
  ProgressBar,
  SecondaryButton,
  SectionTitle,
  StatusBadge,
  unbroken,
} from '../../widgets/ui';
import { plural } from '../customers/TopClientFilter';
import { MessagePreview, MessageSheet } from './MessageSheet';
import { RankRow } from './TickBox';

// One draw: its winners to review, tick and redraw while it is a draft, its SMS text, and the sending
// of its prizes, which the app drives by asking the back end to send again until nothing remains.

/** Answers in a row whose `remaining` did not go down before the loop gives up. */
export const stallLimit = 3;
/**
 * Quotes the button caption that `sendLabel` gives once the draw is no longer a draft, so the two
 * texts have to change together.
 */
export const stalledText = 'Sending has stalled. Tap “Continue sending” to try again.';

/** The Send button's label for `selected` winners still to send. */
export function sendLabel(selected: number, isDraft: boolean): string {
  // Once a draw has left the draft state, winners still selected are the rest of a send that broke
  // off, so the label counts what is left, as in "Continue sending (3 left)".
  return isDraft ? `Send ${selected} ${plural(selected, 'prize')}` : `Continue sending (${selected} left)`;
}

/**
 * `n` is the count taken at the tap, and the same number becomes the total of the progress
 * display.
 */
export function sendTitle(n: number): string {
  return `Send ${n} ${plural(n, 'prize')}?`;
}

/** Winners sent so far in the running send: the total less what remains, kept inside 0 … total. */
export function doneOf(total: number, remaining: number): number {
  // With a total of 10, 4 remaining gives 6. If the back end reports 12 remaining, the result is 0
  // and not -2, so the progress bar stays within its range.
  return Math.min(total, Math.max(0, total - remaining));
}

/**
 * `selected` and `failed` are the back end's counts, while `winners` is the length of the loaded
 * list. `sending` says that the loop is running on this screen; it is not a state of the draw
 * itself.
 */
export interface DrawView {
  canManage: boolean;
  isDraft: boolean;
  isManual: boolean;
  status: string;
  selected: number;
  failed: number;
  winners: number;
  sending: boolean;
}

/** Which actions the detail offers, and their labels, for the draw's state. */
export function drawActions(v: DrawView) {
  const manage = v.canManage;
  // Null or false means that the action is not offered, and without `canManage` that holds for all
  // of them. `send` stays on offer while the loop runs, because its button then shows the spinner;
  // `retry`, `redraw` and the ticks disappear for that time. `redraw` is further limited to drafts
  // whose winners were not chosen by hand.
  return {
    send: manage && v.selected > 0 && v.status !== 'completed' ? sendLabel(v.selected, v.isDraft) : null,
    retry: manage && v.failed > 0 && !v.sending ? `Retry ${v.failed} failed SMS` : null,
    redraw: manage && v.isDraft && !v.isManual && !v.sending,
    editMessage: manage && v.isDraft,
    tickLink:
      manage && v.isDraft && !v.sending ? (v.selected === v.winners ? 'Untick all' : 'Tick all') : null,
    editable: manage && v.isDraft && !v.sending,
  };
}

export function winnerTint(status: string): string {
  switch (status) {
    case 'selected':
      return brandBlue;
    case 'sent':
      return successGreen;
    case 'failed':
      return dangerRed;
    // Covers 'excluded' and any status not listed above, so an unfamiliar one still gets a neutral
    // colour.
    default:
      return neutralSlate;
  }
}

export interface DrawDetailScreenProps {
  id: number;
}

/** One draw with its winners and the sending of its prizes. */
export function DrawDetailScreen({ id }: DrawDetailScreenProps) {
  const ctx = useViewContext();
  // Null until `RemoteView` has mounted, hence the optional call in `reload`.
  const handle = useRef<RemoteViewState>(null);
  const [sending, setSending] = useState(false);
  const [progress, setProgress] = useState({ done: 0, total: 0 });
  // set from the tap on Send, before its confirmation, so a second tap never starts a second loop
  const sendGuard = useRef(false);
  // The ref is what blocks a second request, since it changes at once; state would still hold its
  // old value for a second tap before the next render. `busyShown` repeats it just to draw the
  // spinner.
  const busy = useRef<'retry' | 'redraw' | null>(null);
  const [busyShown, setBusyShown] = useState<'retry' | 'redraw' | null>(null);
  // The load uses this path as it is, and the draw's other requests add their own ending to it.
  const base = `promotions/draws/${encodeURIComponent(String(id))}`;

  useAppBar({ title: 'Lucky draw' });
  // `sendLoop` stops as soon as the screen is gone, so leaving halfway would cut the sending
  // short.
  useBlockBack(sending);

  // Requests and sheets can finish after the user has left, so the screen is checked before the
  // reload.
  const reload = useCallback(async () => {
    if (ctx.isMounted()) await handle.current?.reload();
  }, [ctx]);

  // Without `ids` the request names no winners, which is how "Tick all" and "Untick all" call it;
  // a single row passes a list with its own id.
  const select = async (selected: boolean, ids?: number[]) => {
    const body: Record<string, unknown> = { selected };
    if (ids) body.winner_ids = ids;
    // The success message is turned off because the reloaded list already shows the changed tick.
    const answer = await runAction(ctx, () => ApiClient.instance.post(`${base}/select`, body), {
      toastSuccess: false,
    });
    if (answer) void reload();
  };

  // Retry and redraw share one guard, so neither can start while the other is running. The guard
  // is released in `finally`, also after a failure; the spinner is cleared only if the screen
  // still exists.
  const runBusy = async (kind: 'retry' | 'redraw', request: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = kind;
    setBusyShown(kind);
    try {
      const answer = await runAction(ctx, request);
      if (answer) void reload();
    } finally {
      busy.current = null;
      if (ctx.isMounted()) setBusyShown(null);
    }
  };

  const redraw = async () => {
    // Keeps the confirmation from opening while a retry or redraw is running. `runBusy` checks
    // again, because another request may have started while the sheet was open.
    if (busy.current) return;
    const yes = await confirmSheet(ctx, {
      title: 'Draw again?',
      message: 'The current winners are replaced by a fresh draw from the same criteria.',
      confirmLabel: 'Draw again',
      icon: 'refresh',
    });
    // The screen may have gone while the sheet was waiting for an answer.
    if (!yes || !ctx.isMounted()) return;
    await runBusy('redraw', () => ApiClient.instance.post(`${base}/redraw`, {}));
  };

  const retry = () => runBusy('retry', () => ApiClient.instance.post(`${base}/retry`));

  // `message` is the template with its placeholders' source text, taken from the promotion, and
  // not the finished preview shown on the page. Closing the sheet with anything but `true` skips
  // the reload.
  const editMessage = async (message: string) => {
    const saved = await showAppSheet<boolean>(
      ctx,
      <MessageSheet path={`${base}/message`} template={message} />,
      {
        title: 'Edit message',
      },
    );
    if (saved === true) void reload();
  };

  // Holds the guard from the tap until the loop has ended, with the confirmation in between. `n`
  // is fixed at the tap and serves as the total for the whole run.
  const send = async (n: number) => {
    if (sendGuard.current) return;
    sendGuard.current = true;
    // Tells a declined confirmation from a loop that ran: after the first nothing has changed, so
    // there is nothing to clear or reload.
    let started = false;
    try {
      const yes = await confirmSheet(ctx, {
        title: sendTitle(n),
        message: 'Each winner gets a free voucher by SMS. Once sending starts the list of winners is fixed.',
        confirmLabel: 'Send now',
        icon: 'send',
      });
      if (!yes || !ctx.isMounted()) return;
      started = true;
      await sendLoop(ctx, base, n, (p) => setProgress(p), setSending);
    } finally {
      // Runs however the loop ended. Prizes may have gone out before an error or a stall, so the
      // draw is reloaded in those cases too.
      sendGuard.current = false;
      if (started) {
        if (ctx.isMounted()) setSending(false);
        void reload();
      }
    }
  };

  return (
    <RemoteView
      ref={handle}
      load={() => ApiClient.instance.get(base)}
      builder={(_c, data) => (
        <DrawBody
          data={data}
          sending={sending}
          progress={progress}
          busy={busyShown}
          onSend={(n) => void send(n)}
          onRetry={() => void retry()}
          onRedraw={() => void redraw()}
          onEditMessage={(m) => void editMessage(m)}
          onSelect={(selected, ids) => void select(selected, ids)}
          onReload={() => void reload()}
        />
      )}
    />
  );
}

/**
 * Asks the back end to send until nothing remains, an error answer comes, the answers stop making
 * progress or the screen goes. The caller clears the sending state and reloads afterwards.
 */
export async function sendLoop(
  ctx: ViewContext,
  base: string,
  total: number,
  onProgress: (p: { done: number; total: number }) => void,
  setSending: (on: boolean) => void,
): Promise<void> {
  // Comes before the first request, so the back block and the spinner are in place while it runs.
  // The progress is set to 0 as well, which clears the figures of an earlier run.
  setSending(true);
  onProgress({ done: 0, total });
  // Starts at the total, so a first answer that leaves everything unsent already counts as a
  // stall.
  let last = total;
  let stalls = 0;
  try {
    // Checked before each request. The next one goes out only after the previous answer is in, so
    // two sends from this loop do not overlap.
    while (ctx.isMounted()) {
      const answer = asJson(await ApiClient.instance.post(`${base}/send`));
      const remaining = JsonRead.i(answer, 'remaining');
      if (ctx.isMounted()) onProgress({ done: doneOf(total, remaining), total });
      // Tested before the stall count, so a finishing answer cannot be mistaken for a stall.
      if (remaining < 1) {
        const m = JsonRead.sn(answer, '_message');
        // Nothing remaining does not mean that everything was delivered: failed messages no longer
        // count as remaining, so `failed` decides between the two toasts. The back end's own
        // message is used when there is one.
        if (JsonRead.i(answer, 'failed') < 1) Toast.success(m ?? 'All prizes sent.');
        else Toast.error(m ?? 'Some SMS could not be delivered.');
        return;
      }
      // Counts answers in a row without progress, each compared with the one before. With a total
      // of 10, the answers 6, 6, 6, 6 give 0, 1, 2, 3, and the loop stops at the fourth. A drop to
      // 5 in between would set the count back to 0.
      stalls = remaining < last ? 0 : stalls + 1;
      last = remaining;
      if (stalls >= stallLimit) {
        Toast.error(stalledText);
        return;
      }
    }
  } catch (e: unknown) {
    // An error answer ends the loop with its message and is not tried again here. Other errors go
    // on to `send`, whose `finally` still clears the sending state.
    if (e instanceof ApiException) {
      Toast.error(e.message);
      return;
    }
    throw e;
  }
}

/**
 * `busy` names the running request, so that just the matching button shows a spinner. `onSelect`
 * without `ids` stands for the whole list.
 */
interface DrawBodyProps {
  data: JsonRecord;
  sending: boolean;
  progress: { done: number; total: number };
  busy: 'retry' | 'redraw' | null;
  onSend: (n: number) => void;
  onRetry: () => void;
  onRedraw: () => void;
  onEditMessage: (message: string) => void;
  onSelect: (selected: boolean, ids?: number[]) => void;
  onReload: () => void;
}

/**
 * Keeps no state of its own: each render works everything out from the loaded data and the props,
 * so a tick moves once the reload has brought the new status.
 */
function DrawBody({
  data,
  sending,
  progress,
  busy,
  onSend,
  onRetry,
  onRedraw,
  onEditMessage,
  onSelect,
  onReload,
}: DrawBodyProps) {
  const pal = usePalette();
  const primary = usePrimary();
  const promotion = JsonRead.m(data, 'promotion');
  const counts = JsonRead.m(data, 'counts');
  const winners = JsonRead.l(data, 'winners');
  const canManage = JsonRead.b(data, 'can_manage');
  const prize = JsonRead.mn(data, 'prize');
  const selected = JsonRead.i(counts, 'selected');
  const failed = JsonRead.i(counts, 'failed');
  const isDraft = JsonRead.b(promotion, 'is_draft');
  const gateway = JsonRead.sn(promotion, 'gateway');
  const actions = drawActions({
    canManage,
    isDraft,
    isManual: JsonRead.b(promotion, 'is_manual'),
    status: JsonRead.s(promotion, 'status'),
    selected,
    failed,
    winners: winners.length,
    sending,
  });
  // A dash stands in when the draw has no prize; a prize without a currency is shown in GHS.
  const prizeText = prize
    ? `${JsonRead.s(prize, 'name')} (worth ${unbroken(Fmt.money(JsonRead.d(prize, 'price'), JsonRead.s(prize, 'currency', 'GHS')))})`
    : '—';
  // The total is 0 until a send starts, and 0 / 0 would give NaN. With 3 of 12 sent the share is
  // 0.25.
  const share = progress.total > 0 ? progress.done / progress.total : 0;

  return (
    <View style={styles.body}>
      <BrandGradient style={styles.hero}>
        <View style={styles.heroTop}>
          <Text style={[styles.grow, jakarta({ size: 20, weight: 800, color: white })]}>
            {JsonRead.s(promotion, 'name')}
          </Text>
          <StatusBadge label={JsonRead.s(promotion, 'status_label')} color={white} dot />
        </View>
        <Text style={jakarta({ size: 13, color: withOpacity(white, 0.7) })}>
          {JsonRead.s(promotion, 'criteria')}
        </Text>
        <Text style={jakarta({ size: 12.5, color: withOpacity(white, 0.6) })}>
          {JsonRead.s(promotion, 'period')}
        </Text>
        <View style={styles.heroStats}>
          <HeroStat label="To send" value={Fmt.count(selected)} size={16} />
          <HeroStat label="Sent" value={Fmt.count(JsonRead.i(counts, 'sent'))} size={16} />
          <HeroStat label="Failed" value={Fmt.count(failed)} size={16} />
          <HeroStat label="Left out" value={Fmt.count(JsonRead.i(counts, 'excluded'))} size={16} />
        </View>
      </BrandGradient>

      <SmsReadyNotice
        ready={JsonRead.b(data, 'sms_ready')}
        notReady="Set it up under SMS settings, then send."
        quota={JsonRead.mn(data, 'sms_quota')}
        showQuota={canManage && selected > 0}
        onReturn={onReload}
      />

      {sending ? (
        <AppCard padding={16}>
          <View style={styles.progress}>
            <Text style={jakarta({ size: 14.5, color: pal.text })}>
              {'Sending… '}
              <Text style={jakarta({ weight: 800, color: pal.text })}>{String(progress.done)}</Text>
              {' of '}
              <Text style={jakarta({ weight: 800, color: pal.text })}>{String(progress.total)}</Text>
            </Text>
            <ProgressBar share={share} track={pal.border} now={progress.done} max={progress.total} />
            <Hint text="Keep this screen open until it finishes." />
          </View>
        </AppCard>
      ) : null}

      <SectionTitle title="Prize & message" />
      <AppCard padding={16}>
        <View style={styles.column}>
          <KV label="Prize" value={prizeText} />
          {gateway !== null ? <KV label="Site" value={gateway} /> : null}
          <MessagePreview text={JsonRead.s(data, 'preview')} />
          {actions.editMessage ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => onEditMessage(JsonRead.s(promotion, 'message'))}
              style={styles.editLink}
              hitSlop={6}
            >
              <Icon icon="edit" size={16} color={primary} />
              <Text style={jakarta({ size: 13.5, weight: 700, color: primary })}>Edit message</Text>
            </Pressable>
          ) : null}
        </View>
      </AppCard>

      {canManage ? (
        <View style={styles.column}>
          {actions.send !== null ? (
            <PrimaryButton
              label={actions.send}
              icon="send"
              loading={sending}
              onPressed={sending ? null : () => onSend(selected)}
            />
          ) : null}
          {actions.retry !== null ? (
            <SecondaryButton
              label={actions.retry}
              icon="retry"
              color={warningAmber}
              loading={busy === 'retry'}
              onPressed={onRetry}
            />
          ) : null}
          {actions.redraw ? (
            <SecondaryButton
              label="Draw again"
              icon="refresh"
              loading={busy === 'redraw'}
              onPressed={onRedraw}
            />
          ) : null}
        </View>
      ) : null}

      <SectionTitle
        title={`Winners (${winners.length})`}
        actionLabel={actions.tickLink}
        onAction={actions.tickLink !== null ? () => onSelect(selected !== winners.length) : null}
      />
      {winners.length === 0 ? <EmptyState icon="gift" title="No winners" /> : null}
      {winners.map((w, i) => (
        <WinnerTile
          key={`${JsonRead.i(w, 'id')}-${i}`}
          entry={w}
          editable={actions.editable}
          onToggle={() => onSelect(JsonRead.s(w, 'status') !== 'selected', [JsonRead.i(w, 'id')])}
        />
      ))}
    </View>
  );
}

/**
 * Reports just that its box was tapped. `DrawBody` works out the new value from the status: a
 * 'selected' winner is unticked, and another is ticked.
 */
function WinnerTile({
  entry,
  editable,
  onToggle,
}: {
  entry: JsonRecord;
  editable: boolean;
  onToggle: () => void;
}) {
  const pal = usePalette();
  const status = JsonRead.s(entry, 'status');
  const phone = JsonRead.s(entry, 'phone');
  const code = JsonRead.sn(entry, 'voucher_code');
  const error = JsonRead.sn(entry, 'sms_error');
  // Winners already sent or failed get no box, since a tick would no longer mean anything for
  // them. `tickRoom` depends on `editable` alone, so such rows are still told to leave room for
  // one.
  const tickable = editable && (status === 'selected' || status === 'excluded');
  return (
    <AppCard padding={12}>
      <RankRow
        rank={JsonRead.i(entry, 'rank')}
        tick={tickable ? { ticked: status === 'selected', onChanged: onToggle, label: phone } : null}
        tickRoom={editable}
      >
        <View style={styles.grow}>
          <Text
            style={mono({ size: 14.5, weight: 700, color: status === 'excluded' ? pal.textFaint : pal.text })}
          >
            {phone}
          </Text>
          <Text style={jakarta({ size: 12, color: pal.textMuted })}>
            {`${Fmt.count(JsonRead.i(entry, 'purchases'))} buys · ${Fmt.amount(JsonRead.d(entry, 'amount_spent'))} spent`}
          </Text>
          {code !== null ? (
            <Text style={jakarta({ size: 12, color: pal.textFaint })}>
              {`Code ${code}${JsonRead.b(entry, 'voucher_used') ? ' · used' : ''}`}
            </Text>
          ) : null}
          {status === 'failed' && error !== null ? (
            <Text numberOfLines={2} style={jakarta({ size: 12, color: dangerRed })}>
              {error}
            </Text>
          ) : null}
        </View>
        <StatusBadge label={JsonRead.s(entry, 'status_label')} color={winnerTint(status)} dot />
      </RankRow>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40, gap: 12 },
  hero: { borderRadius: 20, padding: 18, gap: 4 },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  heroStats: { flexDirection: 'row', marginTop: 12, gap: 8 },
  grow: { flex: 1 },
  column: { gap: 10 },
  progress: { gap: 10 },
  editLink: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-end' },
});
