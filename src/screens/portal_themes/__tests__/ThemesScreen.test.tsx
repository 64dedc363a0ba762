/*
 * Runs ThemesScreen against a fake back end and a frozen clock and checks what the user sees and
 * which requests go out. Each test sets up its answers first, through backEnd or callBackEnd, then
 * renders the page with a permission level and flushes so that the load can settle. The recorded
 * calls show what the texts on screen can't: whether a delete was sent and how often the list was
 * loaded. Longer flushes follow the presses that open or close a form or a sheet, because fake
 * timers move only when told to.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../../core/network/ApiException';
import { overlay } from '../../../widgets/overlay';
import {
  callBackEnd,
  deferred,
  flush,
  json,
  renderPage,
  type BackEndCall,
} from '../../__fixtures__/screenHarness';
import { ThemesScreen } from '../ThemesScreen';

// Jest hoists these mocks above the imports, so the screen gets the stub and the real picker
// module, with its clock-face dependency, is not loaded.
jest.mock('../timePicker', () => ({ pickClockTime: jest.fn() }));
// The stub hands its children straight through, so whatever sits inside the provider still
// renders.
jest.mock('../../../core/theme/ThemeProvider', () => ({
  ThemeProvider: ({ children }: { children: unknown }) => children,
}));

/**
 * Each record drives one badge: theme 1 has no gateway and is visible now ("Selling now"), theme 2
 * has packages outside their hours ("Outside hours"), theme 3 has packages off ("Codes only").
 * Theme 2 also brings a colour that can't be parsed and an empty name, and theme 3 leaves most
 * fields out, so the cards have to cope with both.
 */
const themes = [
  {
    id: 1,
    primary_color: '#059669',
    logo_url: 'https://cdn.example/logo.png',
    brand_header: 'Kofi WiFi',
    tagline: 'Fast, reliable internet',
    gateway: null,
    packages_enabled: true,
    packages_visible_now: true,
    updated_at: '2025-03-05T08:00:00Z',
  },
  {
    id: 2,
    primary_color: 'nonsense',
    brand_header: '',
    gateway_id: 5,
    gateway: { id: 5, name: 'Osu Branch' },
    packages_enabled: true,
    packages_visible_now: false,
  },
  { id: 3, gateway_id: 6, gateway: { id: 6, name: 'Madina' }, packages_enabled: false },
];

/**
 * Overrides are spread last and win over the defaults: passing timezone as undefined replaces
 * "Africa/Lagos" rather than leaving it in place.
 */
const listAnswer = (over: Record<string, unknown> = {}) =>
  json({
    items: themes,
    gateways: [
      { id: 5, name: 'Osu Branch', ssid: 'Osu-WiFi' },
      { id: 6, name: 'Madina', ssid: 'Madina-Free' },
    ],
    timezone: 'Africa/Lagos',
    ...over,
  });

/**
 * `list` is a function, so each load asks it again and a test can make it fail or stay pending. A
 * call that matches none of the cases, such as a save, gets an empty object.
 */
function backEnd(list: () => Promise<unknown> = async () => listAnswer()) {
  return callBackEnd(async (call: BackEndCall) => {
    if (call.method === 'GET' && call.path === 'portal-themes') return list();
    if (call.method === 'GET' && call.path === 'portal-themes/packages') return json({ packages: [] });
    if (call.method === 'DELETE') return json({ _message: 'Theme deleted.' });
    return json({});
  });
}

/**
 * Counts loads of the list itself. The path is compared whole, so a request for
 * portal-themes/packages is not counted; the first load makes 1, a reload 2.
 */
const lists = (calls: BackEndCall[]) =>
  calls.filter((c) => c.method === 'GET' && c.path === 'portal-themes').length;

beforeEach(() => {
  jest.useFakeTimers();
  // Two hours after theme 1's updated_at of 08:00, which is where "Updated 2h ago" comes from. The
  // fake timers have to be on before the system time can be set.
  jest.setSystemTime(new Date('2025-03-05T10:00:00Z'));
});
afterEach(() => {
  // The overlay is emptied inside act, since this may update mounted components, and before the
  // real timers return.
  act(() => overlay.resetForTest());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ThemesScreen', () => {
  it('shows each theme as a card: title, gateway, selling badge and when it changed', async () => {
    backEnd();
    renderPage(<ThemesScreen />, { permissions: { portal_themes: 'manage' } });
    await flush();
    expect(
      screen.getByText('A gateway uses its own theme if it has one, otherwise your default theme.'),
    ).toBeTruthy();
    expect(screen.getByText('Kofi WiFi')).toBeTruthy();
    expect(screen.getByText('Fast, reliable internet')).toBeTruthy();
    expect(screen.getByText('Default — all gateways')).toBeTruthy();
    expect(screen.getByText('Selling now')).toBeTruthy();
    expect(screen.getByText('Updated 2h ago')).toBeTruthy();
    // an empty business name reads "Your WiFi"
    expect(screen.getAllByText('Your WiFi')).toHaveLength(2);
    expect(screen.getByText('Osu Branch')).toBeTruthy();
    expect(screen.getByText('Outside hours')).toBeTruthy();
    expect(screen.getByText('Codes only')).toBeTruthy();
    // Only theme 1 carries updated_at; the cards of the other two leave the line out.
    expect(screen.getAllByText(/^Updated /)).toHaveLength(1);
    expect(screen.getByText('New theme')).toBeTruthy();
    expect(screen.getAllByLabelText('Delete theme')).toHaveLength(3);
  });

  it('gives a user who may only look no delete buttons, no "New theme" and cards that do not open', async () => {
    const { calls } = backEnd();
    renderPage(<ThemesScreen />, { permissions: { portal_themes: 'view' } });
    await flush();
    expect(screen.getByText('Kofi WiFi')).toBeTruthy();
    expect(screen.queryByLabelText('Delete theme')).toBeNull();
    expect(screen.queryByText('New theme')).toBeNull();
    fireEvent.press(screen.getByText('Kofi WiFi'));
    await flush(600);
    expect(screen.queryByText('Edit theme')).toBeNull();
    // The form's title could be missing for other reasons, so the test also checks that the press
    // sent no request for the packages.
    expect(calls.filter((c) => c.path === 'portal-themes/packages')).toHaveLength(0);
  });

  it.each([
    ['manage', true],
    ['view', false],
  ])('shows the empty state (%s) with the design button only for managers', async (level, button) => {
    backEnd(async () => json({ items: [], gateways: [] }));
    renderPage(<ThemesScreen />, { permissions: { portal_themes: level } });
    await flush();
    expect(screen.getByText('Your portal uses standard branding')).toBeTruthy();
    // queryByText gives null when nothing matches, so one comparison covers both rows: the button
    // present for "manage", absent for "view".
    expect(screen.queryByText('Design a theme') !== null).toBe(button);
  });

  it('deletes a theme after the question and reloads; a cancel or a refusal changes nothing', async () => {
    // Read by the handler at each DELETE, so flipping it later turns the same back end from
    // accepting to refusing.
    let refuse = false;
    const { calls } = callBackEnd(async (call) => {
      if (call.method === 'DELETE') {
        if (refuse) throw new ApiException('This theme is in use.');
        return json({ _message: 'Theme deleted.' });
      }
      return listAnswer();
    });
    renderPage(<ThemesScreen />, { permissions: { portal_themes: 'manage' } });
    await flush();
    // Cards follow the order of the list, so index 1 is theme 2; the path portal-themes/2 asserted
    // below confirms it.
    fireEvent.press(screen.getAllByLabelText('Delete theme')[1]);
    await flush(400);
    expect(screen.getByText('Delete this theme?')).toBeTruthy();
    expect(
      screen.getByText('Gateways it covered fall back to your default theme, or to standard branding.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await flush(400);
    expect(calls.filter((c) => c.method === 'DELETE')).toHaveLength(0);

    fireEvent.press(screen.getAllByLabelText('Delete theme')[1]);
    await flush(400);
    fireEvent.press(screen.getByText('Delete'));
    await flush(400);
    expect(calls.filter((c) => c.method === 'DELETE').map((c) => c.path)).toEqual(['portal-themes/2']);
    expect(screen.getByText('Theme deleted.')).toBeTruthy();
    // One load on opening and one after the delete.
    expect(lists(calls)).toBe(2);

    refuse = true;
    // The fake list still answers all three themes after the delete, so index 0 is theme 1 again.
    fireEvent.press(screen.getAllByLabelText('Delete theme')[0]);
    await flush(400);
    fireEvent.press(screen.getByText('Delete'));
    await flush(400);
    expect(screen.getByText('This theme is in use.')).toBeTruthy();
    // Still 2: a refused delete shows its message without loading the list a third time.
    expect(lists(calls)).toBe(2);
  });

  it('opens the form with the list’s gateways and time zone; back reloads nothing, a save reloads', async () => {
    const { calls, api } = backEnd();
    renderPage(<ThemesScreen />, { permissions: { portal_themes: 'manage' } });
    await flush();
    fireEvent.press(screen.getByText('Osu Branch'));
    await flush(600);
    expect(screen.getByText('Edit theme')).toBeTruthy();
    // the gateway's network name stands in for the empty business name
    expect(screen.getAllByText('Osu-WiFi').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByLabelText('Back'));
    await flush(600);
    // Still only the opening load, since the form was left without saving.
    expect(lists(calls)).toBe(1);

    fireEvent.press(screen.getByText('New theme'));
    await flush(600);
    fireEvent.press(screen.getByLabelText('Only at certain times'));
    await flush();
    expect(
      screen.getByText('A window past midnight belongs to the day it starts. Times are in Africa/Lagos.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Save theme'));
    await flush(600);
    expect(api.multipart).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Theme saved.')).toBeTruthy();
    // The save goes out as one multipart call, and closing after it takes the count from 1 to 2.
    expect(lists(calls)).toBe(2);
  });

  // A promise that never settles keeps the load pending, and a thrown ApiException ends it; in
  // both cases "New theme" can still be pressed and the form falls back to Africa/Accra.
  it.each([
    ['an answer without a time zone', async () => listAnswer({ timezone: undefined }), 'Times are in .'],
    ['no answer yet', () => deferred().promise, 'Times are in Africa/Accra.'],
    [
      'a failed load',
      async () => {
        throw new ApiException('No internet connection. Check your network and try again.');
      },
      'Times are in Africa/Accra.',
    ],
  ])('gives the form its time zone after %s', async (_what, list, note) => {
    backEnd(list);
    renderPage(<ThemesScreen />, { permissions: { portal_themes: 'manage' } });
    await flush();
    fireEvent.press(screen.getByText('New theme'));
    await flush(600);
    fireEvent.press(screen.getByLabelText('Only at certain times'));
    await flush();
    expect(screen.getByText(`A window past midnight belongs to the day it starts. ${note}`)).toBeTruthy();
  });
});
