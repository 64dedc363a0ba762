// The support call desk: the queue of customers who bought a code and never used it, the log of the calls
// that the support agents made from the website, and the support agents themselves.
import { clock } from '../clock';
import type { Business } from './business';
import { ModelError, notFound, type FieldErrors } from './errors';
import { DAY, HOUR, iso, MINUTE } from './util';
import type { Store } from '../store';

/**
 * Request data with unchecked values; text and validate test the type of each field before using
 * it.
 */
type Body = Record<string, unknown>;

/**
 * The stored record, password included. agentRecord copies its fields one by one and leaves the
 * password out.
 */
export interface SupportAgent {
  id: number;
  name: string;
  email: string;
  phone: string;
  notes: string;
  password: string;
  is_active: boolean;
}

/**
 * outcome, topic and reason hold keys; callRecord turns them into the labels that are shown.
 */
export interface SupportCall {
  id: number;
  contact: string;
  outcome: string;
  /** null once the agent who made it was removed. */
  agent_id: number | null;
  topic: string | null;
  reason: string | null;
  note: string | null;
  created_at: number;
  scheduled_for: number | null;
}

/**
 * One desk per business. The counters hold the last id given out, and the two queue figures are
 * set by the seed and only copied out by supportAnswer.
 */
interface Desk {
  seq: { agent: number; call: number };
  agents: SupportAgent[];
  calls: SupportCall[];
  queue: { due: number; to_call: number };
}

export const OUTCOMES: { key: string; label: string }[] = [
  { key: 'reached', label: 'Reached' },
  { key: 'no_answer', label: 'No answer' },
  { key: 'callback', label: 'Call back' },
  { key: 'wrong_number', label: 'Wrong number' },
];

const TOPICS: Record<string, string> = { unused_code: 'Unused code', follow_up: 'Follow-up' };
const REASONS: Record<string, string> = {
  forgot: 'Forgot about the code',
  no_signal: 'Could not find the Wi-Fi',
  wrong_code: 'Code did not work',
  later: 'Saving it for later',
};

/** Where support agents sign in to the desk. */
export const SUPPORT_LOGIN_URL = 'https://ostrel.example/support/login';

/**
 * The owner id in the slice name keeps each business's desk apart. The functions below change the
 * desk in place and save nothing back, so they rely on getting the same object on each call.
 */
function deskOf(store: Store, biz: Business): Desk {
  return store.slice(`support:${biz.ownerId}`, () => seedDesk(clock.now()));
}

/**
 * Builds a desk with two agents and six calls, all dated relative to now. The helpers raise the
 * counters as they go, so the next agent or call continues the numbering.
 */
function seedDesk(now: number): Desk {
  const desk: Desk = { seq: { agent: 0, call: 0 }, agents: [], calls: [], queue: { due: 4, to_call: 12 } };
  const agent = (name: string, email: string, phone: string, active: boolean) => {
    desk.seq.agent += 1;
    desk.agents.push({
      id: desk.seq.agent,
      name,
      email,
      phone,
      notes: '',
      password: 'password',
      is_active: active,
    });
    return desk.seq.agent;
  };
  const esi = agent('Esi Mensah', 'esi@ostrel.example', '0244111222', true);
  const yaw = agent('Yaw Darko', 'yaw@ostrel.example', '0201333444', false);
  const call = (c: Omit<SupportCall, 'id'>) => {
    desk.seq.call += 1;
    desk.calls.push({ ...c, id: desk.seq.call });
  };
  const phones = ['0241234567', '0559876543', '0277654321', '0208765432', '0261112233', '0543322110'];
  // Each row is agent id, outcome, reason, note, topic and age. Reason and note come before topic
  // here, unlike in SupportCall.
  const plan: [number, string, string | null, string | null, string | null, number][] = [
    [esi, 'reached', 'forgot', 'Will use it tonight.', 'unused_code', 1 * HOUR],
    [esi, 'no_answer', null, null, 'unused_code', 2 * HOUR],
    [yaw, 'callback', 'later', 'Asked us to call after work.', 'follow_up', 5 * HOUR],
    [esi, 'reached', 'no_signal', null, 'unused_code', DAY + 3 * HOUR],
    [yaw, 'wrong_number', null, null, null, 2 * DAY],
    [esi, 'reached', 'wrong_code', 'Code resent by SMS.', 'unused_code', 3 * DAY],
  ];
  // Only the call-back row gets an appointment, 20 and a half hours ahead.
  plan.forEach(([agentId, outcome, reason, note, topic, ago], i) =>
    call({
      contact: phones[i % phones.length],
      outcome,
      agent_id: agentId,
      topic,
      reason,
      note,
      created_at: now - ago,
      scheduled_for: outcome === 'callback' ? now + 20 * HOUR + 30 * MINUTE : null,
    }),
  );
  return desk;
}

/**
 * The week is a rolling seven days, while today starts at midnight, so just after midnight
 * calls_today can be 0 with a full week beside it.
 */
function agentRecord(desk: Desk, a: SupportAgent, now: number): Record<string, unknown> {
  const mine = desk.calls.filter((c) => c.agent_id === a.id);
  const week = mine.filter((c) => c.created_at >= now - 7 * DAY);
  return {
    id: a.id,
    name: a.name,
    email: a.email,
    phone: a.phone,
    notes: a.notes,
    is_active: a.is_active,
    calls_today: mine.filter((c) => c.created_at >= startOfDay(now)).length,
    calls_week: week.length,
    reached_week: week.filter((c) => c.outcome === 'reached').length,
  };
}

/**
 * Midnight in the time zone of the machine that runs the server, not UTC and not the business's
 * zone.
 */
function startOfDay(now: number): number {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/**
 * An unknown outcome is shown as its raw key, but an unknown topic or reason becomes null. The
 * agent field is missing altogether, not null, when the agent has been removed.
 */
function callRecord(desk: Desk, c: SupportCall): Record<string, unknown> {
  const agent = desk.agents.find((a) => a.id === c.agent_id);
  const record: Record<string, unknown> = {
    id: c.id,
    contact: c.contact,
    outcome: c.outcome,
    outcome_label: OUTCOMES.find((o) => o.key === c.outcome)?.label ?? c.outcome,
    topic_label: c.topic ? (TOPICS[c.topic] ?? null) : null,
    reason_label: c.reason ? (REASONS[c.reason] ?? null) : null,
    note: c.note,
    created_at: iso(c.created_at),
    scheduled_for: iso(c.scheduled_for),
  };
  if (agent) record.agent = agent.name;
  return record;
}

/** The call log newest first, filtered, and page 1's header data. */
export function supportAnswer(
  store: Store,
  biz: Business,
  filter: { outcome?: string | null; agentId?: number | null },
): { rows: Record<string, unknown>[]; extra: Record<string, unknown> } {
  const desk = deskOf(store, biz);
  const now = clock.now();
  // Copied first because sort works in place and would reorder the stored log.
  const rows = [...desk.calls]
    .sort((a, b) => b.created_at - a.created_at)
    .filter((c) => !filter.outcome || c.outcome === filter.outcome)
    .filter((c) => filter.agentId == null || c.agent_id === filter.agentId)
    .map((c) => callRecord(desk, c));
  // Ranks the reasons of the last 30 days over the whole log, not just the filtered rows. Reasons
  // with no calls are dropped, and equal totals keep the order of REASONS.
  const month = desk.calls.filter((c) => c.created_at >= now - 30 * DAY && c.reason);
  const reasons = Object.entries(REASONS)
    .map(([key, label]) => ({ label, total: month.filter((c) => c.reason === key).length }))
    .filter((r) => r.total > 0)
    .sort((a, b) => b.total - a.total);
  // The filter affects rows alone; the counts and the agent list always describe the whole desk.
  return {
    rows,
    extra: {
      queue: { ...desk.queue },
      calls_today: desk.calls.filter((c) => c.created_at >= startOfDay(now)).length,
      reached_week: desk.calls.filter((c) => c.created_at >= now - 7 * DAY && c.outcome === 'reached').length,
      agents: desk.agents.map((a) => agentRecord(desk, a, now)),
      reasons,
      outcomes: OUTCOMES,
      support_login_url: SUPPORT_LOGIN_URL,
    },
  };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * A missing or non-string value becomes an empty text, so the required checks treat both the same
 * way.
 */
function text(body: Body, key: string): string {
  return typeof body[key] === 'string' ? (body[key] as string).trim() : '';
}

/**
 * Serves both creating (current is null) and updating. It gathers the errors of all fields and
 * throws them together, so a refused form changes nothing.
 */
function validate(desk: Desk, body: Body, current: SupportAgent | null) {
  const errors: FieldErrors = {};
  const name = text(body, 'name');
  const email = text(body, 'email');
  const password = typeof body.password === 'string' ? body.password : '';
  if (name === '') errors.name = ['The name field is required.'];
  // Uniqueness ignores case and skips the agent being edited, so saving without changing the email
  // is allowed.
  if (email === '') errors.email = ['The email field is required.'];
  else if (!EMAIL.test(email)) errors.email = ['The email field must be a valid email address.'];
  else if (desk.agents.some((a) => a.id !== current?.id && a.email.toLowerCase() === email.toLowerCase()))
    errors.email = ['The email has already been taken.'];
  // Required for a new agent only. On an update an empty password passes, and updateSupportAgent
  // reads it as keeping the old one.
  if (current === null && password === '') errors.password = ['The password field is required.'];
  else if (password !== '' && password.length < 8)
    errors.password = ['The password field must be at least 8 characters.'];
  if (Object.keys(errors).length > 0) throw new ModelError(422, 'The given data was invalid.', errors);
  // is_active is true unless the body holds exactly false, so leaving it out makes the agent
  // active, on an update as well.
  return {
    name,
    email,
    phone: text(body, 'phone'),
    notes: text(body, 'notes'),
    password,
    is_active: body.is_active !== false,
  };
}

/**
 * A null id matches no agent and ends in the same not-found error.
 */
function agentOf(desk: Desk, id: number | null): SupportAgent {
  const a = desk.agents.find((x) => x.id === id);
  if (!a) throw notFound('Support agent not found.');
  return a;
}

export function createSupportAgent(store: Store, biz: Business, body: Body): SupportAgent {
  const desk = deskOf(store, biz);
  // Validated before the counter moves, so a refused form uses up no id.
  const v = validate(desk, body, null);
  desk.seq.agent += 1;
  const a: SupportAgent = { ...v, id: desk.seq.agent };
  desk.agents.push(a);
  return a;
}

export function updateSupportAgent(store: Store, biz: Business, id: number | null, body: Body): SupportAgent {
  const desk = deskOf(store, biz);
  const a = agentOf(desk, id);
  const v = validate(desk, body, a);
  // Writes into the stored object, so the desk sees the change at once. The validated values have
  // no id, so the agent keeps its own.
  Object.assign(a, { ...v, password: v.password === '' ? a.password : v.password });
  return a;
}

export function toggleSupportAgent(store: Store, biz: Business, id: number | null): SupportAgent {
  const a = agentOf(deskOf(store, biz), id);
  a.is_active = !a.is_active;
  return a;
}

/** Removes the agent; their calls stay in the log without a name. */
export function removeSupportAgent(store: Store, biz: Business, id: number | null): SupportAgent {
  const desk = deskOf(store, biz);
  const a = agentOf(desk, id);
  desk.agents = desk.agents.filter((x) => x.id !== a.id);
  // Clears the link so that the calls don't point at an agent who is gone. The counter isn't
  // lowered, so the id isn't given to a later agent.
  for (const c of desk.calls) if (c.agent_id === a.id) c.agent_id = null;
  return a;
}
