/*
 * Pins the texts and small calculations behind the agent screens as tables of input and expected
 * output. Nothing is rendered: records are built with rec, as if they came from the back end, and
 * handed straight to the functions. Most of the rows are edge cases, such as missing keys, empty
 * strings, zero, and numbers that arrive as text.
 */
import { rec } from '../../__fixtures__/screenHarness';
import { agentBody, initialGatewayId, newAgentSubtitle } from '../AgentForm';
import {
  confirmMessage,
  confirmedLine,
  lineAmount,
  lineLabel,
  paidLine,
  readAgentOrder,
  reasonLine,
} from '../AgentOrderRecord';
import {
  allocationTitle,
  paymentLine,
  retailLine,
  sellsAtLine,
  telUrl,
  unassignedNotice,
} from '../AgentRecord';
import { allocateTotal, packageOf } from '../StockSheets';

/**
 * Builds a parsed order from a full set of defaults. The extra keys are spread last, so a row can
 * replace a default, as { agent: null } does, or add a key.
 */
const order = (extra: Record<string, unknown> = {}) =>
  readAgentOrder(
    rec({
      id: 7,
      reference: 'AO-7',
      agent: { name: 'Yaw' },
      total_amount: 150,
      total_quantity: 20,
      ...extra,
    }),
  );

describe('order card texts', () => {
  it.each([
    [{ package_name: '1 Day', quantity: 20 }, '1 Day × 20'],
    [{ package_name: '1 Day', quantity: 20, bonus_quantity: 0 }, '1 Day × 20'],
    [{ package_name: '1 Day', quantity: 20, bonus_quantity: 2 }, '1 Day × 20  + 2 free'],
  ])('line %j reads "%s", its total always in GHS', (line, text) => {
    // The order is in USD, yet the line amount must still read GHS: 1234.5 becomes "GHS 1,234.50".
    const l = order({ items: [{ ...line, line_total: 1234.5 }], currency: 'USD' }).items[0];
    expect(lineLabel(l)).toBe(text);
    expect(lineAmount(l)).toBe('GHS 1,234.50');
  });

  // An empty string counts as missing, so two empty fields give no line at all. A dash takes the
  // payer's place only when there is a transaction id to show.
  it.each([
    [{}, null],
    [{ payer_number: '0244' }, 'Paid from 0244'],
    [{ payment_txn_id: 'T1' }, 'Paid from — · Txn T1'],
    [{ payer_number: '0244', payment_txn_id: 'T1' }, 'Paid from 0244 · Txn T1'],
    [{ payer_number: '', payment_txn_id: '' }, null],
  ])('paid line of %j', (extra, text) => {
    expect(paidLine(order(extra))).toBe(text);
  });

  // The two lines are independent of each other. A confirmer without a time still gets a line,
  // with a dash where the time would be.
  it.each([
    [{}, null, null],
    [{ rejection_reason: 'No money' }, 'Reason: No money', null],
    [{ confirmed_by: 'Ama' }, null, 'Confirmed by Ama · —'],
    [
      { confirmed_by: 'Ama', confirmed_at: '2025-03-05T14:07:00' },
      null,
      'Confirmed by Ama · 5 Mar 2025, 2:07 PM',
    ],
  ])('reason and confirmer of %j', (extra, reason, confirmed) => {
    expect(reasonLine(order(extra))).toBe(reason);
    expect(confirmedLine(order(extra))).toBe(confirmed);
  });

  // An empty record must parse without throwing, because the card texts rely on these defaults
  // being present.
  it('reads a bare order with its defaults', () => {
    const o = readAgentOrder(rec({}));
    expect(o).toMatchObject({
      id: 0,
      reference: '',
      status: '',
      isOpen: false,
      currency: 'GHS',
      hasAgentName: false,
    });
    expect(o.items).toEqual([]);
  });
});

describe('confirmation message', () => {
  // The payer's number is added only when known. Without an agent the name is empty, which leaves
  // two spaces between "to" and "straight".
  it.each([
    [{}, 'Only confirm once GHS 150.00 has reached your MoMo. 20 voucher(s) go to Yaw straight away.'],
    [
      { payer_number: '0244718203', total_quantity: 1 },
      'Only confirm once GHS 150.00 has reached your MoMo from 0244718203. 1 voucher(s) go to Yaw straight away.',
    ],
    [
      { agent: null },
      'Only confirm once GHS 150.00 has reached your MoMo. 20 voucher(s) go to  straight away.',
    ],
    // the order's own currency, as on its card
    [
      { currency: 'USD' },
      'Only confirm once USD 150.00 has reached your MoMo. 20 voucher(s) go to Yaw straight away.',
    ],
  ])('for %j', (extra, text) => {
    expect(confirmMessage(order(extra))).toBe(text);
  });
});

describe('allocate total', () => {
  // Id 1 appears twice to show that the first match wins: 10 × 4.5 gives 45, where the later entry
  // would give 90. Id 2 has no price and id 3 is not in the list, so both come to 0, as do an
  // empty and a fractional quantity.
  const packages = [rec({ id: 1, agent_price: 4.5 }), rec({ id: 2 }), rec({ id: 1, agent_price: 9 })];
  it.each([
    [null, '10', 0],
    [1, '10', 45],
    [1, '', 0],
    [1, '1.5', 0],
    [2, '10', 0],
    [3, '10', 0],
  ])('package %s, quantity "%s": %s', (id, quantity, total) => {
    expect(allocateTotal(packageOf(packages, id), quantity)).toBe(total);
  });
});

describe('agent form', () => {
  const one = [{ id: 4, name: 'Osu' }];
  const two = [...one, { id: 5, name: 'Madina' }];
  // An agent's own gateway is kept even when the list lacks it, as 5 is here. Otherwise a sole
  // gateway is preselected, and with two the choice is left open as null.
  it.each([
    ['a new agent, one gateway', null, one, 4],
    ['a new agent, two gateways', null, two, null],
    ['an agent without a gateway, one gateway', rec({ gateway_id: null }), one, 4],
    ['an agent on its own gateway', rec({ gateway_id: 5 }), one, 5],
    ['an agent without a gateway, two gateways', rec({}), two, null],
  ])('%s starts on %#', (_name, agent, gateways, id) => {
    expect(initialGatewayId(agent, gateways)).toBe(id);
  });

  it('trims every text but the password, which goes as typed; keys in order', () => {
    const body = agentBody({
      gatewayId: null,
      name: ' Yaw ',
      email: ' y@x.com ',
      phone: ' 024 ',
      notes: '  ',
      active: false,
      password: '  pass  ',
    });
    // Comparing entries rather than the object also checks the key order, which toEqual ignores on
    // plain objects.
    expect(Object.entries(body)).toEqual([
      ['gateway_id', null],
      ['name', 'Yaw'],
      ['email', 'y@x.com'],
      ['phone', '024'],
      ['notes', ''],
      ['is_active', false],
      ['password', '  pass  '],
    ]);
  });

  it.each([
    ['', 'They sign in on the website with this email and password.'],
    [
      'https://x.test/agent',
      'They sign in on the website at https://x.test/agent with this email and password.',
    ],
  ])('subtitle for login address "%s"', (url, text) => {
    expect(newAgentSubtitle(url)).toBe(text);
  });
});

describe('agent detail texts', () => {
  // A minimum of 0 or 1 restricts nothing, so it is mentioned only from 2 up. A price sent as text
  // is formatted like a number.
  it.each([
    [{ price: 5, agent_min_quantity: 0 }, 'Retail GHS 5.00'],
    [{ price: 5, agent_min_quantity: 1 }, 'Retail GHS 5.00'],
    [{ price: 5, agent_min_quantity: 2 }, 'Retail GHS 5.00 · min 2'],
    [{ price: '5.5' }, 'Retail GHS 5.50'],
  ])('retail line of %j', (pkg, text) => {
    expect(retailLine(rec(pkg))).toBe(text);
  });

  // Null and a missing key mean that no own price is set, while 0 is a real price and must be
  // shown; a plain truthiness test would mix them up.
  it.each([
    [{}, 'agent price'],
    [{ selling_price: null }, 'agent price'],
    [{ selling_price: 0 }, 'sells at 0.00'],
    [{ selling_price: '6' }, 'sells at 6.00'],
  ])('selling line of %j', (pkg, text) => {
    expect(sellsAtLine(rec(pkg))).toBe(text);
  });

  // Digits and the plus sign are kept and the rest is dropped, so "024;ussd=*1#" shrinks to 0241
  // and cannot carry dialling codes or parameters into the address. Text with no digits gives
  // null, not a bare "tel:".
  it.each([
    [null, null],
    ['', null],
    ['call me', null],
    ['024 471 8203', 'tel:0244718203'],
    ['+233 (24) 471-8203', 'tel:+233244718203'],
    ['024;ussd=*1#', 'tel:0241'],
  ])('call address of %j', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });

  // The second argument is the name used when the package has none: the card passes "Package", the
  // menu an empty string, which leaves the leading space.
  it.each([
    [{ package: { name: '1 Day' }, quantity: 20 }, '1 Day × 20', '1 Day × 20'],
    [{ package: {}, quantity: 5 }, 'Package × 5', ' × 5'],
  ])('allocation title of %j', (al, card, menu) => {
    expect(allocationTitle(rec(al), 'Package')).toBe(card);
    expect(allocationTitle(rec(al), '')).toBe(menu);
  });

  // Missing parts are skipped together with their separator, so a reference without a method still
  // follows a single dot.
  it.each([
    [{ paid_at: '2025-03-05T09:00:00' }, '5 Mar 2025, 9:00 AM'],
    [{ paid_at: '2025-03-05T09:00:00', method: 'MoMo', reference: 'R1' }, '5 Mar 2025, 9:00 AM · MoMo · R1'],
    [{ paid_at: '2025-03-05T09:00:00', reference: 'R1' }, '5 Mar 2025, 9:00 AM · R1'],
  ])('payment line of %j', (p, text) => {
    expect(paymentLine(rec(p))).toBe(text);
  });
});

describe('unassigned notice', () => {
  // Zero gives null so that no notice is drawn, and one agent takes the singular noun and verb.
  it.each([
    [0, null],
    [1, '1 agent has no gateway yet — assign one before allocating stock.'],
    [2, '2 agents have no gateway yet — assign one before allocating stock.'],
  ])('%s agents', (n, text) => {
    expect(unassignedNotice(n)).toBe(text);
  });
});
