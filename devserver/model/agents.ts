// Agents: resellers who hold stock of the owner's codes and sell it on. The agent records themselves live
// on the Business (`biz.agents`, shared with sales and batches); what only this area needs (contact
// details, suspension, allocations, payments, selling prices, stock orders and the mobile-money details
// agents pay into) is kept here, per Business, and seeded from the demo business on first use.
//
// An allocation moves unsold codes of the owner's stock into the agent's (`voucher.agent_id`); a recall
// moves the ones the agent has not sold back. What an agent owes is the sum of the allocations' balances;
// a payment goes to one allocation or to the oldest unpaid ones first. A confirmed order hands codes over
// as a paid agent sale, with its sale and transaction like the agent purchases of the seed.
import { clock } from '../clock';
import type { Store } from '../store';
import { DEMO_OWNER_ID, modelOf } from './accounts';
import type { Business } from './business';
import { ModelError, fieldError, notFound, type FieldErrors } from './errors';
import { addNotification } from './notifications';
import { creditOffer, offerBonus } from './offers';
import type { Agent, Package, Sale, Transaction, Voucher } from './types';
import { DAY, HOUR, MINUTE, iso, makeBatchRef, money, plural, round2 } from './util';

/**
 * What this area adds to a shared agent record, stored under the agent's id. extraOf() fills in
 * defaults for an agent that has none yet.
 */
export interface AgentExtra {
  email: string;
  notes: string;
  is_active: boolean;
  /** null: no gateway yet (the shared record then holds 0). */
  gateway_id: number | null;
  password: string;
  /**
   * Removal only sets this flag. The shared record stays, so old orders can still show the agent's
   * name and phone.
   */
  deleted: boolean;
}

export interface Allocation {
  id: number;
  agent_id: number;
  package_id: number;
  /** The codes handed over (those recalled leave the list). */
  voucher_ids: number[];
  is_gift: boolean;
  unit_price: number;
  /**
   * Falls when codes are recalled: recall() works it out again from the unit price and the codes
   * left.
   */
  total: number;
  /**
   * Can end up above `total` after a recall, when no other allocation had room for the surplus.
   */
  paid: number;
  note: string;
  created_at: number;
}

/**
 * Records money as it was received. A recall shifts `paid` between allocations but leaves these
 * entries as they are.
 */
export interface AgentPayment {
  id: number;
  agent_id: number;
  amount: number;
  currency: string;
  method: string;
  reference: string;
  /**
   * null when the payment was not tied to one allocation.
   */
  allocation_id: number | null;
  paid_at: number;
}

/**
 * The first two are open and can still be confirmed or rejected; stillOpen() refuses the other
 * three.
 */
export type OrderStatus = 'pending_payment' | 'payment_made' | 'confirmed' | 'rejected' | 'cancelled';

export interface OrderLine {
  package_id: number;
  package_name: string;
  quantity: number;
  /**
   * Extra codes free of charge: `line_total` is the unit price times `quantity` alone, while stock
   * and code counts include both.
   */
  bonus_quantity: number;
  unit_price: number;
  line_total: number;
}

export interface AgentOrder {
  id: number;
  reference: string;
  agent_id: number;
  status: OrderStatus;
  items: OrderLine[];
  total: number;
  currency: string;
  payer_number: string | null;
  payment_txn_id: string | null;
  rejection_reason: string | null;
  confirmed_by: string | null;
  confirmed_at: number | null;
  created_at: number;
  /** The live offer whose rule gave the order's bonus codes, booked to it on confirm. */
  offer_id?: number | null;
}

export interface PaymentDetails {
  momo_number: string;
  momo_name: string;
  momo_network: string | null;
  payment_note: string;
}

export const NETWORKS = ['MTN MoMo', 'Telecel Cash', 'AirtelTigo Money'];
export const AGENT_LOGIN_URL = 'https://ostrelisp.com/agent/login';

interface AgentBook {
  extras: Map<number, AgentExtra>;
  allocations: Allocation[];
  payments: AgentPayment[];
  orders: AgentOrder[];
  /** agent id → package id → what the agent charges their customers. */
  selling: Map<number, Map<number, number>>;
  details: PaymentDetails;
  /**
   * Each counter holds the last number given out, so it is raised before use.
   */
  seq: { allocation: number; payment: number; order: number };
}

/**
 * Keyed weakly by the Business object, so a book disappears with its business. A business rebuilt
 * after a reset is a new object and gets a freshly seeded book.
 */
const books = new WeakMap<Business, AgentBook>();

function bookOf(biz: Business): AgentBook {
  let book = books.get(biz);
  if (!book) {
    book = {
      extras: new Map(),
      allocations: [],
      payments: [],
      orders: [],
      selling: new Map(),
      details: { momo_number: '', momo_name: '', momo_network: null, payment_note: '' },
      seq: { allocation: 0, payment: 0, order: 1044 },
    };
    // Stored before seeding, so a bookOf() call reached from the seeding would find this book
    // instead of starting over.
    books.set(biz, book);
    seedBook(biz, book);
  }
  return book;
}

/**
 * Runs of other characters become one dot, and a dot at either end is dropped: "Joe's Shop!" gives
 * "joe.s.shop".
 */
function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '.')
    .replace(/^\.|\.$/g, '');
}

/**
 * Creates missing details on first access, so an agent added to the shared list elsewhere still
 * works here. A gateway of 0 in the shared record becomes null.
 */
function extraOf(biz: Business, book: AgentBook, a: Agent): AgentExtra {
  let x = book.extras.get(a.id);
  if (!x) {
    x = {
      email: `${slug(a.name)}@example.com`,
      notes: '',
      is_active: true,
      gateway_id: a.gateway_id > 0 ? a.gateway_id : null,
      password: 'agentpass1',
      deleted: false,
    };
    book.extras.set(a.id, x);
  }
  return x;
}

/** The allocations the seed implies: each agent purchase, and the codes an agent holds on credit. */
function seedBook(biz: Business, book: AgentBook): void {
  const now = clock.now();
  // Gives all existing agents their details up front.
  for (const a of biz.agents) extraOf(biz, book, a);
  for (const sale of biz.sales) {
    // Counter and other sales concern no agent and leave no trace in the book.
    if (sale.kind !== 'agent' || sale.agent_id === null) continue;
    // A purchase is settled at once, so `paid` equals `total` and the balance is zero.
    book.allocations.push({
      id: ++book.seq.allocation,
      agent_id: sale.agent_id,
      package_id: sale.package_id,
      voucher_ids: [...sale.voucher_ids],
      is_gift: false,
      unit_price: sale.unit_price,
      total: sale.total,
      paid: sale.total,
      note: '',
      created_at: sale.sold_at,
    });
    // `book.seq.allocation` is still the id of the allocation just pushed, so the payment has to
    // be added after it and before the next one.
    book.payments.push({
      id: ++book.seq.payment,
      agent_id: sale.agent_id,
      amount: sale.total,
      currency: sale.currency,
      method: 'MoMo',
      reference: `AG-${sale.batch.slice(0, 8).toUpperCase()}`,
      allocation_id: book.seq.allocation,
      paid_at: sale.sold_at,
    });
  }
  const credit = new Map<string, Voucher[]>();
  for (const v of biz.vouchers) {
    // A code with an agent but no sale was handed over without a purchase; those are the ones held
    // on credit. Bought codes were covered by the loop above.
    if (v.agent_id === null || v.sale_batch !== null) continue;
    // One group, and so one allocation, for each pair of agent and package.
    const key = `${v.agent_id}:${v.package_id}`;
    credit.set(key, [...(credit.get(key) ?? []), v]);
  }
  for (const codes of credit.values()) {
    // Present in every group, since a group is only created together with a code.
    const first = codes[0];
    const pkg = biz.package(first.package_id);
    // The agent price if there is one, else the normal price, and 0 when the package cannot be
    // found.
    const unit = pkg?.agent_price ?? pkg?.price ?? 0;
    const total = round2(unit * codes.length);
    // At most 30 counts as paid. 20 codes at 4.00 make 80, of which 30 is paid and 50 still owed;
    // a total of 25 would be fully paid.
    const paid = round2(Math.min(total, 30));
    book.allocations.push({
      id: ++book.seq.allocation,
      agent_id: first.agent_id!,
      package_id: first.package_id,
      voucher_ids: codes.map((v) => v.id),
      is_gift: false,
      unit_price: unit,
      total,
      paid,
      note: 'Weekend stock',
      created_at: first.created_at,
    });
    if (paid > 0) {
      book.payments.push({
        id: ++book.seq.payment,
        agent_id: first.agent_id!,
        amount: paid,
        currency: 'GHS',
        method: 'Cash',
        reference: '',
        allocation_id: book.seq.allocation,
        paid_at: first.created_at + 2 * HOUR,
      });
    }
  }
  // Agent 1 charges customers 6 for package 2, and agent 3 charges 5.
  book.selling.set(1, new Map([[2, 6]]));
  book.selling.set(3, new Map([[2, 5]]));
  // The orders below name agents 1 to 3, so they are added only to the demo business and only when
  // it has at least three agents. Other books keep empty payment details and no orders.
  if (biz.ownerId !== DEMO_OWNER_ID || biz.agents.length < 3) return;
  book.details = {
    momo_number: '0244123456',
    momo_name: 'Ostrel Wi-Fi Services',
    momo_network: 'MTN MoMo',
    payment_note: 'Use your agent name as the reference.',
  };
  // Takes name and price from the package as it is now. Bonus codes do not enter the line total.
  const line = (packageId: number, quantity: number, bonus = 0): OrderLine => {
    const p = biz.package(packageId);
    const unit = p?.agent_price ?? p?.price ?? 0;
    return {
      package_id: packageId,
      package_name: p?.name ?? 'Package',
      quantity,
      bonus_quantity: bonus,
      unit_price: unit,
      line_total: round2(unit * quantity),
    };
  };
  // The total is summed from the lines, so a seeded order cannot disagree with its own items.
  const order = (o: Omit<AgentOrder, 'total' | 'currency'>): AgentOrder => ({
    ...o,
    total: round2(o.items.reduce((s, l) => s + l.line_total, 0)),
    currency: 'GHS',
  });
  // Times are counted back from the clock, so the orders keep their age whenever the book is
  // created. The highest reference, AO-1044, matches the counter's starting value, and the next
  // order placed becomes AO-1045.
  book.orders.push(
    order({
      id: 1,
      reference: 'AO-1027',
      agent_id: 2,
      status: 'cancelled',
      items: [line(3, 5)],
      payer_number: null,
      payment_txn_id: null,
      rejection_reason: null,
      confirmed_by: null,
      confirmed_at: null,
      created_at: now - 9 * DAY,
    }),
    order({
      id: 2,
      reference: 'AO-1031',
      agent_id: 1,
      status: 'rejected',
      items: [line(2, 30)],
      payer_number: '0244718203',
      payment_txn_id: null,
      rejection_reason: 'No payment arrived for it.',
      confirmed_by: null,
      confirmed_at: null,
      created_at: now - 4 * DAY - 3 * HOUR,
    }),
    order({
      id: 3,
      reference: 'AO-1038',
      agent_id: 2,
      status: 'confirmed',
      items: [line(2, 40, 5), line(4, 5)],
      payer_number: '0558120947',
      payment_txn_id: 'MP241224.0912.A81733',
      rejection_reason: null,
      confirmed_by: 'Ama Owusu',
      confirmed_at: now - 26 * HOUR,
      created_at: now - 27 * HOUR,
    }),
    order({
      id: 4,
      reference: 'AO-1042',
      agent_id: 3,
      status: 'payment_made',
      items: [line(2, 20, 2)],
      payer_number: '0201937465',
      payment_txn_id: 'MP241226.1130.C44120',
      rejection_reason: null,
      confirmed_by: null,
      confirmed_at: null,
      created_at: now - 50 * MINUTE,
    }),
    order({
      id: 5,
      reference: 'AO-1044',
      agent_id: 1,
      status: 'pending_payment',
      items: [line(3, 10)],
      payer_number: null,
      payment_txn_id: null,
      rejection_reason: null,
      confirmed_by: null,
      confirmed_at: null,
      created_at: now - 12 * MINUTE,
    }),
  );
}

// ---------------------------------------------------------------------------
// Reading

function liveAgents(biz: Business): Agent[] {
  // Leaves out removed agents, which stay in the shared list.
  const book = bookOf(biz);
  return biz.agents.filter((a) => !extraOf(biz, book, a).deleted);
}

export function liveAgent(biz: Business, id: number): Agent {
  const a = biz.agent(id);
  // A removed agent gives the same answer as an id that never existed.
  if (!a || extraOf(biz, bookOf(biz), a).deleted) throw notFound('Agent not found.');
  return a;
}

/** A code the agent has sold on (in use, used up or switched off). */
function dispensed(v: Voucher): boolean {
  // `is_sold` is deliberately not consulted: a code the agent bought through an order is marked
  // sold, yet it counts as the agent's stock until it is activated or its status changes.
  return v.activated_at !== null || v.status !== 'unused';
}

function codesOf(biz: Business, agentId: number): Voucher[] {
  // Goes by who holds the code now, so recalled codes drop out of the agent's counts at once.
  return biz.vouchers.filter((v) => v.agent_id === agentId);
}

function balanceOf(a: Allocation): number {
  // Cut off at zero because a recall can leave more paid than the total; a negative balance would
  // otherwise hide debt on other allocations in owedBy().
  return Math.max(0, round2(a.total - a.paid));
}

function statusOf(a: Allocation): string {
  if (a.is_gift) return 'paid';
  // For a total of 100: nothing paid is "credit", 30 paid is "partial", 100 or more is "paid". A
  // total of zero also counts as paid.
  if (balanceOf(a) <= 0) return 'paid';
  return a.paid > 0 ? 'partial' : 'credit';
}

function allocationsOf(biz: Business, agentId: number): Allocation[] {
  return bookOf(biz).allocations.filter((a) => a.agent_id === agentId);
}

export function owedBy(biz: Business, agentId: number): number {
  // Derived from the allocations each time; no running debt is stored that could drift from them.
  return round2(allocationsOf(biz, agentId).reduce((s, a) => s + balanceOf(a), 0));
}

function gatewayOf(biz: Business, x: AgentExtra): { id: number; name: string } | null {
  if (x.gateway_id === null) return null;
  const g = biz.gateway(x.gateway_id);
  // A gateway deleted since it was assigned is reported as none, although the agent's details
  // still hold its id.
  return g && g.deleted_at === null ? { id: g.id, name: g.name } : null;
}

function agentRow(biz: Business, a: Agent): Record<string, unknown> {
  const x = extraOf(biz, bookOf(biz), a);
  // Both counts below split this list with dispensed(), so each code is in exactly one of them.
  const codes = codesOf(biz, a.id);
  const gateway = gatewayOf(biz, x);
  return {
    id: a.id,
    name: a.name,
    email: x.email,
    phone: a.phone,
    notes: x.notes,
    is_active: x.is_active,
    gateway_id: gateway?.id ?? null,
    gateway,
    stock_count: codes.filter((v) => !dispensed(v)).length,
    sold_count: codes.filter(dispensed).length,
    owed: owedBy(biz, a.id),
    created_at: iso(a.created_at),
  };
}

function gatewayRefs(biz: Business): { id: number; name: string }[] {
  return biz.liveGateways().map((g) => ({ id: g.id, name: g.name }));
}

export function listAgents(
  biz: Business,
  status: string,
  search: string,
): { rows: Record<string, unknown>[]; extra: Record<string, unknown> } {
  // Rows are built for all live agents first, because the summary covers everyone whatever the
  // filter or search leaves in the list.
  const all = liveAgents(biz).map((a) => agentRow(biz, a));
  const words = search.trim().toLowerCase();
  const rows = all.filter((r) => {
    // A status other than these three filters nothing.
    if (status === 'active' && r.is_active !== true) return false;
    if (status === 'suspended' && r.is_active !== false) return false;
    if (status === 'unassigned' && r.gateway !== null) return false;
    if (!words) return true;
    // Matches any part of the name, email or phone, ignoring case.
    return [r.name, r.email, r.phone].some((t) => String(t).toLowerCase().includes(words));
  });
  rows.sort((a, b) => String(a.name).localeCompare(String(b.name)));
  return {
    rows,
    extra: {
      summary: {
        total_owed: round2(all.reduce((s, r) => s + Number(r.owed), 0)),
        stock_out: all.reduce((s, r) => s + Number(r.stock_count), 0),
        unassigned: all.filter((r) => r.gateway === null).length,
      },
      gateways: gatewayRefs(biz),
      agent_login_url: AGENT_LOGIN_URL,
    },
  };
}

function packageName(biz: Business, id: number): string {
  return biz.package(id)?.name ?? 'Package';
}

function allocationRecord(biz: Business, a: Allocation): Record<string, unknown> {
  // Ids whose voucher no longer exists are skipped for the sold count; the quantity still comes
  // from the id list.
  const codes = a.voucher_ids.map((id) => biz.voucher(id)).filter((v): v is Voucher => v !== null);
  return {
    id: a.id,
    package: { id: a.package_id, name: packageName(biz, a.package_id) },
    quantity: a.voucher_ids.length,
    is_gift: a.is_gift,
    payment_status: statusOf(a),
    created_at: iso(a.created_at),
    unit_price: a.unit_price,
    dispensed_count: codes.filter(dispensed).length,
    total_amount: a.total,
    amount_paid: a.paid,
    balance: balanceOf(a),
    note: a.note,
  };
}

function allocationLabel(biz: Business, a: Allocation): string {
  const d = new Date(a.created_at);
  // Uses the UTC date, so the label is the same whatever the machine's time zone, for example "24
  // Dec".
  const day = `${d.getUTCDate()} ${'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ')[d.getUTCMonth()]}`;
  return `${packageName(biz, a.package_id)} × ${a.voucher_ids.length} · ${day}`;
}

export function agentDetail(biz: Business, id: number): Record<string, unknown> {
  const a = liveAgent(biz, id);
  const book = bookOf(biz);
  const x = extraOf(biz, book, a);
  const row = agentRow(biz, a);
  const codes = codesOf(biz, a.id);
  // Adds up, per code sold on, what the agent charges minus what the code cost. Charging 6 for a
  // code that cost 4 adds 2; charging 3 adds 0, so a loss never reduces the profit from other
  // codes.
  const profit = codes.filter(dispensed).reduce((s, v) => {
    const pkg = biz.package(v.package_id);
    // The agent's own price comes first, then the package's normal price.
    const sells = book.selling.get(a.id)?.get(v.package_id) ?? pkg?.price ?? 0;
    // A code bought through a sale carries its own cost. One handed over on credit has none, so
    // the package's agent price stands in, then its normal price.
    const cost = v.price_paid ?? pkg?.agent_price ?? pkg?.price ?? 0;
    return s + Math.max(0, sells - cost);
  }, 0);
  // Newest first, with the id deciding between equal times. allocationsOf() returns a new array,
  // so sorting leaves the book's order alone. The open allocations below are sorted the other way,
  // oldest first, which is the order recordPayment() settles them in.
  const allocations = allocationsOf(biz, a.id).sort((p, q) => q.created_at - p.created_at || q.id - p.id);
  const payments = book.payments
    .filter((p) => p.agent_id === a.id)
    .sort((p, q) => q.paid_at - p.paid_at || q.id - p.id);
  // An agent without a gateway has no package to sell.
  const packages = x.gateway_id === null ? [] : biz.packagesAt(x.gateway_id);
  return {
    agent: {
      id: a.id,
      name: a.name,
      email: x.email,
      phone: a.phone,
      notes: x.notes,
      is_active: x.is_active,
      gateway_id: row.gateway_id,
      gateway: row.gateway,
    },
    totals: { stock: row.stock_count, sold: row.sold_count, profit: round2(profit) },
    outstanding: row.owed,
    allocations: allocations.map((al) => allocationRecord(biz, al)),
    payments: payments.map((p) => {
      // A payment spread over several allocations has no single one to show and stays null.
      const al = p.allocation_id === null ? null : book.allocations.find((q) => q.id === p.allocation_id);
      return {
        id: p.id,
        amount: p.amount,
        currency: p.currency,
        paid_at: iso(p.paid_at),
        method: p.method,
        reference: p.reference,
        allocation: al ? { id: al.id, package_name: packageName(biz, al.package_id) } : null,
      };
    }),
    packages: packages.map((p) => ({
      id: p.id,
      name: p.name,
      price: p.price,
      agent_price: p.agent_price ?? p.price,
      agent_min_quantity: p.agent_min_quantity ?? 0,
      selling_price: book.selling.get(a.id)?.get(p.id) ?? null,
    })),
    recent_stock: [...codes]
      .sort((p, q) => q.created_at - p.created_at || q.id - p.id)
      .slice(0, 10)
      .map((v) => ({
        code: v.code,
        package: { id: v.package_id, name: packageName(biz, v.package_id) },
        is_sold: dispensed(v),
      })),
    open_allocations: allocations
      .filter((al) => balanceOf(al) > 0)
      .sort((p, q) => p.created_at - q.created_at)
      .map((al) => ({ id: al.id, label: allocationLabel(biz, al), balance: balanceOf(al) })),
  };
}

// ---------------------------------------------------------------------------
// Agents: create, edit, suspend, remove

type Body = Record<string, unknown>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function text(v: unknown): string {
  // Numbers are accepted as text; missing values, booleans and objects all become an empty string,
  // which the callers treat as not filled in.
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

function refuse(errors: FieldErrors): never {
  // Object keys keep the order in which they were added, so the headline message belongs to the
  // first check that failed. Reordering the checks changes it.
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  throw new ModelError(422, first, errors);
}

function add(errors: FieldErrors, field: string, message: string): void {
  // Keeps the first message per field, so a later check cannot overwrite a more basic one.
  if (!errors[field]) errors[field] = [message];
}

/**
 * Shared by create (`editing` is null) and update. It gathers all field errors before throwing and
 * changes nothing itself, so a refused form leaves the agent as it was.
 */
function readAgentBody(biz: Business, body: Body, editing: Agent | null) {
  const errors: FieldErrors = {};
  let gatewayId: number | null = null;
  const rawGateway = body.gateway_id;
  // An empty gateway is allowed and means the agent is unassigned.
  if (rawGateway !== null && rawGateway !== undefined && rawGateway !== '') {
    // Only a real number passes; the text "3" becomes NaN and is refused.
    const n = typeof rawGateway === 'number' ? rawGateway : Number.NaN;
    const g = Number.isInteger(n) ? biz.gateway(n) : null;
    if (!g || g.deleted_at !== null) add(errors, 'gateway_id', 'Choose one of your gateways.');
    else gatewayId = g.id;
  }
  const name = text(body.name);
  if (!name) add(errors, 'name', 'The name field is required.');
  else if (name.length > 120) add(errors, 'name', 'The name may not be longer than 120 characters.');
  // Lowercased before it is compared and stored, so two agents cannot differ only in the case of
  // their email.
  const email = text(body.email).toLowerCase();
  // The duplicate check looks at live agents only, so a removed agent's email can be used again.
  // The agent being edited is skipped, or saving without changing the email would fail.
  const book = bookOf(biz);
  if (!email) add(errors, 'email', 'The email field is required.');
  else if (!EMAIL.test(email)) add(errors, 'email', 'The email field must be a valid email address.');
  else if (liveAgents(biz).some((a) => a.id !== editing?.id && extraOf(biz, book, a).email === email)) {
    add(errors, 'email', 'Another agent already signs in with this email.');
  }
  const phone = text(body.phone);
  if (phone && !/^\+?[0-9 ]{9,16}$/.test(phone)) add(errors, 'phone', 'Enter a valid phone number.');
  const notes = text(body.notes);
  // Not trimmed: spaces are part of a password.
  const password = typeof body.password === 'string' ? body.password : '';
  // Required for a new agent. On an edit an empty password means "keep the current one", and the
  // length rule applies only when one is given.
  if (!editing && password === '') add(errors, 'password', 'The password field is required.');
  else if (password !== '' && password.length < 8) {
    add(errors, 'password', 'The password must be at least 8 characters.');
  }
  if (Object.keys(errors).length > 0) refuse(errors);
  // Anything but an explicit false means active, including a missing field.
  return { gatewayId, name, email, phone, notes, password, active: body.is_active !== false };
}

export function createAgent(biz: Business, body: Body): Record<string, unknown> {
  const input = readAgentBody(biz, body, null);
  // The shared record needs a number, so no gateway is 0 there and null in the details. Both are
  // written from the same input and must stay in step.
  const a: Agent = {
    id: biz.nextId('agent'),
    name: input.name,
    phone: input.phone,
    gateway_id: input.gatewayId ?? 0,
    created_at: clock.now(),
  };
  biz.agents.push(a);
  // Written straight away so that extraOf() does not fill in its defaults, with a made-up email,
  // for this agent.
  bookOf(biz).extras.set(a.id, {
    email: input.email,
    notes: input.notes,
    is_active: input.active,
    gateway_id: input.gatewayId,
    password: input.password,
    deleted: false,
  });
  return agentRow(biz, a);
}

export function updateAgent(biz: Business, id: number, body: Body): Record<string, unknown> {
  // Looked up before the body is read, so an unknown agent is a 404 even when the form is also
  // invalid.
  const a = liveAgent(biz, id);
  const input = readAgentBody(biz, body, a);
  const x = extraOf(biz, bookOf(biz), a);
  a.name = input.name;
  a.phone = input.phone;
  // Both copies of the gateway change together; agentGateway() reads the one in the details, and
  // the shared record serves other areas.
  a.gateway_id = input.gatewayId ?? 0;
  x.gateway_id = input.gatewayId;
  x.email = input.email;
  x.notes = input.notes;
  x.is_active = input.active;
  // An empty password was accepted above as "no change", so it must not be stored.
  if (input.password !== '') x.password = input.password;
  return agentRow(biz, a);
}

export function toggleAgent(biz: Business, id: number): boolean {
  const a = liveAgent(biz, id);
  const x = extraOf(biz, bookOf(biz), a);
  // Suspension does not touch stock or debt, but allocate() refuses a suspended agent.
  x.is_active = !x.is_active;
  return x.is_active;
}

export function removeAgent(biz: Business, id: number): void {
  const a = liveAgent(biz, id);
  const stock = codesOf(biz, a.id).filter((v) => !dispensed(v)).length;
  const owed = owedBy(biz, a.id);
  // Either one blocks removal, since a removed agent can no longer be reached for a recall or a
  // payment.
  if (stock > 0 || owed > 0) {
    // Empty parts are dropped before joining, so "and" appears only when the agent both holds
    // codes and owes money.
    const parts = [stock > 0 ? `hold ${plural(stock, 'code')}` : '', owed > 0 ? `owe ${money(owed)}` : '']
      .filter(Boolean)
      .join(' and ');
    throw new ModelError(422, `They still ${parts} — recall the stock and settle first, or suspend them.`);
  }
  extraOf(biz, bookOf(biz), a).deleted = true;
}

// ---------------------------------------------------------------------------
// Stock: availability, allocation, recall, payments

function agentGateway(biz: Business, a: Agent): number | null {
  return extraOf(biz, bookOf(biz), a).gateway_id;
}

function packageFor(biz: Business, gatewayId: number, raw: unknown, field = 'package_id'): Package {
  // Accepts a number or a string of digits, because the id can come from a query string as well as
  // from a JSON body.
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : NaN;
  const p = Number.isInteger(n) ? biz.package(n) : null;
  // Tested before the lookup result, so an empty choice gets its own message instead of the one
  // about the gateway.
  if (raw === null || raw === undefined || raw === '') throw fieldError(field, 'Choose a package.');
  // A package with no gateway of its own is accepted at any gateway; one tied to a gateway must
  // match the agent's.
  if (!p || p.deleted_at !== null || (p.gateway_id !== null && p.gateway_id !== gatewayId)) {
    throw fieldError(field, "This package isn't sold at the agent's gateway.");
  }
  return p;
}

export function availableFor(biz: Business, id: number, packageId: string | undefined): number {
  const a = liveAgent(biz, id);
  const gw = agentGateway(biz, a);
  // No gateway means nothing can be handed over, which is answered with 0 rather than an error.
  if (gw === null) return 0;
  const p = packageFor(biz, gw, packageId);
  return biz.stockOf(p.id, gw).length;
}

/** "12", "12.5", "12.50"; null for anything else. */
function decimalText(raw: unknown): number | null {
  const t = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  // Refuses signs, exponents and more than two decimals, so 12.345 gives null. Zero passes, and
  // callers that need a positive amount test for it themselves.
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null;
  return Number(t);
}

export function allocate(biz: Business, id: number, body: Body): { allocation: Allocation; message: string } {
  const a = liveAgent(biz, id);
  const book = bookOf(biz);
  const gw = agentGateway(biz, a);
  if (gw === null) throw fieldError('package_id', 'Assign this agent a gateway before allocating stock.');
  // Suspension stops new stock only; recalls and payments do not check it.
  if (!extraOf(biz, book, a).is_active)
    throw new ModelError(422, 'This agent is suspended — reactivate them first.');
  const p = packageFor(biz, gw, body.package_id);
  const errors: FieldErrors = {};
  const qText = text(body.quantity);
  // Text such as "2.5" or "-1" becomes NaN and is refused just below.
  const quantity = /^\d+$/.test(qText) ? Number(qText) : NaN;
  // The same list serves the check and the handover, so the codes counted are the codes that move.
  const stock = biz.stockOf(p.id, gw);
  if (qText === '') add(errors, 'quantity', 'The quantity field is required.');
  else if (!Number.isSafeInteger(quantity) || quantity < 1)
    add(errors, 'quantity', 'Enter a whole number of at least 1.');
  else if (quantity > stock.length) {
    add(errors, 'quantity', `Only ${plural(stock.length, 'unsold code')} of ${p.name} in your inventory.`);
  }
  const payment = text(body.payment);
  if (!['credit', 'partial', 'paid'].includes(payment)) add(errors, 'payment', 'Choose how it is paid.');
  const unit = p.agent_price ?? p.price;
  // Zero instead of NaN when the quantity is invalid, so the remaining checks can still run and
  // report their own errors.
  const total = Number.isFinite(quantity) ? round2(unit * quantity) : 0;
  let paid = 0;
  if (payment === 'paid') paid = total;
  // A partial payment has to lie strictly between zero and the total. For 10 codes at 4.00, 15 is
  // accepted and leaves 25 owed, while 40 is sent to "Paid in full". That comparison is skipped
  // when the quantity is wrong, because the total then means nothing.
  if (payment === 'partial') {
    const amount = decimalText(body.amount_paid);
    if (body.amount_paid === null || text(body.amount_paid) === '') {
      add(errors, 'amount_paid', 'Enter what they paid now.');
    } else if (amount === null || amount <= 0)
      add(errors, 'amount_paid', 'Enter an amount such as 50 or 50.00.');
    else if (!errors.quantity && amount >= total) {
      add(errors, 'amount_paid', `That covers the whole ${money(total)} — choose "Paid in full".`);
    } else paid = amount;
  }
  const note = text(body.note);
  if (note.length > 255) add(errors, 'note', 'The note may not be longer than 255 characters.');
  // Everything that can be refused is refused by here; the lines below change the codes and the
  // book without further checks.
  if (Object.keys(errors).length > 0) refuse(errors);
  const now = clock.now();
  const codes = stock.slice(0, quantity);
  // This assignment is the handover. The sale fields stay empty, which marks the codes as given on
  // allocation and not bought.
  for (const v of codes) v.agent_id = a.id;
  const allocation: Allocation = {
    id: ++book.seq.allocation,
    agent_id: a.id,
    package_id: p.id,
    voucher_ids: codes.map((v) => v.id),
    is_gift: false,
    unit_price: unit,
    total,
    paid,
    note,
    created_at: now,
  };
  book.allocations.push(allocation);
  // Stock given on credit creates no payment entry.
  if (paid > 0) {
    book.payments.push({
      id: ++book.seq.payment,
      agent_id: a.id,
      amount: paid,
      currency: biz.settings.currency,
      method: 'At allocation',
      reference: '',
      allocation_id: allocation.id,
      paid_at: now,
    });
  }
  return {
    allocation,
    message: `${plural(quantity, 'code')} of ${p.name} allocated to ${a.name}.`,
  };
}

export function recall(biz: Business, allocationId: number): string {
  const book = bookOf(biz);
  const al = book.allocations.find((x) => x.id === allocationId);
  if (!al) throw notFound('Allocation not found.');
  // Called for its check alone: it throws when the agent has been removed.
  liveAgent(biz, al.agent_id);
  // Takes back only codes that still exist, are still with this agent and have not been sold on.
  // The rest stay on the allocation and keep being charged.
  const back = al.voucher_ids
    .map((id) => biz.voucher(id))
    .filter((v): v is Voucher => v !== null && v.agent_id === al.agent_id && !dispensed(v));
  if (back.length === 0)
    throw new ModelError(422, 'Every code of this allocation is sold — nothing to recall.');
  // Remembered as ids, because the allocation's list is trimmed only after the codes have been
  // reset.
  const gone = new Set(back.map((v) => v.id));
  // codes the agent bought leave the purchase's sale and payment
  biz.leaveSales(back.filter((v) => v.sold_via === 'agent').map((v) => v.id));
  // Has to follow the leaveSales() call above, which picks the bought codes by `sold_via`; this
  // loop clears that field.
  for (const v of back) {
    v.agent_id = null;
    // Codes on credit only change hands. Codes bought through an order also lose their sale
    // details, undoing what confirmOrder() wrote on them.
    if (v.sold_via === 'agent') {
      v.is_sold = false;
      v.sold_via = null;
      v.sold_at = null;
      v.sale_batch = null;
      v.transaction_id = null;
      v.price_paid = null;
    }
  }
  al.voucher_ids = al.voucher_ids.filter((id) => !gone.has(id));
  // The agent is charged only for what is left: with 20 codes at 4.00 and 8 recalled, the total
  // falls from 80 to 48.
  al.total = round2(al.unit_price * al.voucher_ids.length);
  // What was paid for the codes that came back goes to the agent's other unpaid allocations, oldest first;
  // what none of them takes stays on this one, so every payment still shows on an allocation.
  let spare = round2(al.paid - al.total);
  // This allocation is excluded, since its own surplus is being passed on.
  const open = allocationsOf(biz, al.agent_id)
    .filter((x) => x !== al && balanceOf(x) > 0)
    .sort((p, q) => p.created_at - q.created_at || p.id - q.id);
  for (const other of open) {
    // Also ends the loop at once when the recall left no surplus and `spare` is zero or negative.
    if (spare <= 0) break;
    // With 60 paid on a total now at 48, 12 is spare. If the only other allocation owes 10, it
    // takes 10 and this one stays at 50.
    const part = Math.min(spare, balanceOf(other));
    other.paid = round2(other.paid + part);
    // What one allocation gains the other loses, so the sum paid by the agent does not change.
    al.paid = round2(al.paid - part);
    spare = round2(spare - part);
  }
  return `${plural(back.length, 'code')} back in your inventory.`;
}

export function recordPayment(biz: Business, id: number, body: Body): AgentPayment {
  const a = liveAgent(biz, id);
  const book = bookOf(biz);
  const errors: FieldErrors = {};
  const amount = decimalText(body.amount);
  // An empty amount and an unreadable one get different messages.
  if (text(body.amount) === '') add(errors, 'amount', 'The amount field is required.');
  else if (amount === null || amount <= 0) add(errors, 'amount', 'Enter an amount such as 50 or 50.00.');
  const method = text(body.method);
  if (!method) add(errors, 'method', 'The method field is required.');
  else if (method.length > 40) add(errors, 'method', 'The method may not be longer than 40 characters.');
  const reference = text(body.reference);
  if (reference.length > 80) add(errors, 'reference', 'The reference may not be longer than 80 characters.');
  let target: Allocation | null = null;
  if (body.allocation_id !== null && body.allocation_id !== undefined) {
    // Limited to this agent's allocations that still have a balance. The comparison is strict, so
    // the id must arrive as a number.
    target = allocationsOf(biz, a.id).find((x) => x.id === body.allocation_id && balanceOf(x) > 0) ?? null;
    if (!target) add(errors, 'allocation_id', 'Choose one of this agent’s unpaid allocations.');
  }
  if (Object.keys(errors).length > 0) refuse(errors);
  // The ceiling is the chosen allocation's balance, or the agent's whole debt when none was
  // chosen.
  const owed = target ? balanceOf(target) : owedBy(biz, a.id);
  if (owed <= 0) throw fieldError('amount', 'They owe nothing right now.');
  // Overpayment is refused, so the loop below can always place the full amount. The amount cannot
  // be null here because refuse() has thrown in that case.
  if (amount! > owed) throw fieldError('amount', `That is more than they owe (${money(owed)}).`);
  let left = amount!;
  // Equal times are settled in id order, so the split is the same each time.
  const open = target
    ? [target]
    : allocationsOf(biz, a.id)
        .filter((x) => balanceOf(x) > 0)
        .sort((p, q) => p.created_at - q.created_at || p.id - q.id);
  for (const al of open) {
    if (left <= 0) break;
    // A payment of 50 against balances of 30 and 40 settles the first and puts 20 on the second,
    // which still owes 20.
    const part = Math.min(left, balanceOf(al));
    al.paid = round2(al.paid + part);
    left = round2(left - part);
  }
  // The entry names an allocation when one was chosen or only one was open. With several open it
  // stays null, even if the oldest took the whole amount.
  const p: AgentPayment = {
    id: ++book.seq.payment,
    agent_id: a.id,
    amount: amount!,
    currency: biz.settings.currency,
    method,
    reference,
    allocation_id: target?.id ?? (open.length === 1 ? open[0].id : null),
    paid_at: clock.now(),
  };
  book.payments.push(p);
  return p;
}

// ---------------------------------------------------------------------------
// Orders

const STATUS_LABELS: Record<OrderStatus, string> = {
  pending_payment: 'Awaiting payment',
  payment_made: 'Paid — confirm',
  confirmed: 'Confirmed',
  rejected: 'Rejected',
  cancelled: 'Cancelled',
};

function isOpen(o: AgentOrder): boolean {
  // The one definition of an open order, used by the list filter, the record's `is_open` flag and
  // the guard before confirming or rejecting.
  return o.status === 'pending_payment' || o.status === 'payment_made';
}

function orderRecord(biz: Business, o: AgentOrder): Record<string, unknown> {
  // Uses the plain lookup and not liveAgent(), so orders of a removed agent still show who placed
  // them.
  const a = biz.agent(o.agent_id);
  return {
    id: o.id,
    reference: o.reference,
    status: o.status,
    status_label: STATUS_LABELS[o.status],
    is_open: isOpen(o),
    agent: a ? { id: a.id, name: a.name, phone: a.phone } : null,
    created_at: iso(o.created_at),
    items: o.items.map((l) => ({
      package_id: l.package_id,
      package_name: l.package_name,
      quantity: l.quantity,
      bonus_quantity: l.bonus_quantity,
      line_total: l.line_total,
    })),
    total_amount: o.total,
    currency: o.currency,
    total_quantity: o.items.reduce((s, l) => s + l.quantity + l.bonus_quantity, 0),
    payer_number: o.payer_number,
    payment_txn_id: o.payment_txn_id,
    rejection_reason: o.rejection_reason,
    confirmed_by: o.confirmed_by,
    confirmed_at: iso(o.confirmed_at),
  };
}

export function listOrders(
  biz: Business,
  query: { status: string; search: string; reference: string },
): { rows: Record<string, unknown>[]; extra: Record<string, unknown> } {
  const book = bookOf(biz);
  const words = query.search.trim().toLowerCase();
  // The reference must match as a whole, ignoring case, whereas the search words may match any
  // part of a field.
  const ref = query.reference.trim().toUpperCase();
  const rows = book.orders
    .filter((o) => {
      if (query.status === 'open' && !isOpen(o)) return false;
      // An unknown status falls through both tests and lists all orders.
      if (['confirmed', 'rejected', 'cancelled'].includes(query.status) && o.status !== query.status)
        return false;
      if (ref && o.reference.toUpperCase() !== ref) return false;
      if (!words) return true;
      const a = biz.agent(o.agent_id);
      return [o.reference, a?.name ?? '', a?.phone ?? '', o.payer_number ?? ''].some((t) =>
        t.toLowerCase().includes(words),
      );
    })
    .sort((p, q) => q.created_at - p.created_at)
    .map((o) => orderRecord(biz, o));
  const month = new Date(clock.now());
  // The month starts at midnight UTC on the 1st, and the confirmation time decides, not when the
  // order was placed.
  const monthStart = Date.UTC(month.getUTCFullYear(), month.getUTCMonth(), 1);
  // the figure is in the account's currency: an order in another one is not added to it
  const confirmed = book.orders.filter(
    (o) =>
      o.status === 'confirmed' && (o.confirmed_at ?? 0) >= monthStart && o.currency === biz.settings.currency,
  );
  // The summary is taken from the whole book, so filtering the rows does not change it.
  return {
    rows,
    extra: {
      summary: {
        awaiting_confirmation: book.orders.filter((o) => o.status === 'payment_made').length,
        confirmed_month: round2(confirmed.reduce((s, o) => s + o.total, 0)),
      },
    },
  };
}

function orderOf(biz: Business, id: number): AgentOrder {
  const o = bookOf(biz).orders.find((x) => x.id === id);
  if (!o) throw notFound('Order not found.');
  return o;
}

function stillOpen(o: AgentOrder): void {
  // Guards against acting twice: a second confirmation would hand out another set of codes. The
  // message reads like "Order AO-1031 is already rejected."
  if (!isOpen(o)) {
    throw new ModelError(422, `Order ${o.reference} is already ${STATUS_LABELS[o.status].toLowerCase()}.`);
  }
}

/** Hands the codes over as a paid agent sale (one sale and payment per line) and files the payment. */
export function confirmOrder(store: Store, biz: Business, id: number, by: string): string {
  const book = bookOf(biz);
  const o = orderOf(biz, id);
  stillOpen(o);
  const a = liveAgent(biz, o.agent_id);
  const gw = agentGateway(biz, a);
  if (gw === null) throw new ModelError(422, `${a.name} has no gateway — assign one before confirming.`);
  // All lines are checked before any is handed over, so a shortage on a later line does not leave
  // the order half delivered. Bonus codes need stock as well.
  for (const l of o.items) {
    const left = biz.stockOf(l.package_id, gw).length;
    if (left < l.quantity + l.bonus_quantity) {
      throw new ModelError(
        422,
        `Only ${plural(left, 'unsold code')} of ${l.package_name} in your inventory — add stock first.`,
      );
    }
  }
  const now = clock.now();
  const g = biz.gateway(gw)!;
  for (const l of o.items) {
    const count = l.quantity + l.bonus_quantity;
    // Read again for each line, after the codes of earlier lines have been assigned.
    const codes = biz.stockOf(l.package_id, gw).slice(0, count);
    // Written to the transaction, the sale and each code, which is how the three are tied
    // together.
    const batch = makeBatchRef();
    // Charged on the line's price, so bonus codes add no fee.
    const fee = round2(l.line_total * biz.settings.counter_fee_rate);
    const txId = biz.nextId('transaction');
    // Covers several codes at once, so the single voucher fields stay null and the quantity and
    // batch identify them.
    const tx: Transaction = {
      id: txId,
      status: 'success',
      gateway_used: 'agent',
      gateway_id: g.id,
      gateway_name: g.name,
      package_id: l.package_id,
      package_name: l.package_name,
      voucher_id: null,
      voucher_code: null,
      quantity: count,
      amount: l.line_total,
      currency: o.currency,
      customer_contact: o.payer_number ?? a.phone,
      processing_fee_amount: 0,
      service_fee_amount: fee,
      reference: o.payment_txn_id ?? o.reference,
      sale_batch: batch,
      created_at: now,
      paystack_outcome: null,
    };
    biz.transactions.push(tx);
    // Spreads the price over the bonus codes too: 90 for 40 codes plus 5 bonus gives 2.00 each.
    // agentDetail() later uses this as the cost when it works out profit.
    const unit = count > 0 ? round2(l.line_total / count) : 0;
    // Recall clears exactly the fields set here, so a new one needs a matching reset there.
    for (const v of codes) {
      v.agent_id = a.id;
      v.is_sold = true;
      v.sold_via = 'agent';
      v.sold_at = now;
      v.sale_batch = batch;
      v.transaction_id = txId;
      v.price_paid = unit;
    }
    // `total` is the exact line amount while `unit_price` is rounded: 100 over 45 codes is 2.22
    // each, which multiplies back to 99.90.
    const sale: Sale = {
      batch,
      kind: 'agent',
      sale_type: 'bulk',
      gateway_id: g.id,
      package_id: l.package_id,
      gateway_name: g.name,
      package_name: l.package_name,
      quantity: count,
      unit_price: unit,
      at_agent_price: true,
      total: l.line_total,
      fee,
      fee_rate: biz.settings.counter_fee_rate,
      currency: o.currency,
      customer_contact: null,
      agent_id: a.id,
      voucher_ids: codes.map((v) => v.id),
      transaction_id: txId,
      sold_by: biz.ownerId,
      sold_at: now,
    };
    biz.sales.push(sale);
    // Fully paid from the start, so it adds nothing to what the agent owes. It shares its id list
    // with the sale; recall() assigns a filtered copy, and editing the list in place would change
    // both.
    const al: Allocation = {
      id: ++book.seq.allocation,
      agent_id: a.id,
      package_id: l.package_id,
      voucher_ids: sale.voucher_ids,
      is_gift: false,
      unit_price: unit,
      total: l.line_total,
      paid: l.line_total,
      note: `Order ${o.reference}`,
      created_at: now,
    };
    book.allocations.push(al);
    book.payments.push({
      id: ++book.seq.payment,
      agent_id: a.id,
      amount: l.line_total,
      currency: o.currency,
      method: 'MoMo',
      reference: o.payment_txn_id ?? o.reference,
      allocation_id: al.id,
      paid_at: now,
    });
  }
  o.status = 'confirmed';
  o.confirmed_by = by;
  o.confirmed_at = now;
  // Set only when an offer supplied the bonus; an order with a bonus named by hand, or a seeded
  // one, credits nothing.
  if (o.offer_id) {
    creditOffer(
      store,
      biz,
      o.offer_id,
      o.items.reduce((s, l) => s + l.bonus_quantity, 0),
      now,
    );
  }
  const total = o.items.reduce((s, l) => s + l.quantity + l.bonus_quantity, 0);
  // Entered as already read, unlike the notification placeOrder() leaves for a new order.
  addNotification(store, biz.ownerId, {
    event: 'confirmed',
    kind: 'agent_order',
    title: `Order ${o.reference} confirmed`,
    body: `${plural(total, 'code')} went to ${a.name}.`,
    reference: o.reference,
    read: true,
  });
  return `Order ${o.reference} confirmed — ${plural(total, 'code')} went to ${a.name}.`;
}

export function rejectOrder(store: Store, biz: Business, id: number, body: Body): string {
  const o = orderOf(biz, id);
  // Placing an order reserves no codes, so rejecting one has no stock to give back.
  stillOpen(o);
  const reason = text(body.reason);
  if (reason.length > 500) throw fieldError('reason', 'The reason may not be longer than 500 characters.');
  o.status = 'rejected';
  // An empty reason is stored as null, so a record has one way to say that none was given.
  o.rejection_reason = reason === '' ? null : reason;
  addNotification(store, biz.ownerId, {
    event: 'rejected',
    kind: 'agent_order',
    title: `Order ${o.reference} rejected`,
    body: reason === '' ? null : reason,
    reference: o.reference,
    read: true,
  });
  return `Order ${o.reference} rejected — the agent has been told.`;
}

/**
 * An agent places an order on the website (the control API's switch): by default the first active agent
 * with a gateway, 10 codes of the first package there with an agent price, already paid. Leaves the
 * owner's notification for it.
 */
export function placeOrder(store: Store, input: Body): Record<string, unknown> {
  const biz = modelOf(store).forOwner(DEMO_OWNER_ID);
  // forOwner() does not bring the business up to date the way forUser() does, so it is done here.
  biz.tick();
  const book = bookOf(biz);
  // Only the default choice is limited to agents with a gateway; an agent named by id is taken as
  // long as it has not been removed.
  const agents = liveAgents(biz).filter((a) => extraOf(biz, book, a).gateway_id !== null);
  const agent =
    typeof input.agent_id === 'number'
      ? liveAgent(biz, input.agent_id)
      : agents.find((a) => extraOf(biz, book, a).is_active);
  if (!agent) throw new Error('No agent with a gateway to place an order');
  // 0 stands for no gateway, as in the shared record. It can occur only for an agent named by id.
  const gw = agentGateway(biz, agent) ?? 0;
  const pkg =
    typeof input.package_id === 'number'
      ? packageFor(biz, gw, input.package_id)
      : biz.packagesAt(gw).find((p) => p.agent_price !== null);
  if (!pkg) throw new Error('No package with an agent price at the agent’s gateway');
  // A missing, non-numeric or non-positive quantity gives 10, and decimals are cut off: 12.7
  // becomes 12.
  const quantity = typeof input.quantity === 'number' && input.quantity > 0 ? Math.trunc(input.quantity) : 10;
  // a bonus named by the switch wins; otherwise the best live offer's rule for this package and quantity
  const offer = offerBonus(store, biz, pkg.id, quantity);
  // A named bonus counts even when it is 0. The order then carries no offer id, so confirming it
  // credits no offer.
  const bonus =
    typeof input.bonus_quantity === 'number' ? Math.max(0, Math.trunc(input.bonus_quantity)) : offer.bonus;
  // Any status other than "pending_payment" makes a paid order, a missing one included.
  const paid = input.status !== 'pending_payment';
  const unit = pkg.agent_price ?? pkg.price;
  const now = clock.now();
  book.seq.order += 1;
  // The id follows the highest one in the book, and the leading 0 makes the first order number 1
  // when the book is empty. The reference runs on its own counter.
  const o: AgentOrder = {
    id: Math.max(0, ...book.orders.map((x) => x.id)) + 1,
    reference: `AO-${book.seq.order}`,
    agent_id: agent.id,
    status: paid ? 'payment_made' : 'pending_payment',
    items: [
      {
        package_id: pkg.id,
        package_name: pkg.name,
        quantity,
        bonus_quantity: bonus,
        unit_price: unit,
        line_total: round2(unit * quantity),
      },
    ],
    total: round2(unit * quantity),
    currency: typeof input.currency === 'string' ? input.currency : biz.settings.currency,
    payer_number: typeof input.payer_number === 'string' ? input.payer_number : paid ? agent.phone : null,
    payment_txn_id: paid ? `MP${now.toString().slice(-10)}` : null,
    rejection_reason: null,
    confirmed_by: null,
    confirmed_at: null,
    created_at: now,
    offer_id: typeof input.bonus_quantity === 'number' ? null : offer.offerId,
  };
  book.orders.push(o);
  addNotification(store, biz.ownerId, {
    event: paid ? 'payment_made' : 'placed',
    kind: 'agent_order',
    title: paid ? `${agent.name} says they have paid` : `${agent.name} placed an order`,
    body: `Order ${o.reference} · ${quantity} × ${pkg.name} · ${money(o.total, o.currency)}.${paid ? ' Check your MoMo and confirm.' : ''}`,
    reference: o.reference,
  });
  return orderRecord(biz, o);
}

// ---------------------------------------------------------------------------
// Payment details

export function paymentDetails(biz: Business): Record<string, unknown> {
  // Spread into a new object, so the network list is added to the answer without being stored in
  // the book.
  return { ...bookOf(biz).details, networks: NETWORKS };
}

export function savePaymentDetails(biz: Business, body: Body): Record<string, unknown> {
  const errors: FieldErrors = {};
  const number = text(body.momo_number);
  if (!number) add(errors, 'momo_number', 'The merchant or MoMo number is required.');
  else if (!/^\+?[0-9 ]{5,16}$/.test(number)) add(errors, 'momo_number', 'Enter the number in digits.');
  const name = text(body.momo_name);
  if (!name) add(errors, 'momo_name', 'The account name is required.');
  else if (name.length > 120)
    add(errors, 'momo_name', 'The account name may not be longer than 120 characters.');
  // Missing and null stay null, other input is trimmed; both null and an empty text are refused
  // next.
  const network =
    body.momo_network === null || body.momo_network === undefined ? null : text(body.momo_network);
  // The network already saved is accepted even if it is not on the list, so the other fields can
  // be edited without changing it.
  if (network === null || network === '') add(errors, 'momo_network', 'Choose the network.');
  else if (!NETWORKS.includes(network) && network !== bookOf(biz).details.momo_network) {
    add(errors, 'momo_network', 'Choose one of the listed networks.');
  }
  const note = text(body.payment_note);
  if (note.length > 500) add(errors, 'payment_note', 'The note may not be longer than 500 characters.');
  if (Object.keys(errors).length > 0) refuse(errors);
  // Replaced as a whole once everything is valid, so the book never holds a mix of old and new
  // details.
  bookOf(biz).details = { momo_number: number, momo_name: name, momo_network: network, payment_note: note };
  return paymentDetails(biz);
}
