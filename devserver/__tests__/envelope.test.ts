/** @jest-environment node */
import { pageOf, parsePage, validationMessage } from '../envelope';

describe('paging', () => {
  // Each row's value is its position, so the values show which slice came back. With 15 to a page,
  // 35 rows make three pages and the last holds 31 to 35.
  const rows = Array.from({ length: 35 }, (_, i) => i + 1);

  // Page 4 lies past the end: it comes back empty and keeps its own number instead of being moved
  // to page 3.
  it.each([
    [1, [1, 15], { current_page: 1, last_page: 3, per_page: 15, total: 35 }],
    [3, [31, 35], { current_page: 3, last_page: 3, per_page: 15, total: 35 }],
    [4, null, { current_page: 4, last_page: 3, per_page: 15, total: 35 }],
  ])('page %i of 35 rows by 15', (page, range, meta) => {
    const answer = pageOf(rows, page, 15);
    expect(answer.meta).toEqual(meta);
    if (range) expect([answer.items[0], answer.items[answer.items.length - 1]]).toEqual(range);
    else expect(answer.items).toEqual([]);
  });

  it('an empty list is one empty page', () => {
    // Without a third argument the page size is 15. last_page is 1 here, not 0.
    expect(pageOf([], 1)).toEqual({
      items: [],
      meta: { current_page: 1, last_page: 1, per_page: 15, total: 0 },
    });
  });

  it.each([
    [undefined, 1],
    ['', 1],
    ['2', 2],
    ['0', 1],
    ['-1', 1],
    ['1.5', 1],
    ['abc', 1],
    ['99999999999999999999', 1],
  ])('the query page %j reads as %i', (raw, page) => {
    expect(parsePage(raw)).toBe(page);
  });
});

describe('the validation message', () => {
  // The rest is counted in messages, not fields: two for email and one for name make three, so "2
  // more".
  it.each([
    [{ email: ['Taken.'] }, 'Taken.'],
    [{ email: ['Taken.'], name: ['Missing.'] }, 'Taken. (and 1 more error)'],
    [{ email: ['Taken.', 'Long.'], name: ['Missing.'] }, 'Taken. (and 2 more errors)'],
    [{}, 'The given data was invalid.'],
  ])('for %j is %j', (errors, message) => {
    expect(validationMessage(errors)).toBe(message);
  });
});
