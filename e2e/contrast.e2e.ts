/*
 * Builds each entry of a table of HTML marks into a page, runs the harness's contrast check on it
 * and compares the kinds it reports, and whether they fail a test, with the entry. A second test
 * works on the signed-in app: it moves the focus with the Tab key, then judges the ring twice,
 * once from computed styles and once from painted pixels. The pixel measurement blurs the element,
 * so whatever needs the focus has to come before it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  contrastFindings,
  failsTest,
  harnessHooks,
  openApp,
  openSignedIn,
  type AppPage,
  type Clip,
} from './harness';

// The screenshots' contrast check, on small pages of marks drawn as the app draws them: what it finds
// and what fails the test that took the shot; and the keyboard's focus ring on the rounded chips and
// segments of the kit.

harnessHooks();

/**
 * The expected results in the cases hold for these exact colours as pairs of mark and ground, so
 * changing one value here can make a finding appear or vanish in several cases.
 */
const DARK = { page: '#0B1020', card: '#131A2E', alt: '#182038', soft: '#1B2552', border: '#232C47' };
const LIGHT = { page: '#F4F6FB', card: '#FFFFFF', alt: '#F8FAFC', tint: '#EAEDFA', border: '#E6EAF2' };

/**
 * An empty ring is falsy and adds no border. With a ring, border-box keeps the outer size: a 36 px
 * swatch stays 36 px wide, its 1 px border taken from the inside.
 */
const dot = (color: string, size = 9, ring = '') =>
  `<div aria-label="mark" style="width:${size}px;height:${size}px;border-radius:${size}px;background:${color};` +
  `${ring ? `border:1px solid ${ring};box-sizing:border-box` : ''}"></div>`;
const row = (border: string) =>
  `<div style="border:1px solid ${border};border-radius:18px;padding:16px">A voucher row</div>`;
/**
 * The line is a 1 px high box with a background, not a CSS border, so it reaches the check as an
 * element of its own.
 */
const divider = (color: string) =>
  `<div>Price per code</div><div style="height:1px;background:${color}"></div>`;
/**
 * The pill fills the selected tab because that tab is positioned and the pill has inset 0. It is
 * passed as style text, not as a colour, so that a case can add a border or a shadow to the
 * background.
 */
const segment = (track: string, pill: string) =>
  `<div style="display:flex;background:${track};padding:4px"><div role="tab" aria-selected="true" ` +
  `style="position:relative;flex:1;padding:10px">` +
  `<div style="position:absolute;inset:0;border-radius:10px;${pill}"></div></div>` +
  `<div role="tab" aria-selected="false" style="flex:1;padding:10px">Paste</div></div>`;

type Case = {
  name: string;
  /**
   * Painted on both the body and the padded box around the mark; its first characters also decide
   * the text colour.
   */
  ground: string;
  mark: string;
  /** The kind of the one finding expected, or null for none. */
  kind: string | null;
  /**
   * Left out, nothing is asserted about failing the test, which suits cases without findings. When
   * given, it must hold for every finding of the case.
   */
  fails?: boolean;
};

/**
 * Several cases have a near twin that differs in one thing: the #131B31 swatch on the #131A2E card
 * is a finding when bare and none once it has a ring in #232C47.
 */
const CASES: Case[] = [
  {
    name: 'a brand-blue dot on a dark tint',
    ground: DARK.soft,
    mark: dot('#2646E4'),
    kind: 'dot',
    fails: true,
  },
  { name: 'the dark primary dot', ground: DARK.soft, mark: dot('#618CF7'), kind: null },
  // a status colour is found, but stays as it is
  { name: 'a slate status dot', ground: '#222A3F', mark: dot('#64748B', 6), kind: 'dot', fails: false },
  {
    name: 'a navy swatch on the dark card',
    ground: DARK.card,
    mark: dot('#131B31', 36),
    kind: 'dot',
    fails: true,
  },
  {
    name: 'a navy swatch with a ring in the border colour',
    ground: DARK.card,
    mark: dot('#131B31', 36, DARK.border),
    kind: null,
  },
  {
    name: 'a brand-blue selected row',
    ground: DARK.soft,
    mark: row('#2646E4'),
    kind: 'outline of',
    fails: true,
  },
  { name: 'the dark primary selected row', ground: DARK.soft, mark: row('#618CF7'), kind: null },
  { name: 'a card in the palette border', ground: DARK.card, mark: row(DARK.border), kind: null },
  { name: 'a tinted outline', ground: DARK.card, mark: row('rgba(38, 70, 228, 0.25)'), kind: null },
  {
    name: 'a brand-blue radio',
    ground: DARK.soft,
    mark:
      '<div aria-label="radio" style="width:22px;height:22px;border-radius:11px;border:2px solid #2646E4;' +
      'box-sizing:border-box;display:flex;align-items:center;justify-content:center">' +
      '<div style="width:12px;height:12px;border-radius:6px;background:#2646E4"></div></div>',
    kind: 'outline of,dot',
    fails: true,
  },
  {
    name: 'a brand-blue icon',
    ground: DARK.card,
    mark: '<span>Finish</span><svg width="20" height="20"><path d="M0 0h20v20H0z" fill="#2646E4"/></svg>',
    kind: 'icon near',
    fails: true,
  },
  {
    name: 'a border-grey divider on a blue tint',
    ground: LIGHT.tint,
    mark: divider(LIGHT.border),
    kind: 'divider near',
    fails: true,
  },
  { name: 'a border-grey divider on the page', ground: LIGHT.page, mark: divider(LIGHT.border), kind: null },
  {
    name: 'a tinted divider on a blue tint',
    ground: LIGHT.tint,
    mark: divider('rgba(38, 70, 228, 0.25)'),
    kind: null,
  },
  {
    name: 'a dark selected segment of surface on the track',
    ground: DARK.card,
    mark: segment(DARK.alt, `background:${DARK.card}`),
    kind: 'selected',
    fails: true,
  },
  {
    name: 'a dark selected segment with an outline',
    ground: DARK.card,
    mark: segment(DARK.alt, `background:${DARK.card};border:1px solid rgba(97, 140, 247, 0.45)`),
    kind: null,
  },
  {
    name: 'a light selected segment lifted by its shadow',
    ground: LIGHT.card,
    mark: segment(LIGHT.alt, 'background:#fff;box-shadow:0 2px 6px rgba(0, 0, 0, 0.06)'),
    kind: null,
  },
  {
    name: 'a light dot on a hero whose gradient lies under it',
    ground: LIGHT.page,
    mark:
      '<div style="position:relative;height:60px"><div style="position:absolute;inset:0;' +
      'background-image:linear-gradient(#131B31, #2646E4)"></div>' +
      `<div style="position:relative;padding:20px">${dot('#34D399')}</div></div>`,
    kind: null,
  },
  {
    name: "the platform switch's thumb",
    ground: LIGHT.card,
    mark:
      '<div style="position:relative;width:40px;height:20px"><div style="width:40px;height:14px;background:#939393"></div>' +
      '<div style="position:absolute;top:0;width:20px;height:20px;border-radius:10px;background:#FAFAFA"></div>' +
      '<input type="checkbox" role="switch" style="position:absolute;opacity:0"></div>',
    kind: null,
  },
];

test('the contrast check finds the marks that cannot be seen, and fails on all but the status colours', async () => {
  const app = await openApp();
  for (const c of CASES) {
    // Replaces the whole document, so no mark is left over from the case before. Text is dark on
    // grounds that start with #F or #E, such as #EAEDFA, and light on others, such as #222A3F; the
    // test is case-sensitive, so a light ground must be written in capitals.
    await app.page.setContent(
      `<body style="margin:0;background:${c.ground}"><div style="padding:16px;background:${c.ground}">` +
        `<div style="display:flex;flex-direction:column;gap:8px;font:14px sans-serif;color:${c.ground.startsWith('#F') || c.ground.startsWith('#E') ? '#101828' : '#F1F4FA'}">` +
        `${c.mark}</div></div></body>`,
    );
    const found = await contrastFindings(app.page);
    // Order and number both count: the radio has to give its outline first and its dot second, as
    // "outline of,dot". No findings give an empty string, which the next line turns into null.
    const kinds = found.map((f) => f.kind).join(',');
    assert.equal(kinds || null, c.kind, `${c.name}: ${found.map((f) => f.text).join('; ')}`);
    // Compared with undefined because false is an expectation too: the slate status dot must be
    // found and yet not fail the test.
    if (c.fails !== undefined)
      for (const f of found) assert.equal(failsTest(f), c.fails, `${c.name} (${f.text}) fails the test`);
  }
});

/**
 * The keyboard's focus ring on the focused element: whether it is shown, its corner radius, and
 * whether any of it falls outside the nearest box that clips what it holds (a scrolling strip).
 */
async function focusRing(app: AppPage) {
  // The caller must have focused the element first. With an outline offset of 2 px the reach is 4
  // px, so a box whose top is at 100 needs its clipping box to start at 96 or higher, give or take
  // the half pixel allowed for rounding. The search stops at the first ancestor that clips on
  // either axis and falls back to the body. The radius is that of the top left corner alone.
  return (await app.page.evaluate(`(() => {
    const el = document.activeElement;
    const cs = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    // the focus ring reaches this far outside the element (Chromium draws it some 2 px wide)
    const reach = parseFloat(cs.outlineOffset) + 2;
    let clip = el.parentElement;
    while (clip && getComputedStyle(clip).overflowX === 'visible' && getComputedStyle(clip).overflowY === 'visible')
      clip = clip.parentElement;
    const outer = (clip ?? document.body).getBoundingClientRect();
    const cut =
      box.top - reach < outer.top - 0.5 || box.bottom + reach > outer.bottom + 0.5 ||
      box.left - reach < outer.left - 0.5 || box.right + reach > outer.right + 0.5;
    return {
      text: el.textContent,
      shown: el.matches(':focus-visible') && cs.outlineStyle !== 'none',
      radius: parseFloat(cs.borderTopLeftRadius),
      cut,
    };
  })()`)) as { text: string; shown: boolean; radius: number; cut: boolean };
}

/**
 * How many pixels of the focused element's own box its focus ring changes: the box is shot focused
 * and again blurred, and the page compares the two shots.
 */
async function ringPixels(app: AppPage): Promise<number> {
  // Rounded inwards so that no pixel from outside the box gets in: a box from 10.6 that is 80.2
  // wide ends at 90.8, and the clip runs from 11 to 90. Without the extra 1 it would end at 91. It
  // must be measured before the blur, while the element is still the active one.
  const clip = (await app.page.evaluate(`(() => {
    const b = document.activeElement.getBoundingClientRect();
    return { x: Math.ceil(b.x), y: Math.ceil(b.y), width: Math.floor(b.width) - 1, height: Math.floor(b.height) - 1 };
  })()`)) as Clip;
  const focused = (await app.page.screenshot({ clip })).toString('base64');
  await app.page.evaluate('document.activeElement.blur()');
  // The same clip as before, so that both shots have the same size and an index means the same
  // pixel in each.
  const blurred = (await app.page.screenshot({ clip })).toString('base64');
  // The page decodes the PNGs through a canvas, and data addresses leave that canvas readable.
  // Each pixel is four bytes, of which alpha is ignored. The differences of red, green and blue
  // are summed and must exceed 90: 31 in each channel counts, 30 in each does not.
  return (await app.page.evaluate(`(async () => {
    const pixels = (png) => new Promise((resolve) => {
      const img = new Image();
      img.onload = () => {
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const g = c.getContext('2d');
        g.drawImage(img, 0, 0);
        resolve(g.getImageData(0, 0, img.width, img.height).data);
      };
      img.src = 'data:image/png;base64,' + png;
    });
    const [a, b] = await Promise.all([pixels('${focused}'), pixels('${blurred}')]);
    let changed = 0;
    for (let i = 0; i < a.length; i += 4)
      if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 90) changed++;
    return changed;
  })()`)) as number;
}

test('the focus ring of a filter chip and of a segment follows its rounding, inside its strip', async () => {
  const app = await openSignedIn({ landing: 'tabs' });
  const { page } = app;
  await page.getByRole('tab', { name: 'Vouchers' }).click();
  await page.getByRole('button', { name: /^Unused/ }).waitFor();
  // a keyboard's focus, from the chip before it
  await page.getByRole('button', { name: /^All/ }).first().focus();
  // A real key press makes the browser treat the focus as the keyboard's, which the :focus-visible
  // test in focusRing depends on.
  await page.keyboard.press('Tab');
  const chip = await focusRing(app);
  // Makes sure Tab landed on the intended chip before its ring is judged.
  assert.match(chip.text, /^Unused/);
  assert.ok(chip.shown && chip.radius >= 19 && !chip.cut, JSON.stringify(chip));
  await app.shot('focus-chip');
  // Styles alone do not prove that a ring is painted, so pixels are counted as well. This comes
  // after the screenshot because it takes the focus away.
  assert.ok((await ringPixels(app)) > 50, 'the chip shows its focus ring');

  await page.getByRole('button', { name: 'Add vouchers' }).first().click();
  await page.getByRole('tab', { name: 'Upload file' }).waitFor();
  // The chip was blurred above, so the focus is set afresh on the segment before the one to be
  // tested.
  await page.getByRole('tab', { name: 'Generate' }).focus();
  await page.keyboard.press('Tab');
  const segment = await focusRing(app);
  assert.equal(segment.text, 'Upload file');
  assert.ok(segment.shown && segment.radius === 10 && !segment.cut, JSON.stringify(segment));
  await app.shot('focus-segment');
  assert.ok((await ringPixels(app)) > 50, 'the segment shows its focus ring');
});
