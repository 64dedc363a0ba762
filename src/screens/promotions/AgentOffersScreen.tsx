/*
 * Shows the bonus offers for agents with three summary figures, and lets those with the right to
 * manage change them. RemoteView runs the load and draws its answer, while the same answer is also
 * kept in this component for the parts outside that view. Editing, toggling and deleting don't
 * touch local data: each asks the back end and then reloads, so the list and the figures come from
 * the same answer. Work that waits for a sheet, a form or a request checks that the screen is
 * still mounted before it goes on.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import {
  accentViolet,
  brandBlue,
  dangerRed,
  jakarta,
  successGreen,
  usePalette,
  usePrimary,
  warningAmber,
} from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { runAction } from '../../core/utils/run';
import { Icon } from '../../widgets/icons';
import { push, useAppBar, useViewContext } from '../../widgets/nav';
import { RemoteView, type RemoteViewState } from '../../widgets/remote';
import { confirmSheet, showActions, type SheetAction } from '../../widgets/sheets';
import { AppCard, EmptyState, FloatingButton, StatGrid, StatTile, StatusBadge } from '../../widgets/ui';
import { OfferFormScreen } from './OfferFormScreen';
import { offerStatusColor } from './OfferRecord';

/** Bulk-order bonuses for agents: their figures, and for a manager creating, pausing and deleting them. */
export function AgentOffersScreen() {
  useAppBar({ title: 'Agent offers' });
  const ctx = useViewContext();
  const pal = usePalette();
  // Handle on the RemoteView below, used to make it load again after a change.
  const remote = useRef<RemoteViewState>(null);
  // The newest answer, null until the first load succeeds. The floating button is drawn outside
  // the builder and can't see the builder's data, so it depends on this copy.
  const [last, setLast] = useState<JsonRecord | null>(null);
  // Holds the same answer as the state, but can be read by callbacks created in an earlier render,
  // such as those handed to an action sheet.
  const lastRef = useRef(last);
  // False until an answer has arrived, so the button stays hidden while the right to manage is
  // unknown.
  const canManage = last !== null && JsonRead.b(last, 'can_manage');

  // Kept stable with useCallback so that RemoteView gets the same function on each render. If the
  // request fails, it throws before either copy changes, and the last good answer stays.
  const load = useCallback(async () => {
    const answer = asJson(await ApiClient.instance.get('promotions/offers'));
    // Ref and state change together and only while mounted; the answer is returned to RemoteView
    // either way.
    if (ctx.isMounted()) {
      lastRef.current = answer;
      setLast(answer);
    }
    return answer;
  }, [ctx]);

  const reload = () => void remote.current?.reload();

  // Opens the form for an existing offer, or for a new one when `offer` is null. The form needs
  // the package list, which arrives with the offers, so it can't open before a load has succeeded.
  const _form = async (offer: JsonRecord | null) => {
    const answer = lastRef.current;
    if (answer === null) return;
    const saved = await push<boolean>(
      ctx,
      <OfferFormScreen offer={offer} packages={JsonRead.l(answer, 'packages')} />,
    );
    // Leaving the form without saving gives something other than true, and then no reload is made.
    if (saved === true && ctx.isMounted()) reload();
  };

  // Builds the action sheet for one offer. Its callbacks keep this offer as it was when the card
  // was tapped.
  const _actions = (offer: JsonRecord) => {
    const id = encodeURIComponent(String(JsonRead.i(offer, 'id')));
    const name = JsonRead.s(offer, 'name');
    const active = JsonRead.b(offer, 'is_active');
    // Pause and Resume share this request. It does not say which state is wanted; the back end
    // flips the current one, and `is_active` only chooses the label.
    const toggle = async () => {
      const answer = await runAction(ctx, () => ApiClient.instance.post(`promotions/offers/${id}/toggle`));
      // A missing answer means that the action did not succeed, so the list stays as it is.
      if (answer && ctx.isMounted()) reload();
    };
    const remove = async () => {
      const yes = await confirmSheet(ctx, {
        title: `Delete "${name}"?`,
        message: 'Agents stop seeing this offer.',
        confirmLabel: 'Delete',
        danger: true,
      });
      // The sheet may have been cancelled, or the screen left while it was open; in both cases
      // nothing is deleted.
      if (!yes || !ctx.isMounted()) return;
      const answer = await runAction(ctx, () => ApiClient.instance.delete(`promotions/offers/${id}`));
      if (answer && ctx.isMounted()) reload();
    };
    // An offer whose status is 'ended' gets only Edit and Delete. Others get one more entry
    // between them: Pause if active, Resume if not.
    void showActions(ctx, {
      title: name,
      subtitle: JsonRead.s(offer, 'status_label'),
      actions: [
        { icon: 'edit', label: 'Edit', onTap: () => void _form(offer) },
        ...(JsonRead.s(offer, 'status') !== 'ended'
          ? ([
              active
                ? {
                    icon: 'stop',
                    label: 'Pause',
                    subtitle: 'New orders stop earning its bonus',
                    color: warningAmber,
                    onTap: () => void toggle(),
                  }
                : { icon: 'refresh', label: 'Resume', color: warningAmber, onTap: () => void toggle() },
            ] satisfies SheetAction[])
          : []),
        { icon: 'bin', label: 'Delete', color: dangerRed, onTap: () => void remove() },
      ],
    });
  };

  return (
    <View style={[styles.root, { backgroundColor: pal.background }]}>
      <RemoteView
        ref={remote}
        load={load}
        builder={(_, data) => {
          // Read from the answer being drawn, so the cards and the empty state follow the same
          // data as the list. Without this right the cards get no tap action and the empty state
          // no button.
          const manage = JsonRead.b(data, 'can_manage');
          const items = JsonRead.l(data, 'items');
          return (
            <View style={styles.body}>
              <StatGrid columns={3} gap={10}>
                <StatTile
                  label="Live now"
                  value={Fmt.count(JsonRead.i(data, 'live_count'))}
                  icon="discount"
                  color={successGreen}
                />
                <StatTile
                  label="Free this month"
                  value={Fmt.count(JsonRead.i(data, 'bonus_this_month'))}
                  icon="gift"
                  color={accentViolet}
                />
                <StatTile
                  label="Free all time"
                  value={Fmt.count(JsonRead.i(data, 'bonus_all_time'))}
                  icon="vouchers"
                  color={brandBlue}
                />
              </StatGrid>
              {items.length === 0 ? (
                <EmptyState
                  icon="discount"
                  title="No offers yet"
                  message="Give agents free vouchers for buying in bulk — they see live offers when they order."
                  actionLabel={manage ? 'New offer' : null}
                  onAction={manage ? () => void _form(null) : null}
                />
              ) : (
                items.map((offer, i) => (
                  <OfferCard
                    key={`${JsonRead.i(offer, 'id')}:${i}`}
                    offer={offer}
                    onTap={manage ? () => _actions(offer) : null}
                  />
                ))
              )}
            </View>
          );
        }}
      />
      {canManage ? <FloatingButton label="New offer" icon="add" onPressed={() => void _form(null)} /> : null}
    </View>
  );
}

/**
 * One offer as a card. A null `onTap` leaves it as plain information.
 */
function OfferCard({ offer, onTap }: { offer: JsonRecord; onTap: (() => void) | null }) {
  const pal = usePalette();
  const primary = usePrimary();
  // Fetched raw to tell an actual list from a missing or different value; only a list gets rule
  // lines.
  const rules = offer.get('rules');
  // A date that is missing or unreadable becomes a dash, so an offer without an end reads as its
  // start, an arrow and "—".
  const dateTime = (key: string) => {
    const d = JsonRead.date(offer, key);
    return d ? Fmt.dateTime(d) : '—';
  };
  return (
    <AppCard onTap={onTap} accessibilityLabel={JsonRead.s(offer, 'name')}>
      <View style={styles.card}>
        <View style={styles.top}>
          <Text style={[styles.grow, jakarta({ size: 15, weight: 700, color: pal.text })]}>
            {JsonRead.s(offer, 'name')}
          </Text>
          <StatusBadge
            label={JsonRead.s(offer, 'status_label')}
            color={offerStatusColor(JsonRead.s(offer, 'status'))}
            dot
          />
        </View>
        <Text style={jakarta({ size: 12.5, weight: 500, color: pal.textMuted })}>
          {`${dateTime('starts_at')} → ${dateTime('ends_at')}`}
        </Text>
        {Array.isArray(rules)
          ? JsonRead.l(offer, 'rules').map((r, i) => (
              <View key={i} style={styles.rule}>
                <Icon icon="package" size={14} color={primary} />
                <Text style={[styles.grow, jakarta({ size: 13, weight: 500, color: pal.text })]}>
                  {`${JsonRead.s(r, 'package', 'Package')}: ${JsonRead.s(r, 'summary')}`}
                </Text>
              </View>
            ))
          : null}
        <Text style={jakarta({ size: 12, weight: 500, color: pal.textFaint })}>
          {`${Fmt.count(JsonRead.i(offer, 'bonus_given'))} free vouchers given on ${Fmt.count(JsonRead.i(offer, 'orders_rewarded'))} orders`}
        </Text>
      </View>
    </AppCard>
  );
}

/**
 * The large bottom padding leaves room for the floating button below the last card, and `grow`
 * gives a text the width its row has left beside a badge or icon.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: 16, paddingBottom: 100, gap: 10 },
  card: { gap: 6 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  rule: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
