/*
 * Checks the pure helpers behind a customer row and its actions: the short facts, the usage bar,
 * the dialog titles and the dialler address. Nothing is rendered; records are built with row and
 * handed straight to the helpers, under a clock pinned for each test. The last case is about types
 * and is decided at compile time.
 */
import { json } from '../../__fixtures__/screenHarness';
import type { JsonRecord } from '../../../core/network/json';
import { setClock } from '../../../core/utils/dates';
import { brandBlueMid, dangerRed } from '../../../core/theme';
import type { ViewContext } from '../../../widgets/nav';
import { bulkTitle, CustomerActions, expiredTitle, type CustomerAction } from '../CustomerActions';
import { dataFact, devicesFact, telAddress, timeFact, usageBar } from '../HotspotUserRecord';

const row = (fields: Record<string, unknown>) => json(fields) as JsonRecord;

// Months count from zero, so this is 5 March 2025, 12:00 UTC. The relative times below are
// measured from it, and the afterEach drops it again so that it does not carry over.
beforeEach(() => setClock(() => new Date(Date.UTC(2025, 2, 5, 12))));
afterEach(() => setClock(null));

describe('the facts of a row', () => {
  // A live count above zero wins over the lock; bound_mac matters only at zero. A count sent as
  // text is read as a number, and a missing one as zero.
  it.each([
    [{ live_devices: 0 }, 'No device'],
    [{ live_devices: 0, bound_mac: 'AA:BB:CC:DD:EE:FF' }, 'Device locked'],
    [{ live_devices: 1, bound_mac: 'AA:BB:CC:DD:EE:FF' }, '1 device'],
    [{ live_devices: '3' }, '3 devices'],
    [{}, 'No device'],
  ])('devices of %j: %s', (fields, text) => {
    expect(devicesFact(row(fields))).toBe(text);
  });

  // 14:00 is two hours past the pinned noon, and noon the day before is exactly one day back.
  // Without an expiry, a readable activation gives No clock, while an unreadable one counts as not
  // started.
  it.each([
    [{ expires_at: '2025-03-05T14:00:00Z', activated_at: '2025-03-05T10:00:00Z' }, '2h left'],
    [{ expires_at: '2025-03-04T12:00:00Z' }, 'ended 1d ago'],
    [{ activated_at: '2025-03-05T10:00:00Z' }, 'No clock'],
    [{ activated_at: 'soon' }, 'Not started'],
    [{}, 'Not started'],
  ])('time of %j: %s', (fields, text) => {
    expect(timeFact(row(fields))).toBe(text);
  });

  // A cap of zero is still printed as a cap here, although usageBar returns null for it.
  it.each([
    [{ bytes_used: 1536 }, '1.5 KB'],
    [{ bytes_used: 1536, data_cap_bytes: 1048576 }, '1.5 KB / 1.0 MB'],
    [{ data_cap_bytes: 0 }, '0 B / 0 B'],
  ])('data of %j: %s', (fields, text) => {
    expect(dataFact(row(fields))).toBe(text);
  });

  // Red starts strictly above 0.9, so 900 of 1000 stays blue and 901 turns red. The share is
  // clamped: 5000 / 1000 would be 5 but gives 1.
  it.each([
    ['no cap', { bytes_used: 500 }, null],
    ['a zero cap', { bytes_used: 500, data_cap_bytes: 0 }, null],
    ['exactly 0.9', { bytes_used: 900, data_cap_bytes: 1000 }, { share: 0.9, color: brandBlueMid }],
    ['just above 0.9', { bytes_used: 901, data_cap_bytes: 1000 }, { share: 0.901, color: dangerRed }],
    ['beyond the cap', { bytes_used: 5000, data_cap_bytes: 1000 }, { share: 1, color: dangerRed }],
    ['nothing used', { data_cap_bytes: 1000 }, { share: 0, color: brandBlueMid }],
  ])('the usage bar with %s', (_name, fields, bar) => {
    expect(usageBar(row(fields))).toEqual(bar);
  });
});

describe('the bulk and delete-expired titles', () => {
  // Removal counts customers, the other three actions count codes.
  it.each<[CustomerAction, number, string]>([
    ['renew', 1, 'Renew 1 code?'],
    ['renew', 2, 'Renew 2 codes?'],
    ['unbind', 1, 'Unlink devices on 1 code?'],
    ['unbind', 3, 'Unlink devices on 3 codes?'],
    ['force-offline', 1, 'Disconnect 1 code?'],
    ['force-offline', 2, 'Disconnect 2 codes?'],
    ['delete', 1, 'Remove 1 customer?'],
    ['delete', 2, 'Remove 2 customers?'],
  ])('%s on %d', (action, n, title) => {
    expect(bulkTitle(action, n)).toBe(title);
  });

  it.each([
    [1, 'Delete 1 expired code?'],
    [12, 'Delete 12 expired codes?'],
  ])('delete expired with %d', (n, title) => {
    expect(expiredTitle(n)).toBe(title);
  });
});

describe('the dialler address of a shown number', () => {
  // Digits are kept, and a plus only at the very front, so 1+2 becomes 12. With no digit left the
  // answer is null, not a bare tel: address.
  it.each([
    ['0244123456', 'tel:0244123456'],
    ['+233 24 412 3456', 'tel:+233244123456'],
    ['024-412-3456 ext', 'tel:0244123456'],
    ['0244123456&body=x', 'tel:0244123456'],
    ['1+2', 'tel:12'],
    ['call me', null],
    ['+', null],
    ['—', null],
  ])('%j gives %j', (shown, address) => {
    expect(telAddress(shown)).toBe(address);
  });
});

describe('CustomerActions.run', () => {
  it('takes only its four actions, so no other text can reach a request path', () => {
    // checked by the type checker: a fifth action does not compile
    const misuse = (ctx: ViewContext, rec: JsonRecord) =>
      // @ts-expect-error an action outside the four
      CustomerActions.run(ctx, '../gateways/1', rec);
    // The function is defined but never called, so no request is made. Should run ever accept any
    // string, the directive above would have no error to expect and would itself fail the type
    // check.
    expect(typeof misuse).toBe('function');
  });
});
