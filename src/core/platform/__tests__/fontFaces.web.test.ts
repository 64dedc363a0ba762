/** @jest-environment jsdom */
import { FACE_TIMEOUT_MS, loadFontFaces } from '../fontFaces.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/assets/face-${id}.ttf` }) },
}));
const mockExpoLoad = jest.fn((..._args: unknown[]) => Promise.resolve());
jest.mock('expo-font', () => ({ loadAsync: (...args: unknown[]) => mockExpoLoad(...args) }));

// jsdom has no font API: each test gives the page one whose faces load when the test says.
type Pending = { family: string; source: string; settle: (ok: boolean) => void };
let pending: Pending[];
let added: string[];
let removed: string[];

beforeEach(() => {
  pending = [];
  added = [];
  removed = [];
  class FakeFace {
    constructor(
      readonly family: string,
      readonly source: string,
    ) {}
    load() {
      return new Promise((resolve, reject) => {
        pending.push({
          family: this.family,
          source: this.source,
          settle: (ok) => (ok ? resolve(this) : reject(new Error('network'))),
        });
      });
    }
  }
  Object.assign(globalThis, { FontFace: FakeFace });
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      add: (f: FakeFace) => added.push(f.family),
      delete: (f: FakeFace) => removed.push(f.family),
    },
  });
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { FontFace?: unknown }).FontFace;
});

async function settled(p: Promise<void>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  for (let i = 0; i < 20; i++) await Promise.resolve();
  return done;
}

describe('loadFontFaces in the browser', () => {
  it('hands each face to the browser once, from its asset address, and resolves when all have loaded', async () => {
    const first = loadFontFaces({ Sans_500: 1, Mono_500: 2 });
    const again = loadFontFaces({ Sans_500: 1 });
    expect(added).toEqual(['Sans_500', 'Mono_500']);
    expect(pending.map((p) => p.source)).toEqual(['url("/assets/face-1.ttf")', 'url("/assets/face-2.ttf")']);
    pending[0].settle(true);
    expect(await settled(first)).toBe(false);
    expect(await settled(again)).toBe(true);
    pending[1].settle(true);
    expect(await settled(first)).toBe(true);
    expect(mockExpoLoad).not.toHaveBeenCalled();
  });

  it('resolves when a face fails, takes it back, and tries it again on the next call', async () => {
    const first = loadFontFaces({ Broken: 7, Fine: 8 });
    pending[0].settle(false);
    pending[1].settle(true);
    await expect(first).resolves.toBeUndefined();
    expect(removed).toEqual(['Broken']);
    void loadFontFaces({ Broken: 7, Fine: 8 });
    expect(added).toEqual(['Broken', 'Fine', 'Broken']);
  });

  it('goes on without a face that never arrives', async () => {
    jest.useFakeTimers();
    const load = loadFontFaces({ Stuck: 9 });
    jest.advanceTimersByTime(FACE_TIMEOUT_MS - 1);
    expect(await settled(load)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(load)).toBe(true);
  });

  it("starts the later faces once the page's splash has gone, and does not wait for them", async () => {
    jest.useFakeTimers();
    const splash = document.createElement('div');
    splash.id = 'boot-splash';
    document.body.appendChild(splash);
    try {
      const load = loadFontFaces({ Text_400: 1 }, { Code_500: 2, Code_700: 3 });
      expect(added).toEqual(['Text_400']);
      pending[0].settle(true);
      expect(await settled(load)).toBe(true);
      jest.advanceTimersByTime(5000);
      expect(added).toEqual(['Text_400']);
      splash.remove();
      jest.advanceTimersByTime(1000);
      await settled(Promise.resolve());
      expect(added).toEqual(['Text_400', 'Code_500', 'Code_700']);
    } finally {
      splash.remove();
    }
  });

  it('hands a later face over at once when the page is already fetching its file', async () => {
    jest.useFakeTimers();
    const splash = document.createElement('div');
    splash.id = 'boot-splash';
    document.body.appendChild(splash);
    const preload = document.createElement('link');
    for (const [name, value] of [
      ['rel', 'preload'],
      ['as', 'font'],
      ['href', '/assets/face-5.ttf'],
    ])
      preload.setAttribute(name, value);
    document.head.appendChild(preload);
    try {
      const load = loadFontFaces({ Text_600: 1 }, { Code_600: 4, Code_800: 5 });
      expect(added).toEqual(['Code_800', 'Text_600']);
      pending.find((p) => p.family === 'Text_600')!.settle(true);
      // the later face is not waited for, even when asked for at once
      expect(await settled(load)).toBe(true);
    } finally {
      splash.remove();
      preload.remove();
    }
  });

  it('leaves the faces to expo-font where the browser has no font API', async () => {
    delete (globalThis as { FontFace?: unknown }).FontFace;
    await loadFontFaces({ Old: 3 });
    expect(mockExpoLoad).toHaveBeenCalledWith('Old', 3);
    expect(added).toEqual([]);
  });
});
