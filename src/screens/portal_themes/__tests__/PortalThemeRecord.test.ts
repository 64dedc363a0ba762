/*
 * Checks the functions that carry a theme from a stored record to the fields of a save, without
 * rendering or requests. draftOf fills a draft from a record or from defaults, and themeFields
 * turns that draft into ordered name/value pairs. The remaining tables cover the parsing and
 * writing of colours and times, the reordering of a list, and the badge and title of a card.
 */
import { brandBlue, neutralSlate, successGreen, warningAmber } from '../../../core/theme';
import { rec } from '../../__fixtures__/screenHarness';
import {
  clockText,
  colorField,
  draftOf,
  hexColor,
  parseClock,
  reorder,
  sellingBadge,
  themeFields,
  themeTitle,
} from '../PortalThemeRecord';

// Leading hashes are dropped, however many, and exactly six hex digits must remain; anything else
// gives the brand blue. The sign and space rows have six characters after the hash, so a length
// check with a lenient number parse would wrongly let them pass.
describe('hexColor', () => {
  it.each([
    ['#2646E4', '#2646E4'],
    ['2646e4', '#2646E4'],
    ['#db2777', '#DB2777'],
    ['##DB2777', '#DB2777'],
    ['#DB27', brandBlue],
    ['#DB27770', brandBlue],
    ['#DB2777FF', brandBlue],
    ['#GG2777', brandBlue],
    ['#-12345', brandBlue],
    ['#+12345', brandBlue],
    ['# 12345', brandBlue],
    ['', brandBlue],
    ['#', brandBlue],
  ])('reads %j as %s', (text, color) => {
    expect(hexColor(text)).toBe(color);
  });
});

// Unlike hexColor, this neither validates nor changes case: it trims and makes sure of a leading
// hash, so empty input becomes a bare "#" and not a default colour.
describe('the colour as sent', () => {
  it.each([
    ['#db2777', '#db2777'],
    ['db2777', '#db2777'],
    ['  #DB2777 ', '#DB2777'],
    ['', '#'],
    ['   ', '#'],
  ])('sends %j as %j', (typed, sent) => {
    expect(colorField(typed)).toBe(sent);
  });
});

// Hour and minute fall back separately, to 20 and 0: "10:75" keeps its hour and gives 10:00, while
// "25:00" gives 20:00. Text without a colon serves as both parts, so "21" gives 21:21.
describe('the time of a schedule', () => {
  it.each([
    ['20:00', 20, 0],
    ['7:5', 7, 5],
    ['06:30', 6, 30],
    ['', 20, 0],
    ['ab:cd', 20, 0],
    ['23:59', 23, 59],
    // out of the clock's range: as unreadable text
    ['25:00', 20, 0],
    ['10:75', 10, 0],
    ['-1:-5', 20, 0],
    ['24:60', 20, 0],
    ['21', 21, 21],
  ])('opens %j at %i:%i', (text, hour, minute) => {
    expect(parseClock(text)).toEqual({ hour, minute });
  });

  // Both parts are padded, so a stored "7:5" comes out as "07:05" once it is parsed and written
  // again.
  it.each([
    [0, 0, '00:00'],
    [7, 5, '07:05'],
    [23, 59, '23:59'],
    [12, 30, '12:30'],
  ])('writes %i:%i as %s', (hour, minute, text) => {
    expect(clockText({ hour, minute })).toBe(text);
  });
});

// Moving 0 before 2 takes "a" out, which shifts the target to 1 and gives b, a, c, d. For the same
// reason 1 before 1 and 1 before 2 both change nothing. A target past the end means the end, and a
// source outside the list changes nothing.
describe('reorder', () => {
  const list = ['a', 'b', 'c', 'd'];
  it.each([
    // the target is counted before the entry is taken out
    [2, 0, ['c', 'a', 'b', 'd']],
    [0, 2, ['b', 'a', 'c', 'd']],
    [0, 4, ['b', 'c', 'd', 'a']],
    [3, 1, ['a', 'd', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [1, 2, ['a', 'b', 'c', 'd']],
    [0, 9, ['b', 'c', 'd', 'a']],
    [7, 0, ['a', 'b', 'c', 'd']],
  ])('moves %i before %i', (from, to, expected) => {
    expect(reorder(list, from, to)).toEqual(expected);
    // The cases share this list, so a reorder that changed it in place would spoil the later ones
    // too.
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });
});

// A missing packages_enabled counts as on but a missing packages_visible_now as off, so an empty
// record reads "Outside hours". Selling switched off wins over being visible now.
describe('the card of a theme', () => {
  it.each([
    [{ packages_enabled: true, packages_visible_now: true }, 'Selling now', successGreen],
    [{ packages_enabled: true, packages_visible_now: false }, 'Outside hours', warningAmber],
    [{ packages_enabled: '1', packages_visible_now: '0' }, 'Outside hours', warningAmber],
    [{ packages_enabled: false, packages_visible_now: true }, 'Codes only', neutralSlate],
    [{ packages_enabled: 0 }, 'Codes only', neutralSlate],
    [{}, 'Outside hours', warningAmber],
  ])('shows %j as %s', (theme, label, color) => {
    expect(sellingBadge(rec(theme))).toEqual({ label, color });
  });

  // Only missing, null or empty text takes the fallback; a title of spaces is kept, as nothing is
  // trimmed here.
  it.each([
    [{ brand_header: 'Kofi WiFi' }, 'Kofi WiFi'],
    [{ brand_header: '' }, 'Your WiFi'],
    [{ brand_header: null }, 'Your WiFi'],
    [{}, 'Your WiFi'],
    [{ brand_header: '  ' }, '  '],
  ])('titles %j as %j', (theme, title) => {
    expect(themeTitle(rec(theme))).toBe(title);
  });
});

/**
 * The ids are out of order and one is text, so the expected "4,2,9" shows that list order counts
 * and that "9" is read like a number.
 */
const pkgs = [rec({ id: 4, name: 'Day' }), rec({ id: 2, name: 'Hour' }), rec({ id: '9', name: 'Week' })];

describe('the fields of the save', () => {
  it('sends a new theme unchanged with every default, in order', () => {
    const draft = { ...draftOf(null, 'Africa/Lagos'), packages: pkgs };
    // Compared as an array of pairs, so the order of the fields is checked as well as their
    // values.
    expect(themeFields(draft)).toEqual([
      ['gateway_id', ''],
      ['brand_header', ''],
      ['tagline', ''],
      ['primary_color', '#2646E4'],
      ['welcome_text', ''],
      ['terms_text', ''],
      ['support_contact', ''],
      ['ads_enabled', false],
      ['ad_image_url_1', ''],
      ['ad_image_url_2', ''],
      ['ad_image_url_3', ''],
      ['packages_enabled', true],
      ['package_schedule_enabled', false],
      ['package_days', '1,2,3,4,5,6,7'],
      ['package_start_time', '20:00'],
      ['package_end_time', '06:00'],
      ['package_timezone', 'Africa/Lagos'],
      ['package_order', '4,2,9'],
      ['remove_logo', false],
    ]);
  });

  // Of the stored days, "x" and 3.5 are dropped and the rest sorted, giving "1,6,7". The empty
  // time zone is replaced by the one passed to draftOf.
  it('writes back an edited theme as read, texts trimmed, days sorted, hidden settings kept', () => {
    const theme = rec({
      id: 7,
      gateway_id: 3,
      brand_header: '  Kofi WiFi ',
      tagline: 'Fast',
      primary_color: '#db2777',
      welcome_text: ' Hi ',
      terms_text: 'Be nice',
      support_contact: '024',
      ads_enabled: '1',
      ad_image_url_1: ' https://i.example/a.png ',
      packages_enabled: 0,
      package_schedule_enabled: true,
      package_days: [6, 1, 'x', 3.5, 7],
      package_start_time: '22:00',
      package_end_time: '05:30',
      package_timezone: '',
      package_order: [9, 2],
    });
    const draft = { ...draftOf(theme, 'UTC'), removeLogo: true };
    expect(draft.order).toEqual([9, 2]);
    // package_order is empty although the draft holds [9, 2]: the ids sent come from the loaded
    // packages, and this draft has none.
    expect(Object.fromEntries(themeFields(draft))).toEqual({
      gateway_id: '3',
      brand_header: 'Kofi WiFi',
      tagline: 'Fast',
      primary_color: '#DB2777',
      welcome_text: 'Hi',
      terms_text: 'Be nice',
      support_contact: '024',
      ads_enabled: true,
      ad_image_url_1: 'https://i.example/a.png',
      ad_image_url_2: '',
      ad_image_url_3: '',
      packages_enabled: false,
      package_schedule_enabled: true,
      package_days: '1,6,7',
      package_start_time: '22:00',
      package_end_time: '05:30',
      package_timezone: 'UTC',
      package_order: '',
      remove_logo: true,
    });
  });

  // An empty stored list means all seven days. The sort is numeric, since a text sort would put 10
  // before 3, and a day above 7 is not filtered out.
  it.each([
    [[], '1,2,3,4,5,6,7'],
    [[7, 3, 10], '3,7,10'],
  ])('completes the stored days %j as %s', (days, sent) => {
    const draft = draftOf(rec({ package_days: days }), 'UTC');
    expect(Object.fromEntries(themeFields(draft)).package_days).toBe(sent);
  });

  // Days cleared in the draft stay cleared; only a stored empty list is completed to the full
  // week.
  it('sends empty text for an emptied day set and a missing time zone', () => {
    const draft = { ...draftOf(null, ''), days: new Set<number>() };
    const sent = Object.fromEntries(themeFields(draft));
    expect(sent.package_days).toBe('');
    expect(sent.package_timezone).toBe('');
  });
});
