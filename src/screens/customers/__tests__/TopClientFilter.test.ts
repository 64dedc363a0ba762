/*
 * Checks the plain functions behind the ranking's filter and reward, plus the phone link of the
 * customer list, without rendering anything. Filters are built as defaultFilter with a few values
 * laid over it, and back-end answers pass through real JSON text, so the functions get the shapes
 * they meet in use. The tables pin down the edge cases: unknown keys, empty texts, missing fields
 * and limits of zero.
 */
import { decodeJson, type JsonRecord } from '../../../core/network/json';
import { JsonRead } from '../../../core/utils/JsonRead';
import { telAddress } from '../CustomersScreen';
import {
  activeFilters,
  defaultFilter,
  presetFilter,
  rewardBody,
  rewardPrizes,
  selectTop,
  startGateway,
  type TopClientFilter,
} from '../TopClientFilter';

/**
 * Going through text drops keys whose value is undefined, as a real answer would, while null stays
 * null.
 */
const rec = (v: unknown) => decodeJson(JSON.stringify(v)) as JsonRecord;
const f = (over: Partial<TopClientFilter> = {}): TopClientFilter => ({ ...defaultFilter, ...over });

describe('the filter badge', () => {
  // Period, dates, sort, limit and search do not count. The empty cooldown counts 1 while the
  // defaults count 0, so a cooldown is on when it differs from its default, not when it has text.
  it.each<[string, Partial<TopClientFilter>, number]>([
    ['the defaults', {}, 0],
    [
      'period, dates, sort, limit and search',
      { period: 'custom', from: '2025-01-01', to: '2025-02-01', sort: 'score', limit: 'all', search: '024' },
      0,
    ],
    ['a site', { gateway_id: '3' }, 1],
    [
      'every counted key',
      {
        gateway_id: '1',
        package_id: '2',
        channel: 'portal',
        source: 'live',
        status: 'active',
        tier: 'gold',
        min_spent: '5',
        min_purchases: '2',
      },
      8,
    ],
    ['a cooldown', { cooldown_days: '30' }, 1],
    ['an empty cooldown', { cooldown_days: '' }, 1],
  ])('%s counts %s', (_, over, n) => expect(activeFilters(f(over))).toBe(n));
});

describe('the quick picks', () => {
  // The badge can be lower than the number of values a pick writes: loyal sets three, but just
  // min_purchases is a counted key. An unknown key gives the plain defaults.
  it.each<[string, Partial<TopClientFilter>, number]>([
    ['month_best', { period: 'this_month', sort: 'spent', limit: '10' }, 0],
    ['loyal', { sort: 'purchases', min_purchases: '5', limit: '25' }, 1],
    ['vip', { tier: 'platinum', sort: 'spent' }, 1],
    ['win_back', { status: 'lapsed', sort: 'spent', limit: '25' }, 1],
    ['fresh', { period: 'this_month', sort: 'score', cooldown_days: '30', limit: '10' }, 1],
    ['unknown', {}, 0],
  ])('%s writes its values over the defaults (badge %s)', (key, over, badge) => {
    const picked = presetFilter(key);
    expect(picked).toEqual({ ...defaultFilter, ...over });
    expect(activeFilters(picked)).toBe(badge);
  });
});

describe('ticking the top N', () => {
  const contacts = Array.from({ length: 30 }, (_, i) => `c${i + 1}`);
  // A wish for 0 is raised to 1, yet the cap has the last word: top 10 with at most 0 ticks
  // nobody. A list shorter than N is taken whole.
  it.each([
    [5, 100, contacts, 5],
    [25, 20, contacts, 20],
    [5, 100, ['a', 'b', 'c'], 3],
    [0, 100, contacts, 1],
    [10, 0, contacts, 0],
  ])('top %s with at most %s', (n, max, list, k) =>
    expect(selectTop(list, n, max)).toEqual(list.slice(0, k)),
  );
});

describe('the reward', () => {
  it('sends every filter key unchanged, empty ones included, then the contacts, name and message', () => {
    const body = rewardBody(
      f({ period: 'this_month', gateway_id: '4' }),
      ['b', 'a'],
      '  Best  ',
      ' Hi {code} ',
      4,
      null,
    );
    // Comparing the key list as an array also fixes the order in which the body is built.
    expect(Object.keys(body)).toEqual([
      'period',
      'from',
      'to',
      'sort',
      'limit',
      'gateway_id',
      'package_id',
      'channel',
      'source',
      'status',
      'tier',
      'min_spent',
      'min_purchases',
      'cooldown_days',
      'search',
      'contacts',
      'name',
      'message',
    ]);
    // The site is the number 4 from the argument, not the filter's text '4'. The name is trimmed,
    // the message keeps its spaces, and the contacts keep the order given.
    expect(body).toMatchObject({
      from: '',
      gateway_id: 4,
      package_id: null,
      contacts: ['b', 'a'],
      name: 'Best',
      message: ' Hi {code} ',
    });
  });

  const options = rec({
    gateways: [
      { id: 1, name: 'Main' },
      { id: 2, name: 'Annex' },
    ],
    packages: [
      { id: 10, name: 'Everywhere', is_active: true, gateway_id: null },
      { id: 11, name: 'Main only', is_active: true, gateway_id: 1 },
      { id: 12, name: 'Old', is_active: false, gateway_id: null },
      { id: 13, name: 'Annex only', is_active: true, gateway_id: 2 },
      { id: 14, name: 'No key', is_active: true },
    ],
  });
  // A package without a site, by null or by a missing key, fits everywhere; inactive package 12 is
  // offered nowhere. With no site chosen, packages tied to one are left out.
  it.each<[number | null, number[]]>([
    [null, [10, 14]],
    [1, [10, 11, 14]],
    [2, [10, 13, 14]],
  ])('site %s offers %j', (site, ids) =>
    expect(rewardPrizes(options, site).map((p) => JsonRead.i(p, 'id'))).toEqual(ids),
  );

  // A lone gateway is chosen just when the filter names none: 'x' gives null although one gateway
  // exists.
  it.each<[string, unknown[], number | null]>([
    ['2', [{ id: 1 }, { id: 2 }], 2],
    ['x', [{ id: 1 }], null],
    ['', [{ id: 5 }], 5],
    ['', [{ id: 5 }, { id: 6 }], null],
  ])('filter site %j with gateways %j starts on %s', (site, gateways, start) =>
    expect(startGateway(f({ gateway_id: site }), rec({ gateways }))).toBe(start),
  );
});

describe('calling a customer', () => {
  // Digits and the plus sign are kept and the rest is dropped, so '024;ext=1' runs together as
  // 0241. With nothing left to dial the result is null, not a bare 'tel:'.
  it.each([
    ['0244 123 456', 'tel:0244123456'],
    ['+233 24-412', 'tel:+23324412'],
    ['024;ext=1', 'tel:0241'],
    ['javascript:alert(1)', 'tel:1'],
    ['', null],
    ['n/a', null],
  ])('%j dials %j', (phone, url) => expect(telAddress(phone)).toBe(url));
});
