// The demo account: a hotspot business in Accra and Tema with three routers of both families, six plans,
// stock in every state and six weeks of portal payments, counter sales and agent purchases. Everything is
// drawn from a fixed random seed relative to the moment of the reset, so the demo looks the same each time.
import { Business } from './business';
import { addVoucher, uniqueCode } from './codes';
import type { Gateway, Package, Sale, Transaction, Voucher } from './types';
import { dataCapBytes, durationMs } from './validity';
import { DAY, HOUR, MINUTE, Random, makeBatchRef, makeMac, makePhone, round2 } from './util';

/**
 * Changing this number gives a different demo account, because every random value below comes from
 * the one generator it starts.
 */
const SEED = 0x0571e1;
/**
 * Counts today as well: the history loop runs from offset 44 down to 0.
 */
const HISTORY_DAYS = 45;

/**
 * Fills in the fields that the demo routers have in common. The Pick part of the type makes the
 * caller give id, name, gw_id and type, and init is spread last so that anything the caller sets
 * wins over the defaults.
 */
function gateway(init: Partial<Gateway> & Pick<Gateway, 'id' | 'name' | 'gw_id' | 'type'>): Gateway {
  return {
    ssid: '',
    status: 'active',
    health: 'online',
    last_seen_at: null,
    uptime_seconds: null,
    sys_load: null,
    sys_memfree: null,
    voucher_code_type: 'alphanumeric',
    voucher_code_length: 8,
    created_at: 0,
    sync_key: null,
    routeros_version: null,
    last_sync_at: null,
    sync_late: false,
    deleted_at: null,
    ...init,
  };
}

/**
 * Same pattern for plans. The null gateway_id is a real default: packageFor reads it as sold at
 * every gateway, so a plan for one router has to name that router.
 */
function pkg(init: Partial<Package> & Pick<Package, 'id' | 'name' | 'price' | 'validity_type'>): Package {
  return {
    gateway_id: null,
    agent_price: null,
    agent_min_quantity: null,
    currency: 'GHS',
    duration_value: null,
    duration_unit: null,
    data_limit_mb: null,
    speed_down_mbps: null,
    speed_up_mbps: null,
    simultaneous_use: 1,
    bind_mac: false,
    is_active: true,
    created_at: 0,
    deleted_at: null,
    ...init,
  };
}

const END_REASONS = ['session_timeout', 'idle_timeout', 'user_logout', 'lost_carrier'];

/**
 * Builds the account in dependency order: routers, plans and agents first, then the sales that
 * refer to them, then gifts, disabled codes and unsold stock. The helpers inside share biz, rng
 * and now, and change the business in place.
 */
export function seedDemoBusiness(ownerId: number, now: number): Business {
  const biz = new Business(ownerId);
  // All helpers draw from this one generator, so the order of calls is part of the result. Adding,
  // removing or moving a single draw changes every random value that comes after it.
  const rng = new Random(SEED);

  // Routers: one online Reyee, one online MikroTik, one Reyee that dropped off a few hours ago.
  const osu = gateway({
    id: 1,
    name: 'Osu Main Shop',
    gw_id: '4C:49:68:8C:78:72',
    ssid: 'Ostrel WiFi - Osu',
    type: 'reyee',
    health: 'online',
    last_seen_at: now - 40_000,
    uptime_seconds: 6 * 86400 + 4 * 3600 + 12 * 60,
    sys_load: 0.42,
    sys_memfree: 48_320,
    created_at: now - 120 * DAY,
  });
  const madina = gateway({
    id: 2,
    name: 'Madina Market',
    gw_id: 'D4:01:C3:5A:9E:10',
    ssid: 'Madina Free WiFi',
    type: 'mikrotik',
    health: 'online',
    last_seen_at: now - 25_000,
    uptime_seconds: 19 * 86400 + 7 * 3600,
    sys_load: 1.18,
    sys_memfree: 182_044,
    voucher_code_type: 'numeric',
    voucher_code_length: 6,
    created_at: now - 75 * DAY,
    sync_key: 'mk_9f3c2a71d0b84e6f5a1c',
    routeros_version: '7.14.3',
    last_sync_at: now - 25_000,
  });
  // Shared by Tema's last_seen_at and by the sessions in live, so the router's last contact and
  // the sessions it cut off agree on the same moment.
  const offlineSince = now - (3 * HOUR + 20 * MINUTE);
  // Created 40 days ago, inside the 45 days of history, so the earliest days have no sales here;
  // gatewayAt checks the date.
  const tema = gateway({
    id: 3,
    name: 'Tema Community 25',
    gw_id: '58:B4:BB:21:07:E4',
    ssid: 'Tema C25 WiFi',
    type: 'reyee',
    health: 'offline',
    last_seen_at: offlineSince,
    uptime_seconds: 2 * 86400 + 11 * 3600,
    sys_load: 0.05,
    sys_memfree: 51_200,
    voucher_code_type: 'alpha',
    voucher_code_length: 6,
    created_at: now - 40 * DAY,
  });
  biz.gateways.push(osu, madina, tema);
  // The ids above are written by hand, so the counter is set to the last one used. The same goes
  // for packages and agents below; a new entry must raise its counter too.
  biz.seq.gateway = 3;

  const quick = pkg({
    id: 1,
    name: '1 Hour Quick',
    price: 2,
    validity_type: 'time',
    duration_value: 1,
    duration_unit: 'hours',
    speed_down_mbps: 5,
    speed_up_mbps: 2,
    created_at: now - 118 * DAY,
  });
  const day = pkg({
    id: 2,
    name: '1 Day Unlimited',
    price: 5,
    agent_price: 4,
    agent_min_quantity: 20,
    validity_type: 'time',
    duration_value: 1,
    duration_unit: 'days',
    speed_down_mbps: 10,
    speed_up_mbps: 5,
    bind_mac: true,
    created_at: now - 118 * DAY,
  });
  const week = pkg({
    id: 3,
    name: 'Weekly Unlimited',
    price: 25,
    agent_price: 21,
    agent_min_quantity: 10,
    validity_type: 'time',
    duration_value: 7,
    duration_unit: 'days',
    speed_down_mbps: 15,
    speed_up_mbps: 5,
    simultaneous_use: 2,
    created_at: now - 110 * DAY,
  });
  const data = pkg({
    id: 4,
    name: '2 GB Data',
    price: 10,
    agent_price: 8.5,
    validity_type: 'data',
    data_limit_mb: 2048,
    created_at: now - 90 * DAY,
  });
  // Tied to Madina, so packageFor offers it at that router and at no other.
  const monthly = pkg({
    id: 5,
    gateway_id: madina.id,
    name: '5 GB · 30 Days',
    price: 30,
    agent_price: 26,
    agent_min_quantity: 5,
    validity_type: 'hybrid',
    duration_value: 30,
    duration_unit: 'days',
    data_limit_mb: 5120,
    speed_down_mbps: 20,
    speed_up_mbps: 10,
    simultaneous_use: 3,
    created_at: now - 70 * DAY,
  });
  // Switched off, so packageFor skips it and the history holds no sale of it, though the stock
  // table below still gives it ten codes.
  const night = pkg({
    id: 6,
    gateway_id: osu.id,
    name: 'Night Browse 6 Hours',
    price: 3,
    validity_type: 'time',
    duration_value: 6,
    duration_unit: 'hours',
    speed_down_mbps: 8,
    is_active: false,
    created_at: now - 60 * DAY,
  });
  biz.packages.push(quick, day, week, data, monthly, night);
  biz.seq.package = 6;

  biz.agents.push(
    {
      id: 1,
      name: 'Yaw Mensah Ventures',
      phone: '0244718203',
      gateway_id: osu.id,
      created_at: now - 100 * DAY,
    },
    {
      id: 2,
      name: 'Akosua Cell Point',
      phone: '0558120947',
      gateway_id: madina.id,
      created_at: now - 60 * DAY,
    },
    {
      id: 3,
      name: 'Kwame Phones & Accessories',
      phone: '0201937465',
      gateway_id: osu.id,
      created_at: now - 30 * DAY,
    },
  );
  biz.seq.agent = 3;

  const customers: string[] = [];
  for (let i = 0; i < 140; i++) customers.push(makePhone(rng));
  // The power pulls draws towards the start of the list, which makes some customers regulars. A
  // draw of 0.5 becomes about 0.33 and picks index 46 of 140, so around half of the picks fall on
  // the first third of the numbers.
  const customer = () => customers[Math.floor(Math.pow(rng.next(), 1.6) * customers.length)];

  // Picks the router for a sale at time t: about 50% Osu, 33% Madina and 17% Tema. Before Tema
  // existed its share goes to Madina, so no sale is dated earlier than its router.
  const gatewayAt = (t: number): Gateway => {
    const roll = rng.next();
    const candidates = [osu, madina, tema].filter((g) => g.created_at <= t);
    if (roll < 0.5 || candidates.length === 1) return osu;
    if (roll < 0.83 || !candidates.includes(tema)) return madina.created_at <= t ? madina : osu;
    return tema;
  };
  const packageFor = (g: Gateway): Package => {
    const options = biz.packages.filter(
      (p) => p.is_active && (p.gateway_id === null || p.gateway_id === g.id),
    );
    // Relative weights, not percentages. At Osu the plans on offer weigh 4, 5, 2 and 2, which
    // makes 13 in all. A roll of 6 drops to 2 after the hourly plan and to -3 after the daily
    // plan, so the daily plan is chosen.
    const weights = options.map((p) =>
      p === day ? 5 : p === quick ? 4 : p === week ? 2 : p === data ? 2 : 1,
    );
    let roll = rng.next() * weights.reduce((a, b) => a + b, 0);
    for (let i = 0; i < options.length; i++) {
      roll -= weights[i];
      if (roll <= 0) return options[i];
    }
    // Reached if floating-point rounding leaves the roll just above zero after the last weight.
    return options[0];
  };
  // The format follows the router's own settings, so Osu codes are eight alphanumeric characters
  // and Madina codes six digits.
  const codeFor = (g: Gateway) => uniqueCode(biz, g.voucher_code_type, g.voucher_code_length, '', rng);

  /** How a sold code has been used since: activation, sessions, data, expiry. */
  const live = (v: Voucher, g: Gateway, p: Package, soldAt: number, useChance: number) => {
    // The codes that fail this draw keep the state addVoucher gave them, as sold but never used.
    if (!rng.chance(useChance)) return;
    const activated = soldAt + rng.int(2, 180) * MINUTE;
    // A code sold moments ago may draw an activation that still lies ahead. It is left untouched,
    // so no activation is dated in the future.
    if (activated >= now - MINUTE) return;
    v.activated_at = activated;
    v.status = 'active';
    const span = durationMs(p);
    v.expires_at = span === null ? null : activated + span;
    const cap = dataCapBytes(p);
    // Usage stops at the expiry or at now, whichever comes first; a plan without a time limit runs
    // up to now.
    const end = Math.min(now, v.expires_at ?? now);
    // The floor of 0.2 hours gives a code activated a minute or two ago some traffic to show.
    const spanHours = Math.max(0.2, (end - activated) / HOUR);
    // Between 20 and 140 MB for each hour the code was valid. A full day at 50 MB an hour gives
    // 1,200 MB; on a capped plan the next line cuts the figure at the cap.
    const usage = Math.round(spanHours * rng.int(20, 140) * 1024 * 1024);
    v.bytes_used = cap === null ? usage : Math.min(cap, usage);
    // A code ends by time or by data, whichever applies, so a hybrid plan can expire before its
    // date once the cap is reached.
    const expired = (v.expires_at !== null && v.expires_at <= now) || (cap !== null && v.bytes_used >= cap);
    const mac = makeMac(rng);
    if (p.bind_mac) v.bound_mac = mac;
    const gatewayDown = g.health !== 'online';
    // An expired code or a router that is down can't have anyone online, so the random draw counts
    // just for the rest.
    const online = !expired && !gatewayDown && rng.chance(g === madina ? 0.65 : 0.55);
    const sessions = rng.int(1, 3);
    let t = activated;
    // Shared out over the sessions: each earlier one takes up to 60% of what remains and the last
    // takes the rest, so the sessions never add up to more than the voucher's total.
    let bytesLeft = v.bytes_used;
    for (let i = 0; i < sessions; i++) {
      const last = i === sessions - 1;
      const auth = t;
      let endAt = last ? end : Math.min(end, auth + rng.int(20, 300) * MINUTE);
      // Sessions at Tema can't outlast the router. The exact value matters, because the end reason
      // below compares endAt with offlineSince to choose gateway_offline.
      if (gatewayDown && g === tema && endAt > offlineSince) endAt = offlineSince;
      const bytes = last ? bytesLeft : Math.round(bytesLeft * rng.next() * 0.6);
      bytesLeft -= bytes;
      const active = last && online;
      // The first session uses the device the voucher was activated on, and so do later ones if
      // the plan binds the device; otherwise each gets a new address. An expired code's last
      // session names the limit that ended it, with the data cap tested before time.
      biz.sessions.push({
        id: biz.nextId('session'),
        voucher_id: v.id,
        gateway_id: g.id,
        client_mac: i === 0 || p.bind_mac ? mac : makeMac(rng),
        status: active ? 'active' : 'ended',
        authenticated_at: active ? Math.max(auth, now - rng.int(5, 180) * MINUTE) : auth,
        ended_at: active ? null : endAt,
        bytes,
        end_reason: active
          ? null
          : expired && last
            ? cap !== null && v.bytes_used >= cap
              ? 'data_limit_reached'
              : 'session_timeout'
            : gatewayDown && g === tema && endAt === offlineSince
              ? 'gateway_offline'
              : rng.pick(END_REASONS),
      });
      t = endAt + rng.int(10, 600) * MINUTE;
      // The next session would begin after the code's end, so the loop can stop before the round
      // that counts as last.
      if (t >= end) break;
    }
    // When the loop stopped early, a code chosen to be online has ended sessions only. The newest
    // one is reopened so that the voucher and its sessions tell the same story; the first round
    // always adds a session, so there is one to reopen.
    const latest = biz.sessions[biz.sessions.length - 1];
    if (online && latest.voucher_id === v.id && latest.status !== 'active') {
      latest.status = 'active';
      latest.ended_at = null;
      latest.end_reason = null;
      latest.authenticated_at = Math.max(latest.authenticated_at, now - rng.int(5, 180) * MINUTE);
    }
    v.last_seen = online ? now - rng.int(0, 50) * 1000 : Math.min(end, now - rng.int(1, 30) * MINUTE);
    // Set at the end, over the active status given at activation.
    if (expired) v.status = 'expired';
  };

  const fees = (amount: number, channel: Transaction['gateway_used']) => {
    const s = biz.settings;
    if (channel === 'paystack') {
      return {
        processing: round2(amount * s.processing_fee_rate),
        service: round2(amount * s.portal_fee_rate),
      };
    }
    return { processing: 0, service: round2(amount * s.counter_fee_rate) };
  };

  // Returns the same object that it stored, so callers can fill in the voucher fields once the
  // voucher exists.
  const addTransaction = (t: Omit<Transaction, 'id'>): Transaction => {
    const tx = { id: biz.nextId('transaction'), ...t };
    biz.transactions.push(tx);
    return tx;
  };

  // With the default chance of 0.04, a roll below 0.86 succeeds, below 0.92 fails, and the rest
  // stay pending. Past two days the rest count as failed, so no old payment is left open. Passing
  // pendingOutcome forces a pending payment and fixes the result that a later check finds.
  const portalPayment = (t: number, pendingChance = 0.04, pendingOutcome?: Transaction['status']) => {
    const g = gatewayAt(t);
    const p = packageFor(g);
    const contact = customer();
    const age = now - t;
    const roll = rng.next();
    const status: Transaction['status'] = pendingOutcome
      ? 'pending'
      : roll < 0.9 - pendingChance
        ? 'success'
        : roll < 0.96 - pendingChance || age > 2 * DAY
          ? 'failed'
          : 'pending';
    const f = fees(p.price, 'paystack');
    // The transaction comes before its voucher because the voucher stores the transaction's id;
    // the link back is filled in below. Failed payments carry no fees, while pending ones already
    // do.
    const tx = addTransaction({
      status,
      gateway_used: 'paystack',
      gateway_id: g.id,
      gateway_name: g.name,
      package_id: p.id,
      package_name: p.name,
      voucher_id: null,
      voucher_code: null,
      quantity: 1,
      amount: p.price,
      currency: 'GHS',
      customer_contact: contact,
      processing_fee_amount: status === 'failed' ? 0 : f.processing,
      service_fee_amount: status === 'failed' ? 0 : f.service,
      reference: `T${String(rng.int(100_000_000, 999_999_999))}${String(rng.int(100, 999))}`,
      sale_batch: null,
      created_at: t,
      paystack_outcome:
        status === 'pending' ? (pendingOutcome ?? (rng.chance(0.7) ? 'success' : 'failed')) : null,
    });
    biz.noteCustomer(contact, t);
    // Only a paid transaction gets a code. The customer has been noted by now, so failed and
    // waiting payments still leave a contact.
    if (status !== 'success') return;
    const v = addVoucher(
      biz,
      {
        code: codeFor(g),
        package_id: p.id,
        gateway_id: g.id,
        is_sold: true,
        sold_via: 'portal',
        sold_at: t,
        transaction_id: tx.id,
        customer_contact: contact,
        price_paid: p.price,
      },
      t,
    );
    tx.voucher_id = v.id;
    tx.voucher_code = v.code;
    live(v, g, p, t, 0.95);
  };

  const counterSale = (t: number, kind: 'counter' | 'agent') => {
    // The agents belong to Osu and Madina, so agent purchases are drawn from those two routers
    // alone.
    const g = kind === 'agent' ? (rng.chance(0.6) ? osu : madina) : gatewayAt(t);
    const agents = biz.agents.filter((a) => a.gateway_id === g.id && a.created_at <= t);
    if (kind === 'agent' && agents.length === 0) return;
    const agent = kind === 'agent' ? rng.pick(agents) : null;
    const p = kind === 'agent' ? (rng.chance(0.7) ? day : week) : packageFor(g);
    const bulk = kind === 'agent' || rng.chance(0.15);
    const quantity = kind === 'agent' ? rng.int(15, 30) : bulk ? rng.int(5, 12) : 1;
    // Agents always pay the agent price. A bulk sale at the counter gets it in 40% of cases, and
    // just for plans that have one. Twenty daily codes at 4 come to 80 instead of 100.
    const atAgent = kind === 'agent' || (bulk && p.agent_price !== null && rng.chance(0.4));
    const unit = atAgent && p.agent_price !== null ? p.agent_price : p.price;
    const total = round2(unit * quantity);
    const fee = round2(total * biz.settings.counter_fee_rate);
    // Bulk buyers stay anonymous. For an agent purchase the transaction falls back to the agent's
    // phone, while the sale itself keeps a null contact.
    const contact = bulk ? null : customer();
    const batch = makeBatchRef(rng);
    const sale: Sale = {
      batch,
      kind,
      sale_type: bulk ? 'bulk' : 'single',
      gateway_id: g.id,
      package_id: p.id,
      gateway_name: g.name,
      package_name: p.name,
      quantity,
      unit_price: unit,
      at_agent_price: atAgent,
      total,
      fee,
      fee_rate: biz.settings.counter_fee_rate,
      currency: 'GHS',
      customer_contact: contact,
      agent_id: agent?.id ?? null,
      voucher_ids: [],
      transaction_id: null,
      sold_by: ownerId,
      sold_at: t,
    };
    const tx = addTransaction({
      status: 'success',
      gateway_used: kind === 'agent' ? 'agent' : 'manual',
      gateway_id: g.id,
      gateway_name: g.name,
      package_id: p.id,
      package_name: p.name,
      voucher_id: null,
      voucher_code: null,
      quantity,
      amount: total,
      currency: 'GHS',
      customer_contact: contact ?? agent?.phone ?? null,
      processing_fee_amount: 0,
      service_fee_amount: fee,
      reference: `${kind === 'agent' ? 'AG' : 'CS'}-${batch.slice(0, 8).toUpperCase()}`,
      sale_batch: batch,
      created_at: t,
      paystack_outcome: null,
    });
    // The sale and its transaction point at each other: the batch reference goes into the
    // transaction, and the transaction's id comes back here.
    sale.transaction_id = tx.id;
    biz.noteCustomer(contact, t);
    // The vouchers are created one to five days before the sale, as cards printed ahead of time.
    for (let i = 0; i < quantity; i++) {
      const v = addVoucher(
        biz,
        {
          code: codeFor(g),
          package_id: p.id,
          gateway_id: g.id,
          is_sold: true,
          sold_via: kind,
          sold_at: t,
          sale_batch: batch,
          transaction_id: tx.id,
          agent_id: agent?.id ?? null,
          customer_contact: contact,
          price_paid: unit,
        },
        t - rng.int(1, 5) * DAY,
      );
      sale.voucher_ids.push(v.id);
      // An agent passes codes on over the following days. If that day hasn't come yet, the code
      // stays unused even though it counts as sold.
      const resoldAt = kind === 'agent' ? t + rng.int(0, 10) * DAY : t;
      if (resoldAt < now) live(v, g, p, resoldAt, kind === 'agent' ? 0.75 : bulk ? 0.8 : 0.92);
    }
    // A transaction has room for one voucher, so bulk sales leave these fields null and are traced
    // through sale_batch and voucher_ids.
    if (quantity === 1) {
      tx.voucher_id = sale.voucher_ids[0];
      tx.voucher_code = biz.voucher(sale.voucher_ids[0])?.code ?? null;
    }
    biz.sales.push(sale);
  };

  // Works in UTC, where each day is exactly 24 hours, so subtracting whole days always lands on a
  // midnight.
  const dayStart = (offset: number) => {
    const d = new Date(now);
    return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) - offset * DAY;
  };
  // A moment between 07:00 and 22:00 UTC. For today that may still lie ahead, in which case it is
  // replaced by one between 5 and 240 minutes ago.
  const timeOn = (start: number) => {
    const t = start + rng.int(7 * 60, 22 * 60) * MINUTE + rng.int(0, 59) * 1000;
    return t < now - 5 * MINUTE ? t : now - rng.int(5, 240) * MINUTE;
  };

  // A countdown in days: the first agent purchase comes within the first week of history, and
  // later ones six to nine days apart.
  let nextAgentSale = rng.int(2, 6);
  for (let offset = HISTORY_DAYS - 1; offset >= 0; offset--) {
    const start = dayStart(offset);
    const events: [number, 'portal' | 'counter' | 'agent'][] = [];
    const weekend = [0, 6].includes(new Date(start).getUTCDay());
    // The count is drawn once, when the loop starts, and weekends allow up to nine payments
    // instead of seven.
    for (let i = rng.int(3, weekend ? 9 : 7); i > 0; i--) events.push([timeOn(start), 'portal']);
    for (let i = rng.int(1, 4); i > 0; i--) events.push([timeOn(start), 'counter']);
    if (--nextAgentSale <= 0) {
      events.push([timeOn(start), 'agent']);
      nextAgentSale = rng.int(6, 9);
    }
    // Sorted before anything is created, so that transaction ids rise with time within the day as
    // they do from day to day.
    events.sort((a, b) => a[0] - b[0]);
    for (const [t, kind] of events) {
      if (kind === 'portal') portalPayment(t);
      else counterSale(t, kind);
    }
  }

  // The evening rush: customers buying on the portal over the last few hours, many still online.
  for (let i = rng.int(14, 18); i > 0; i--) portalPayment(now - rng.int(10, 6 * 60) * MINUTE, 0.12);
  // Payments Paystack has not settled yet: a re-check confirms one, finds one failed and one still waiting.
  portalPayment(now - 34 * MINUTE, 0, 'success');
  portalPayment(now - 52 * MINUTE, 0, 'failed');
  portalPayment(now - 17 * MINUTE, 0, 'pending');

  // A few codes given away, and a few that the owner switched off.
  for (let i = 0; i < 4; i++) {
    const t = now - rng.int(1, 20) * DAY - rng.int(0, 600) * MINUTE;
    const g = rng.chance(0.5) ? osu : madina;
    const contact = customer();
    // A gift counts as sold at price 0 and has no transaction, so it adds nothing to the takings.
    const v = addVoucher(
      biz,
      {
        code: codeFor(g),
        package_id: day.id,
        gateway_id: g.id,
        is_sold: true,
        is_gift: true,
        sold_via: 'gift',
        sold_at: t,
        customer_contact: contact,
        price_paid: 0,
      },
      t,
    );
    biz.noteCustomer(contact, t);
    live(v, g, day, t, 0.9);
  }
  // Only codes that have been used qualify, so each disabled code has a history to show. The
  // splice takes the chosen one out, so none is picked twice.
  const disableable = biz.vouchers.filter((v) => v.is_sold && v.status !== 'unused');
  for (let i = 0; i < 5 && disableable.length > 0; i++) {
    const v = disableable.splice(rng.int(0, disableable.length - 1), 1)[0];
    // One minute after the code was last seen, but at least an hour ago. A code seen 30 seconds
    // ago would give a time in the future, so it gets now minus one hour.
    const at = Math.min(now - HOUR, (v.last_seen ?? now) + MINUTE);
    biz.endSessions(v.id, 'disabled_by_owner', at);
    v.status = 'disabled';
  }

  // Stock on the shelf, printed in batches over the last weeks; one plan nearly sold out at Tema.
  const stock: [Package, Gateway | null, number][] = [
    [quick, osu, 25],
    [quick, madina, 20],
    [quick, tema, 12],
    [day, osu, 40],
    [day, madina, 30],
    [day, tema, 3],
    [week, osu, 15],
    [week, madina, 10],
    [data, osu, 12],
    [data, madina, 4],
    [monthly, madina, 18],
    [night, osu, 10],
  ];
  for (const [p, g, count] of stock) {
    // Drawn once for each row, so all codes of a row share one creation time, like a printed
    // batch.
    const made = now - rng.int(3, 25) * DAY;
    for (let i = 0; i < count; i++) {
      const gw = g ?? osu;
      addVoucher(biz, { code: codeFor(gw), package_id: p.id, gateway_id: gw.id }, made);
    }
  }
  // Codes handed to an agent on credit, still unsold.
  const credit = now - 4 * DAY;
  // They carry an agent but no sale or sold flag, so they differ from the agent purchases above.
  for (let i = 0; i < 20; i++) {
    addVoucher(biz, { code: codeFor(osu), package_id: day.id, gateway_id: osu.id, agent_id: 1 }, credit);
  }

  // Comes last so that it works on the finished account, with the same now that the history was
  // built around.
  biz.tick(now);
  return biz;
}
