/*
 * Draws the support desk as one paged list: the call log makes up the rows, and the header above
 * it shows figures, agents and reasons taken from the first page's answer. The filter lives in
 * refs that the fetch reads at the moment of each request, with a state copy for drawing the
 * header. Changing the filter or an agent does not patch anything on screen; it refreshes the
 * list, which brings new rows and header together. The latest first page is also kept aside,
 * because the filter picker and the agent form need values from it.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../core/network/ApiClient';
import type { JsonRecord } from '../../core/network/json';
import {
  accentViolet,
  brandBlue,
  dangerRed,
  infoSky,
  jakarta,
  neutralGrey,
  successGreen,
  usePalette,
  warningAmber,
} from '../../core/theme';
import { Fmt } from '../../core/utils/Fmt';
import { asJson, JsonRead } from '../../core/utils/JsonRead';
import { runAction } from '../../core/utils/run';
import { copyText } from '../../core/utils/copyText';
import { useSession } from '../../providers/SessionProvider';
import { useAppBar, useViewContext } from '../../widgets/nav';
import { PagedList, type PagedListState } from '../../widgets/remote';
import { confirmSheet, pickOption, showActions } from '../../widgets/sheets';
import {
  AppCard,
  Avatar,
  EmptyState,
  FloatingButton,
  Hint,
  SectionTitle,
  StatGrid,
  StatTile,
  StatusBadge,
} from '../../widgets/ui';
import { showSupportAgentForm } from './SupportAgentForm';

/** The header's four figures, as plain digits (0 when missing). */
export function supportStats(first: JsonRecord) {
  // Two figures sit inside the nested queue record, the other two at the top level of the answer.
  const queue = JsonRead.m(first, 'queue');
  // No grouping of thousands: 1200 becomes "1200".
  const digits = (rec: JsonRecord, key: string) => String(JsonRead.i(rec, key));
  return [
    { label: 'Due now', value: digits(queue, 'due'), color: dangerRed, icon: 'overdue' },
    { label: 'To call', value: digits(queue, 'to_call'), color: brandBlue, icon: 'phone' },
    { label: 'Calls today', value: digits(first, 'calls_today'), color: accentViolet, icon: 'support' },
    {
      label: 'Reached this week',
      value: digits(first, 'reached_week'),
      color: successGreen,
      icon: 'success',
    },
  ] as const;
}

/** The call desk: the queue, the support agents, why customers did not connect, and the call log. */
export function SupportScreen() {
  useAppBar({ title: 'Customer support' });
  const ctx = useViewContext();
  const pal = usePalette();
  const session = useSession();
  // Decides whether agent cards react to a tap and whether the button for a new agent appears; the
  // lists themselves show either way.
  const canManage = session.canManage('support');
  const list = useRef<PagedListState>(null);
  const [outcome, setOutcome] = useState('');
  // Needed beside the state because setFilter refreshes in the same step: the state would still
  // hold the old outcome then, the ref already has the new one.
  const outcomeRef = useRef(outcome);
  // set by no control yet: the call log of one support agent
  const agentIdRef = useRef<number | null>(null);
  // The newest answer for page 1, null until one has arrived. Its readers handle null themselves.
  const lastRef = useRef<JsonRecord | null>(null);
  const [, setShown] = useState(0);

  // Does nothing while the list is not mounted.
  const refresh = useCallback(() => void list.current?.refresh(), []);

  // Depends on ctx alone, so a filter change leaves the function the same; the current filter
  // comes from the refs at each call.
  const fetch = useCallback(
    async (page: number) => {
      // Inactive filters are left out instead of being sent empty. Page 2 without a filter sends
      // just the page; with an outcome chosen it sends page and outcome.
      const query: Record<string, string | number> = { page };
      if (outcomeRef.current !== '') query.outcome = outcomeRef.current;
      if (agentIdRef.current !== null) query.agent_id = agentIdRef.current;
      const answer = asJson(await ApiClient.instance.get('support', { query }));
      // Later pages must not replace the kept answer, and an answer that comes after the screen is
      // gone is not stored. The list gets its page in either case.
      if (page === 1 && ctx.isMounted()) {
        lastRef.current = answer;
        setShown((n) => n + 1);
      }
      return answer;
    },
    [ctx],
  );

  // The refs have to be set before refresh, or the request would go out with the previous filter.
  const setFilter = (next: string) => {
    outcomeRef.current = next;
    // Clearing the outcome clears the agent as well, so "Clear filter" leads back to the full log.
    if (next === '') agentIdRef.current = null;
    setOutcome(next);
    refresh();
  };

  // Serves both faces of the header's button: with an outcome set it clears it without asking,
  // otherwise it offers the outcomes to pick from.
  const filter = async () => {
    if (outcomeRef.current !== '') {
      setFilter('');
      return;
    }
    // The choices come from the server's first page; before that has arrived the list of options
    // is empty.
    const outcomes = lastRef.current ? JsonRead.l(lastRef.current, 'outcomes') : [];
    const picked = await pickOption<string>(ctx, {
      title: 'Outcome',
      options: outcomes.map((o) => ({ value: JsonRead.s(o, 'key'), label: JsonRead.s(o, 'label') })),
    });
    // The choice arrives in an array, at position 0. No array or a null in it leaves the filter as
    // it is, and so does a screen that went away while the sheet was open.
    if (picked === undefined || picked[0] === null || !ctx.isMounted()) return;
    setFilter(picked[0]);
  };

  const _agentForm = async (agent: JsonRecord | null) => {
    // Read when the form opens, so it is the address from the latest first page, or null before
    // there is one.
    const url = lastRef.current ? JsonRead.sn(lastRef.current, 'support_login_url') : null;
    // A form closed without saving gives false and costs no reload.
    if (await showSupportAgentForm(ctx, agent, url)) {
      if (ctx.isMounted()) refresh();
    }
  };

  // Opens the menu for one agent. Each action works on the record as it was when the card was
  // tapped, and a successful one reloads the list so that cards and figures follow.
  const _agentActions = (agent: JsonRecord) => {
    const id = encodeURIComponent(String(JsonRead.i(agent, 'id')));
    const name = JsonRead.s(agent, 'name');
    // Picks between "Suspend" and "Reactivate". Both call the same toggle request, which carries
    // no target state.
    const active = JsonRead.b(agent, 'is_active');
    const toggle = async () => {
      const answer = await runAction(ctx, () => ApiClient.instance.post(`support/agents/${id}/toggle`));
      if (answer && ctx.isMounted()) refresh();
    };
    const remove = async () => {
      // The request goes out only after a yes, and only if the screen is still there.
      const yes = await confirmSheet(ctx, {
        title: `Remove ${name}?`,
        message: 'Their call log stays; it just no longer names who made the calls.',
        confirmLabel: 'Remove',
        danger: true,
      });
      if (!yes || !ctx.isMounted()) return;
      const answer = await runAction(ctx, () => ApiClient.instance.delete(`support/agents/${id}`));
      // No answer means the action did not go through, so the list is left alone.
      if (answer && ctx.isMounted()) refresh();
    };
    void showActions(ctx, {
      title: name,
      subtitle: JsonRead.s(agent, 'email'),
      actions: [
        { icon: 'edit', label: 'Edit', onTap: () => void _agentForm(agent) },
        active
          ? { icon: 'disable', label: 'Suspend', color: warningAmber, onTap: () => void toggle() }
          : { icon: 'success', label: 'Reactivate', color: successGreen, onTap: () => void toggle() },
        { icon: 'bin', label: 'Remove', color: dangerRed, onTap: () => void remove() },
      ],
    });
  };

  const copy = async (row: JsonRecord) => {
    await copyText(JsonRead.s(row, 'contact'), 'Number copied');
  };

  return (
    <View style={[styles.root, { backgroundColor: pal.background }]}>
      <PagedList
        ref={list}
        fetch={fetch}
        query={() => [outcomeRef.current, agentIdRef.current]}
        spacing={8}
        header={(_, first) => (
          <SupportHeader
            first={first}
            canManage={canManage}
            filtered={outcome !== ''}
            onFilter={() => void filter()}
            onAgent={_agentActions}
          />
        )}
        empty={<EmptyState icon="support" title="No calls logged yet" />}
        itemBuilder={(_, row) => <CallRow row={row} onTap={() => void copy(row)} />}
      />
      {canManage ? (
        <FloatingButton label="Support agent" icon="add" onPressed={() => void _agentForm(null)} />
      ) : null}
    </View>
  );
}

interface HeaderProps {
  first: JsonRecord;
  canManage: boolean;
  filtered: boolean;
  /**
   * Called for "Filter" and "Clear filter" alike; the screen decides which of the two it is.
   */
  onFilter: () => void;
  onAgent: (agent: JsonRecord) => void;
}

/**
 * Without agents a card says so, while the reasons section disappears altogether when it has no
 * entries. Agent keys join the id and the position, so two records with the same id still get
 * different keys. Without the manage permission the cards receive null as their tap handler.
 */
function SupportHeader({ first, canManage, filtered, onFilter, onAgent }: HeaderProps) {
  const pal = usePalette();
  const agents = JsonRead.l(first, 'agents');
  const reasons = JsonRead.l(first, 'reasons');
  return (
    <View style={styles.header}>
      <StatGrid columns={2} gap={10}>
        {supportStats(first).map((s) => (
          <StatTile key={s.label} label={s.label} value={s.value} icon={s.icon} color={s.color} />
        ))}
      </StatGrid>
      <Hint text="Customers who bought a code and never used it land in the queue. Support agents work it from the website's support desk." />
      <View style={styles.section}>
        <SectionTitle title={`Support agents (${agents.length})`} />
        {agents.length === 0 ? (
          <AppCard>
            <Text style={jakarta({ size: 13.5, weight: 500, color: pal.textMuted })}>
              No support agents yet.
            </Text>
          </AppCard>
        ) : (
          agents.map((a, i) => (
            <AgentCard
              key={`${JsonRead.i(a, 'id')}:${i}`}
              agent={a}
              onTap={canManage ? () => onAgent(a) : null}
            />
          ))
        )}
      </View>
      {reasons.length > 0 ? (
        <View>
          <SectionTitle title="Why customers didn't connect (30 days)" />
          <AppCard>
            <View style={styles.reasons}>
              {reasons.map((r, i) => (
                <View key={i} style={styles.reason}>
                  <Text style={[styles.grow, jakarta({ size: 13.5, weight: 500, color: pal.text })]}>
                    {JsonRead.s(r, 'label')}
                  </Text>
                  <Text style={jakarta({ size: 13.5, weight: 700, color: pal.text })}>
                    {String(JsonRead.i(r, 'total'))}
                  </Text>
                </View>
              ))}
            </View>
          </AppCard>
        </View>
      ) : null}
      <SectionTitle title="Call log" actionLabel={filtered ? 'Clear filter' : 'Filter'} onAction={onFilter} />
    </View>
  );
}

function AgentCard({ agent, onTap }: { agent: JsonRecord; onTap: (() => void) | null }) {
  const pal = usePalette();
  // A suspended agent gets a grey avatar and a badge; an active one has the blue avatar and no
  // badge.
  const active = JsonRead.b(agent, 'is_active');
  const name = JsonRead.s(agent, 'name');
  // Turns a counter into text for the line below the name, such as "3 today · 12 this week · 7
  // reached".
  const n = (key: string) => String(JsonRead.i(agent, key));
  return (
    <AppCard onTap={onTap} accessibilityLabel={name}>
      <View style={styles.agentRow}>
        <Avatar initials={Fmt.initials(name)} size={40} color={active ? infoSky : neutralGrey} />
        <View style={styles.grow}>
          <View style={styles.nameRow}>
            <Text
              numberOfLines={1}
              style={[styles.shrink, jakarta({ size: 14.5, weight: 700, color: pal.text })]}
            >
              {name}
            </Text>
            {!active ? <StatusBadge label="Suspended" color={dangerRed} dot={false} /> : null}
          </View>
          <Text style={jakarta({ size: 12.5, weight: 500, color: pal.textMuted })}>
            {`${n('calls_today')} today · ${n('calls_week')} this week · ${n('reached_week')} reached`}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

/** The muted second line of a call: who, about what, when. */
export function callLine(row: JsonRecord): string {
  // The fallback covers calls whose agent has since been removed, as the log outlives them.
  const parts = [JsonRead.s(row, 'agent', 'Former agent')];
  const topic = JsonRead.sn(row, 'topic_label');
  // Left out entirely when missing, so no empty gap appears between two dots.
  if (topic !== null) parts.push(topic);
  const at = JsonRead.date(row, 'created_at');
  // The time always keeps its place, with a dash when there is none. A call with no agent, the
  // topic "Setup" and no date reads "Former agent · Setup · —".
  parts.push(at ? Fmt.dateTime(at) : '—');
  return parts.join(' · ');
}

/**
 * The contact, the outcome badge and the muted line are drawn for every call; reason, note and
 * call-back time each add a line only when present. Tapping the card runs the copy of the contact.
 */
function CallRow({ row, onTap }: { row: JsonRecord; onTap: () => void }) {
  const pal = usePalette();
  const reason = JsonRead.sn(row, 'reason_label');
  const note = JsonRead.sn(row, 'note');
  // A date here means that a further call is planned, shown in amber as the last line.
  const callBack = JsonRead.date(row, 'scheduled_for');
  return (
    <AppCard onTap={onTap} accessibilityLabel={JsonRead.s(row, 'contact')}>
      <View style={styles.call}>
        <View style={styles.nameRow}>
          <Text
            numberOfLines={1}
            style={[styles.grow, jakarta({ size: 14.5, weight: 700, color: pal.text })]}
          >
            {JsonRead.s(row, 'contact')}
          </Text>
          {StatusBadge.of(JsonRead.s(row, 'outcome'), { label: JsonRead.s(row, 'outcome_label') })}
        </View>
        <Text style={jakarta({ size: 12.5, weight: 500, color: pal.textMuted })}>{callLine(row)}</Text>
        {reason !== null ? (
          <Text style={jakarta({ size: 13, weight: 600, color: pal.text })}>{reason}</Text>
        ) : null}
        {note !== null ? (
          <Text style={jakarta({ size: 12.5, weight: 500, color: pal.textMuted })}>{note}</Text>
        ) : null}
        {callBack !== null ? (
          <Text style={jakarta({ size: 12.5, weight: 700, color: warningAmber })}>
            {`Call back ${Fmt.dateTime(callBack)}`}
          </Text>
        ) : null}
      </View>
    </AppCard>
  );
}

/**
 * The minWidth of 0 in grow and shrink lets a long name become narrower than its text, so it is
 * cut to one line instead of pushing the badge beside it out of the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { gap: 14, paddingBottom: 4 },
  section: { gap: 8 },
  reasons: { gap: 10 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  agentRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1, minWidth: 0 },
  call: { gap: 4 },
});
