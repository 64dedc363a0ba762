import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { harnessHooks, openSignedIn, type AppPage } from './harness';

// Small phones: on the screens whose labels and figures run short of room first, a one-line label,
// a button's text, a money figure, a phone number or a MAC address stays on one line and whole (it
// may shrink), at 390 and at 320 px wide, in both themes. Each screen is photographed at both
// sizes and in both themes for review.

harnessHooks();

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;

const shown = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();
const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

async function more(page: Page, entry: string | RegExp): Promise<void> {
  await page.getByRole('tab', { name: 'More' }).click();
  await button(page, entry).click();
}

interface Screen {
  name: string;
  /** Brings the signed-in app (on Home) to the screen. */
  reach: (page: Page) => Promise<void>;
  /** What the photographs show: the screen scrolled to this text (else as the checks leave it). */
  shotAt?: string;
  /** Texts that must each show on one line, whole (the first shown match of a pattern). */
  whole: (string | RegExp)[];
  /** Further faults of the screen's layout at the present size, each as a line. */
  check?: (page: Page) => Promise<string[]>;
}

/** The box of the first shown match. */
async function box(page: Page, find: (page: Page) => Locator) {
  const b = await find(page).filter({ visible: true }).first().boundingBox();
  assert.ok(b, 'the element has a box');
  return b;
}

const SCREENS: Screen[] = [
  {
    name: 'home',
    reach: async (page) => {
      await shown(page, 'Successful payments').waitFor();
    },
    shotAt: 'Quick actions',
    // the quick actions' labels, each in two lines
    whole: ['Add', 'vouchers', 'gateway', 'Successful payments', 'Online now'],
  },
  {
    name: 'gateways',
    reach: async (page) => {
      await more(page, 'Gateways');
      await shown(page, 'Osu Main Shop').waitFor();
    },
    // the tiles' labels and a gateway's MAC address
    whole: ['Gateways', 'Online now', 'Customers on', /^([0-9A-F]{2}:){5}[0-9A-F]{2}$/],
  },
  {
    name: 'gateway-detail',
    reach: async (page) => {
      await more(page, 'Gateways');
      await shown(page, 'Osu Main Shop').click();
      await shown(page, 'Gateway ID (MAC)').waitFor();
    },
    shotAt: 'Gateway ID (MAC)',
    // the gateway's MAC address beside its label
    whole: [/^([0-9A-F]{2}:){5}[0-9A-F]{2}$/],
  },
  {
    name: 'sales-history',
    reach: async (page) => {
      await page.getByRole('tab', { name: 'Sell' }).click();
      await page.getByRole('tab', { name: 'History' }).click();
      await button(page, /GHS/).waitFor();
    },
    whole: [/\d:\d\d [AP]M$/],
    check: async (page) => placeholderFaults(page, 'Search number, package or gateway'),
  },
  {
    name: 'sale-receipt',
    reach: async (page) => {
      await page.getByRole('tab', { name: 'Sell' }).click();
      await page.getByRole('tab', { name: 'History' }).click();
      await button(page, /GHS/).click();
      await shown(page, 'Sale receipt').waitFor();
    },
    whole: ['Share codes', 'PDF receipt'],
  },
  {
    name: 'agents',
    reach: async (page) => {
      await more(page, /^Agents/);
      await shown(page, 'Yaw Mensah Ventures').waitFor();
    },
    whole: ['Owed to you', 'Codes with agents'],
    check: async (page) => sameHeights(page, ['Owed to you', 'Codes with agents']),
  },
  {
    name: 'agent-detail',
    reach: async (page) => {
      await more(page, /^Agents/);
      await button(page, 'Yaw Mensah Ventures').click();
      await shown(page, 'Owes you').waitFor();
      await shown(page, 'Balance').waitFor();
    },
    // the allocation's figures under Total, Paid and Balance
    whole: ['Allocate stock', 'Record payment', 'Their profit', /^GHS [\d,.]+$/],
    check: async (page) => sameHeights(page, ['In stock', 'Sold', 'Their profit']),
  },
  {
    name: 'agent-orders',
    reach: async (page) => {
      await more(page, /^Agent orders/);
      await page.getByTestId('order-AO-1042').waitFor();
    },
    whole: ['Confirm', 'Reject', 'Paid — to confirm', 'Confirmed this month'],
    check: async (page) => sameHeights(page, ['Paid — to confirm', 'Confirmed this month']),
  },
  {
    name: 'customers',
    reach: async (page) => {
      await page.getByRole('tab', { name: 'Customers' }).click();
      await page.getByPlaceholder('Search code or number').waitFor();
      await shown(page, / (left|ago)$/).waitFor();
    },
    // a row's facts: its devices, its time and its data (with the allowance after " / " when it has one)
    whole: [/^\d+ devices?$/, / (left|ago)$/, /^[\d.,]+ [KMGT]?B( \/ [\d.,]+ [KMGT]?B)?$/],
  },
  {
    name: 'top-clients',
    reach: async (page) => {
      await more(page, /^Top clients/);
      await shown(page, '#1').waitFor();
    },
    whole: [/^0\d{9}$/],
    check: async (page) => placeholderFaults(page, 'Search a phone number'),
  },
  {
    name: 'vouchers',
    reach: async (page) => {
      await page.getByRole('tab', { name: 'Vouchers' }).click();
      await page.getByPlaceholder('Search code or customer number').waitFor();
    },
    whole: [],
    check: async (page) => placeholderFaults(page, 'Search code or customer number'),
  },
  {
    name: 'vouchers-no-match',
    reach: async (page) => {
      await page.getByRole('tab', { name: 'Vouchers' }).click();
      await page.getByPlaceholder('Search code or customer number').fill('nothing-like-this');
      await shown(page, 'No vouchers here').waitFor();
    },
    whole: [],
    check: async (page) => {
      const found: string[] = [];
      const fab = await box(page, (p) => p.getByRole('button', { name: 'Add vouchers' }).last());
      const own = await box(page, (p) => p.getByTestId('primary-button').filter({ hasText: 'Add vouchers' }));
      const apart =
        own.y + own.height <= fab.y ||
        fab.y + fab.height <= own.y ||
        own.x + own.width <= fab.x ||
        fab.x + fab.width <= own.x;
      if (!apart) found.push("the empty state's button lies under the floating button");
      return found;
    },
  },
  {
    name: 'fees',
    reach: async (page) => {
      await more(page, /^Platform fees/);
      await shown(page, 'Fees owed').waitFor();
    },
    whole: [],
    // the limit in the hint: its currency and amount on one line
    check: async (page) => {
      const hint = shown(page, /^Offline sales pause when fees reach /);
      const lines = await hint.evaluate((node) => {
        // the figure: from its currency to the full stop after it
        const text = node.textContent ?? '';
        const [start, end] = [text.indexOf('GHS'), text.length - 1];
        const range = document.createRange();
        const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        let offset = 0;
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const len = n.textContent?.length ?? 0;
          if (start >= offset && start < offset + len) range.setStart(n, start - offset);
          if (end > offset && end <= offset + len) range.setEnd(n, end - offset);
          offset += len;
        }
        return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
      });
      return lines > 1 ? ['the fee limit breaks inside its figure'] : [];
    },
  },
  {
    name: 'theme-form',
    reach: async (page) => {
      await more(page, 'Portal themes');
      await button(page, 'New theme').click();
      await page.getByRole('switch', { name: 'Only at certain times' }).click();
      await button(page, /^From /).scrollIntoViewIfNeeded();
    },
    whole: ['From', 'Until'],
    check: async (page) => {
      const found: string[] = [];
      for (const label of ['From', 'Until']) {
        const inBox = (p: Page) => p.getByRole('button', { name: new RegExp(`^${label} `) });
        const word = await box(page, (p) => inBox(p).getByText(label, { exact: true }));
        const time = await box(page, (p) => inBox(p).getByText(/^\d\d:\d\d$/));
        const outer = await box(page, inBox);
        if (time.x - (word.x + word.width) < 3) found.push(`"${label}" touches its time`);
        if (outer.x + outer.width - (time.x + time.width) < 8)
          found.push(`the ${label} time touches the box's edge`);
      }
      return found;
    },
  },
];

/** Faults of tiles in one row: cards of differing heights. */
async function sameHeights(page: Page, labels: string[]): Promise<string[]> {
  const heights: number[] = [];
  for (const label of labels) {
    // the card around the label: its nearest outlined box
    const height = await shown(page, label).evaluate((node) => {
      for (let e: Element | null = node; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (parseFloat(cs.borderTopWidth) >= 1 && parseFloat(cs.borderTopLeftRadius) >= 12)
          return e.getBoundingClientRect().height;
      }
      return -1;
    });
    heights.push(Math.round(height));
  }
  return new Set(heights).size === 1 ? [] : [`tiles ${labels.join(', ')} are ${heights.join(', ')} px high`];
}

/** Faults of a search box's hint: cut short of the box's room. */
async function placeholderFaults(page: Page, hint: string): Promise<string[]> {
  const input = page.getByPlaceholder(hint).filter({ visible: true }).first();
  const over = await input.evaluate((node) => {
    const e = node as HTMLInputElement;
    const cs = getComputedStyle(e);
    const ctx = document.createElement('canvas').getContext('2d');
    if (!ctx) return 0;
    ctx.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
    const room = e.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
    return Math.ceil(ctx.measureText(e.placeholder).width - room);
  });
  return over > 0 ? [`the hint "${hint}" is cut by ${over} px`] : [];
}

/** Why the element with this text is not one whole line: wrapped, cut, or nothing when it is whole. */
async function flaw(page: Page, text: string | RegExp): Promise<string | null> {
  const el = shown(page, text);
  await el.waitFor();
  await el.scrollIntoViewIfNeeded();
  return el.evaluate((node) => {
    const e = node as HTMLElement;
    const cs = getComputedStyle(e);
    const line = parseFloat(cs.lineHeight) || parseFloat(cs.fontSize) * 1.3;
    const range = document.createRange();
    range.selectNodeContents(e);
    const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
    if (lines > 1 || e.getBoundingClientRect().height > line * 1.6) return `wraps to ${lines} lines`;
    if (e.scrollWidth > e.clientWidth + 1) return `is cut (${e.scrollWidth} px in ${e.clientWidth})`;
    return null;
  });
}

// One page per screen, its theme switched in place: the system's colour scheme, which the app follows.
for (const screen of SCREENS) {
  test(`${screen.name}: one-line labels and figures stay whole at 390 and 320 px, light and dark`, async () => {
    const app: AppPage = await openSignedIn();
    const { page } = app;
    await screen.reach(page);
    const found: string[] = [];
    for (const dark of [false, true]) {
      await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
      for (const size of SIZES) {
        await page.setViewportSize(size);
        await page.waitForTimeout(400);
        const at = `at ${size.width} px${dark ? ' (dark)' : ''}`;
        if (screen.shotAt) await shown(page, screen.shotAt).scrollIntoViewIfNeeded();
        await app.shot(`layout-${screen.name}-${size.width}${dark ? '-dark' : ''}`);
        for (const text of screen.whole) {
          const f = await flaw(page, text);
          if (f) found.push(`${String(text)} ${f} ${at}`);
        }
        for (const f of (await screen.check?.(page)) ?? []) found.push(`${f} ${at}`);
      }
    }
    assert.deepEqual(found, []);
  });
}
