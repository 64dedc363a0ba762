/** @jest-environment node */
import { DEMO_OWNER } from '../fixtures/demo';
import { request, serverNow, session, startDevServer, type Harness, type Session } from '../testing';

let server: Harness;
let owner: Session;

beforeAll(async () => {
  server = await startDevServer();
}, 60000);
afterAll(() => server?.stop());
beforeEach(async () => {
  await server.control('POST', 'reset');
  owner = await session(server, DEMO_OWNER.email, DEMO_OWNER.password);
});

/**
 * Returns the first page of withdrawals along with the breakdown, so a test can read the newest
 * request and the balance from one answer.
 */
const wallet = async () => {
  const res = await owner.get('billing/withdrawals', { page: 1 });
  expect(res.status).toBe(200);
  return res.json.data;
};

type Breakdown = Record<string, number>;

/**
 * Works out the balance independently of the server: income plus the previous balance, less what
 * is owed, settled, paid out or on hold. For example, 500 + 20 - 150 - 100 - 10 - 5 - 60 - 0 gives
 * 195. The sum is rounded to the cent once at the end, and a negative result becomes 0.
 */
const adds = (b: Breakdown) =>
  Math.max(
    0,
    Math.round(
      (b.gross +
        b.previous_balance -
        b.subscription_outstanding -
        b.subscription_cleared -
        b.fees_outstanding -
        b.fees_cleared -
        b.paid_out -
        b.pending) *
        100,
    ) / 100,
  );

describe('the wallet', () => {
  it('adds the balance up from its parts and agrees with the subscription and the SMS quota', async () => {
    const w = await wallet();
    expect(w.breakdown.available).toBeCloseTo(adds(w.breakdown), 2);
    expect(w.breakdown.available).toBeGreaterThan(100);
    expect(w.minimum).toBe(50);
    // Only the first three and last four digits of the number are shown.
    expect(w.account).toEqual({
      provider: 'mtn',
      provider_name: 'MTN MoMo',
      account_name: 'Ama Mensah',
      masked_number: '024•••3456',
    });
    const sub = (await owner.get('billing/subscription')).json.data;
    expect(w.outstanding_invoice).toEqual({
      period_label: sub.outstanding.period_label,
      amount: sub.outstanding.amount,
    });
    // The wallet has already taken the open invoice off. The subscription page adds it back,
    // because that is the money that may pay the invoice: 300 available with 150 due shows as 450
    // there.
    expect(sub.available_balance).toBeCloseTo(
      w.breakdown.available + w.breakdown.subscription_outstanding,
      2,
    );
    const quota = (await owner.get('sms-quota')).json.data;
    expect(quota.available_balance).toBe(w.breakdown.available);
  });

  it('holds a requested withdrawal as pending, and gives it back when cancelled', async () => {
    const before = (await wallet()).breakdown;
    // The amount is sent as text with spaces around it and must come back as the number 60.5.
    const res = await owner.post('billing/withdrawals', { amount: ' 60.50 ', note: '' });
    expect(res.status).toBe(201);
    expect(res.json.message).toMatch(/^Withdrawal WD-\d+ requested\.$/);
    const during = await wallet();
    // The request moves the money from available to pending at once, so it cannot be spent a
    // second time while it waits.
    expect(during.breakdown.pending).toBeCloseTo(before.pending + 60.5, 2);
    expect(during.breakdown.available).toBeCloseTo(before.available - 60.5, 2);
    const row = during.items[0];
    expect(row).toMatchObject({ amount: 60.5, status: 'pending', reference: res.json.data.reference });

    const cancel = await owner.post(`billing/withdrawals/${row.id}/cancel`);
    expect(cancel.status).toBe(200);
    expect((await wallet()).breakdown.available).toBeCloseTo(before.available, 2);
    // A cancelled withdrawal cannot be cancelled again, so its amount is given back only once.
    expect((await owner.post(`billing/withdrawals/${row.id}/cancel`)).status).toBe(422);
  });

  // Each case breaks a single rule, and the exact list of keys shows that no other field is
  // blamed. The 10 is a valid number but lies below the minimum of 50.
  it.each([
    [{ amount: '' }, 'amount'],
    [{ amount: '12,50' }, 'amount'],
    [{ amount: '10' }, 'amount'],
    [{ amount: '9999999' }, 'amount'],
    [{ amount: '60', note: 'x'.repeat(201) }, 'note'],
  ])('refuses %j under %s', async (sent, field) => {
    const res = await owner.post('billing/withdrawals', sent);
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.errors)).toEqual([field]);
  });

  it('keeps the payout account it is given, and refuses a bad one field by field', async () => {
    const bad = await owner.put('billing/payout-account', {
      provider: null,
      account_number: '12',
      account_name: '',
    });
    expect(bad.status).toBe(422);
    // All three fields are reported in one answer. The keys are sorted because their order does
    // not matter here.
    expect(Object.keys(bad.json.errors).sort()).toEqual(['account_name', 'account_number', 'provider']);
    const good = await owner.put('billing/payout-account', {
      provider: 'telecel',
      account_number: '0201234567',
      account_name: 'Ama Owusu',
    });
    expect(good.status).toBe(200);
    const got = (await owner.get('billing/payout-account')).json.data;
    // This endpoint returns the full number, unlike the wallet, which masks it.
    expect(got.account).toEqual({
      provider: 'telecel',
      account_number: '0201234567',
      account_name: 'Ama Owusu',
    });
    expect(got.providers.map((p: { key: string }) => p.key)).toEqual(['mtn', 'telecel', 'airteltigo']);
    expect((await wallet()).account.provider_name).toBe('Telecel Cash');
  });
});

describe('platform fees and SMS credits', () => {
  it('settles part of the fees through the checkout page, once', async () => {
    const fees = (await owner.get('billing/fees')).json.data;
    // The test pays 5 of the fees, so more than that must be owed for a remainder to be left.
    expect(fees.accumulated_fees).toBeGreaterThan(5);
    expect(fees.threshold).toBe(50);
    const res = await owner.post('billing/fees/checkout', { amount: '5' });
    expect(res.status).toBe(200);
    const url: string = res.json.data.authorization_url;
    expect(url).toMatch(/\/pay\/fee_[0-9a-f]+$/);
    expect((await request(url)).text).toContain('Payment received');
    // The second visit must not settle again; the check below expects the fees to be down by 5,
    // not 10.
    expect((await request(url)).text).toContain('Already paid');
    const after = (await owner.get('billing/fees')).json.data;
    expect(after.accumulated_fees).toBeCloseTo(fees.accumulated_fees - 5, 2);
    // The settlement time is compared with the server's clock and must fall within the last
    // minute.
    expect(Date.parse(after.last_settled_at)).toBeGreaterThan(serverNow() - 60000);
    expect((await owner.post('billing/fees/checkout', { amount: '100000' })).status).toBe(422);
  });

  it('buys credits from the balance when it covers them, and through a checkout when it does not', async () => {
    const quota = (await owner.get('sms-quota')).json.data;
    const small = await owner.post('sms-quota/purchase', { amount: 10 });
    // Credits cost the same in both ways of paying: 25 units for each 1 spent, so 10 buys 250.
    expect(small.json.data).toEqual({ paid_via: 'balance', units: 250 });
    expect(small.json.message).toBe('250 SMS credits added.');
    const mid = (await owner.get('sms-quota')).json.data;
    expect(mid.balance).toBe(quota.balance + 250);
    expect(mid.available_balance).toBeCloseTo(quota.available_balance - 10, 2);

    // The amount is more than the balance holds, so the purchase waits as pending and the credits
    // arrive only once the checkout page is opened: 4999 × 25 = 124975 units.
    const big = await owner.post('sms-quota/purchase', { amount: 4999 });
    expect(big.json.data.paid_via).toBe('paystack');
    expect((await owner.get('sms-quota/purchases')).json.data.items[0].status).toBe('pending');
    await request(big.json.data.authorization_url);
    expect((await owner.get('sms-quota')).json.data.balance).toBe(mid.balance + 4999 * 25);
    expect((await owner.get('sms-quota/entries')).json.data.items[0]).toMatchObject({ type: 'purchase' });
    // The amount must be a number here: the text "10" is refused although the number 10 was
    // accepted above.
    expect((await owner.post('sms-quota/purchase', { amount: '10' })).status).toBe(422);
    expect((await owner.post('sms-quota/purchase', { amount: 2 })).status).toBe(422);
  });
});

describe('payment and SMS settings', () => {
  it('keeps a secret key without ever sending it back, and a blank one keeps it', async () => {
    const own = await owner.put('settings/payment', {
      use_default_paystack: false,
      paystack_public_key: 'pk_test_abc123',
      paystack_secret_key: 'sk_test_secret99',
    });
    expect(own.status).toBe(200);
    const got = await owner.get('settings/payment');
    // The exact match leaves room for no field beyond these three. The flag is all that tells the
    // client a secret key is stored.
    expect(got.json.data).toEqual({
      use_default_paystack: false,
      paystack_public_key: 'pk_test_abc123',
      has_secret_key: true,
    });
    // Searches the raw text of the answer, so the key would be found under any field name.
    expect(got.text).not.toContain('sk_test_secret99');
    // A blank secret key means "leave it as it is", so the stored one survives a switch to the
    // default account.
    const back = await owner.put('settings/payment', {
      use_default_paystack: true,
      paystack_public_key: 'pk_test_abc123',
      paystack_secret_key: '',
    });
    expect(back.json.data.has_secret_key).toBe(true);
    const refused = await owner.put('settings/payment', {
      use_default_paystack: false,
      paystack_public_key: 'nope',
      paystack_secret_key: '',
    });
    // The blank secret key is no error here, since one is already stored. Only the malformed
    // public key is reported.
    expect(Object.keys(refused.json.errors)).toEqual(['paystack_public_key']);
  });

  it('switches the texts to an own SMS account, which then uses no quota', async () => {
    const first = (await owner.get('settings/sms')).json.data;
    expect(first).toMatchObject({ use_default_sms: true, provider: 'pilosms', has_api_key: false });
    const missing = await owner.put('settings/sms', {
      use_default_sms: false,
      provider: 'arkesel',
      api_key: '',
      sender_id: '',
    });
    // No API key has been stored yet, so a blank one is refused when switching to an own account,
    // and so is a blank sender.
    expect(Object.keys(missing.json.errors).sort()).toEqual(['api_key', 'sender_id']);
    const saved = await owner.put('settings/sms', {
      use_default_sms: false,
      provider: 'arkesel',
      api_key: 'key-123',
      sender_id: 'MENSAHWIFI',
    });
    expect(saved.json.data).toMatchObject({ use_default_sms: false, provider: 'arkesel', has_api_key: true });
    expect(saved.text).not.toContain('key-123');
    // With an own account the quota no longer applies to the texts, and the quota endpoint says
    // so.
    expect((await owner.get('sms-quota')).json.data.applies).toBe(false);
  });
});
