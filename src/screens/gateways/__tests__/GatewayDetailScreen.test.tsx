/*
 * Tests the gateway detail page through what a user sees and presses, with a fake back end in
 * place of the network. The fixtures describe gateway 7 with either kind of set-up, and `backEnd`
 * serves them for its GET while each test decides how other requests are answered. The first group
 * checks the small reading functions directly. The rest render the page, let time and promises
 * move on with `flush`, then look at the screen, the recorded calls and the spies.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../../core/network/ApiException';
import { clipboard } from '../../../core/platform/clipboard';
import { haptics } from '../../../core/platform/haptics';
import { fileSharing } from '../../../core/platform/shareFile';
import {
  callBackEnd,
  callsTo,
  flush,
  owner,
  pushPage,
  rec,
  renderPage,
  setUpScreens,
  type BackEndCall,
} from '../../__fixtures__/screenHarness';
import { GatewayDetailScreen } from '../GatewayDetailScreen';
import { customersOnline, heroStatusText, scriptFileName } from '../GatewayRecord';

// Jest lifts this call above the imports, so the screens load with a provider that only passes its
// children through.
jest.mock('../../../core/theme/ThemeProvider', () => ({
  ThemeProvider: ({ children }: { children: unknown }) => children,
}));

// Called at the top level so that it covers both groups below. The relative times depend on a
// fixed clock: 07:00 reads "2h ago" and 08:00 reads "1h ago", which puts the present at 09:00 on 5
// March 2025.
setUpScreens();

/**
 * `online` and `health` disagree on purpose, to show which one the hero follows. The record has a
 * load and free memory but no uptime, which is why one dash is expected in the router figures.
 */
const reyeeGateway = {
  id: 7,
  name: 'Main Shop',
  gw_id: '4C:49:68:8C:78:72',
  ssid: 'Shop-WiFi',
  status: 'active',
  type_label: 'Ruijie / Reyee',
  health: 'offline',
  health_headline: 'The router has gone quiet',
  health_detail: 'It last checked in 2 hours ago.',
  online: true,
  active_sessions: 1,
  last_seen_at: '2025-03-05T07:00:00Z',
  voucher_code_type: 'alphanumeric',
  voucher_code_length: 8,
  packages_count: 3,
  vouchers_count: 1200,
  created_at: '2025-01-10T10:00:00Z',
  sys_load: 0.5,
  sys_memfree: 2048,
};

/**
 * The three fields cover a text to copy, a number that must turn into text, and an entry with
 * neither a value nor a `copy` flag.
 */
const reyeeSetup = {
  mode: 'reyee',
  fields: [
    { label: 'Portal URL', value: 'https://portal.example/r/abc', copy: true },
    { label: 'Port', value: 2060, copy: false },
    { label: 'Secret' },
  ],
};

/**
 * Holds the awkward cases: a file name with folders in it, a host that is not a string, no
 * RouterOS version, and a sync that is late.
 */
const mikrotikSetup = {
  mode: 'mikrotik',
  script: '/ip hotspot ... key=SECRET',
  filename: '../../ostrel-7.rsc',
  login_hosts: ['login.example', 7, 'portal.example'],
  last_sync_at: '2025-03-05T08:00:00Z',
  sync_late: true,
};

function backEnd(
  gateway: Record<string, unknown> = reyeeGateway,
  setup: Record<string, unknown> | null = reyeeSetup,
  other: (call: BackEndCall) => unknown = () => ({}),
) {
  return callBackEnd((call) => {
    // With a null `setup` the key is left out of the answer altogether, not sent as null.
    if (call.method === 'GET' && call.path === 'gateways/7') return setup ? { gateway, setup } : { gateway };
    return other(call);
  });
}

describe('gateway readings', () => {
  // The `online` flag wins over `health`. Without it, only 'offline' reads as Offline; an unknown
  // or missing health means the gateway has not connected yet.
  it.each([
    [{ online: true, health: 'offline' }, 'Online'],
    [{ online: false, health: 'offline' }, 'Offline'],
    [{ online: false, health: 'never_seen' }, 'Not connected yet'],
    [{}, 'Not connected yet'],
  ])('the hero of %j reads %s', (g, text) => {
    expect(heroStatusText(rec(g))).toBe(text);
  });

  // Only exactly 1 is singular, so zero takes the plural.
  it.each([
    [0, '0 customers online'],
    [1, '1 customer online'],
    [2, '2 customers online'],
  ])('%i connected reads "%s"', (n, text) => {
    expect(customersOnline(n)).toBe(text);
  });

  // Names with nothing usable left, such as '...' or control characters alone, fall back to the
  // default. In '../../etc/passwd' the slashes become underscores and the leading dots go, leaving
  // '_.._etc_passwd'.
  it.each([
    [{}, 'ostrel-setup.rsc'],
    [{ filename: '' }, 'ostrel-setup.rsc'],
    [{ filename: '...' }, 'ostrel-setup.rsc'],
    [{ filename: '\u0000\u001f' }, 'ostrel-setup.rsc'],
    [{ filename: 'main-shop.rsc' }, 'main-shop.rsc'],
    [{ filename: '../../etc/passwd' }, '_.._etc_passwd'],
    [{ filename: '.hidden\\x.rsc' }, 'hidden_x.rsc'],
  ])('the script of %j is saved as %s', (setup, name) => {
    expect(scriptFileName(rec(setup))).toBe(name);
  });
});

describe('GatewayDetailScreen', () => {
  it('shows the health as it comes, the portal values, the details and the router figures', async () => {
    backEnd();
    await pushPage(<GatewayDetailScreen id={7} />);
    expect(screen.getByText('Main Shop')).toBeTruthy(); // the title
    // `getByText` throws on no match and on several, so this also proves that the word appears
    // once.
    expect(screen.getByText('Online')).toBeTruthy(); // online, though the health says offline
    expect(screen.getByText('1 customer online')).toBeTruthy();
    expect(screen.getByText('Last heard from 2h ago')).toBeTruthy();
    expect(screen.getByText('The router has gone quiet')).toBeTruthy();
    expect(screen.getByText('It last checked in 2 hours ago.')).toBeTruthy();
    expect(screen.getByText('Captive portal setup')).toBeTruthy();
    expect(screen.getByText('https://portal.example/r/abc')).toBeTruthy();
    expect(screen.getByText('2060')).toBeTruthy();
    expect(screen.getByText('Alphanumeric · 8 characters')).toBeTruthy();
    expect(screen.getByText('1,200')).toBeTruthy();
    expect(screen.getByText('10 Jan 2025')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByText('Router health')).toBeTruthy();
    expect(screen.getByText('0.50')).toBeTruthy();
    // The free memory of 2048 counts as kilobytes: 2048 / 1024 gives 2.0 MB.
    expect(screen.getByText('2.0 MB')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(1); // no uptime
  });

  it.each([
    [{ status: 'inactive' }, 'Disabled'],
    [{ status: 'paused' }, 'Disabled'],
    [{ status: null }, 'Disabled'],
  ])('any status but active reads Disabled (%j)', async (over, text) => {
    // The override is spread last, so it replaces the fixture's 'active' status.
    backEnd({ ...reyeeGateway, ...over });
    renderPage(<GatewayDetailScreen id={7} />);
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows no router figures from the free memory alone, and a gateway without set-up only the two texts', async () => {
    // Free memory is given without a load, and that alone must not bring up the router section.
    backEnd({ id: 7, name: 'Bare', health: 'never_seen', sys_memfree: 100 }, null);
    renderPage(<GatewayDetailScreen id={7} />);
    await flush();
    expect(screen.queryByText('Router health')).toBeNull();
    expect(screen.getByText('Not connected yet')).toBeTruthy();
    expect(
      screen.getByText('In Ruijie Cloud, go to Captive Portal → Add Captive Portal and enter:'),
    ).toBeTruthy();
    expect(
      screen.getByText('Save the policy. The status above turns Online once the gateway connects.'),
    ).toBeTruthy();
    // With no set-up fields there are no rows, hence no copy buttons; the two instruction texts
    // stand alone.
    expect(screen.queryAllByLabelText(/^Copy /)).toHaveLength(0);
  });

  it.each([
    ['Portal URL', 'https://portal.example/r/abc'],
    ['Port', '2060'],
    ['Secret', ''],
  ])('copies the value of %s as text, with a light tap and a toast', async (label, value) => {
    backEnd();
    // Replaces the real clipboard and reports success, so the toast can be checked along with the
    // copied value.
    const copy = jest.spyOn(clipboard, 'copy').mockResolvedValue(true);
    renderPage(<GatewayDetailScreen id={7} />);
    await flush();
    fireEvent.press(screen.getByLabelText(`Copy ${label}`));
    await flush();
    // The port arrives as the number 2060 and is copied as text; the field without a value copies
    // an empty string.
    expect(copy).toHaveBeenCalledWith(value);
    expect(haptics.calls).toEqual(['light']);
    expect(screen.getByText(`${label} copied`)).toBeTruthy();
  });

  it('hands out the MikroTik script as a safely named text file, and copies it', async () => {
    backEnd({ ...reyeeGateway, health: 'online' }, mikrotikSetup);
    const shared = jest.spyOn(fileSharing, 'textFile').mockResolvedValue();
    const copy = jest.spyOn(clipboard, 'copy').mockResolvedValue(true);
    renderPage(<GatewayDetailScreen id={7} />);
    await flush();
    expect(screen.getByText('MikroTik setup')).toBeTruthy();
    expect(
      screen.getByText(
        'The router has stopped syncing, so customers cannot log in. Run the setup script on it again.',
      ),
    ).toBeTruthy();
    // The step text is fixed and does not take its file name from the record.
    expect(screen.getByText(/send ostrel-setup\.rsc to your computer/)).toBeTruthy();
    expect(screen.getByText('login.example, portal.example')).toBeTruthy();
    expect(screen.getByText('1h ago')).toBeTruthy();
    // The count is exact, so another missing value showing a dash would fail here.
    expect(screen.getAllByText('—')).toHaveLength(2); // no RouterOS version, no uptime

    fireEvent.press(screen.getByRole('button', { name: 'Save script' }));
    await flush();
    expect(shared).toHaveBeenCalledWith({
      name: '_.._ostrel-7.rsc',
      text: '/ip hotspot ... key=SECRET',
      mimeType: 'text/plain',
      subject: 'OstrelISP MikroTik setup script',
    });

    // Clears what was recorded so far, so the check below concerns the Copy press alone. Unlike
    // the portal rows, copying the script gives no tap.
    haptics.reset();
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    await flush();
    expect(copy).toHaveBeenCalledWith('/ip hotspot ... key=SECRET');
    expect(screen.getByText('Script copied')).toBeTruthy();
    expect(haptics.calls).toEqual([]);
  });

  it('says so when the script cannot be saved', async () => {
    backEnd(reyeeGateway, mikrotikSetup);
    // The rejection has to be caught inside `shareScript`; the user should see only the toast.
    jest.spyOn(fileSharing, 'textFile').mockRejectedValue(new Error('disk full'));
    renderPage(<GatewayDetailScreen id={7} />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Save script' }));
    await flush();
    expect(screen.getByText('Could not save the script. Try copying it instead.')).toBeTruthy();
  });

  it('creates a new sync key after the question and reloads; a cancelled question sends nothing', async () => {
    // The late flag is turned off to leave the warning out, and the key request gets a message
    // that must show up as a toast.
    const { calls } = backEnd(reyeeGateway, { ...mikrotikSetup, sync_late: false }, (call) =>
      call.path === 'gateways/7/mikrotik-key' ? { _message: 'New sync key created.' } : {},
    );
    renderPage(<GatewayDetailScreen id={7} />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Create a new sync key' }));
    await flush(300);
    expect(screen.getByText('Create a new sync key?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await flush(300);
    // Cancelling must send nothing, so the single POST counted further down can come only from the
    // second, confirmed question.
    expect(callsTo(calls, 'POST', 'gateways/7/mikrotik-key')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Create a new sync key' }));
    await flush(300);
    fireEvent.press(screen.getByRole('button', { name: 'Create new key' }));
    await flush(300);
    expect(callsTo(calls, 'POST', 'gateways/7/mikrotik-key')).toHaveLength(1);
    expect(screen.getByText('New sync key created.')).toBeTruthy();
    // One GET is the first load and the other is the reload after the new key.
    expect(callsTo(calls, 'GET', 'gateways/7')).toHaveLength(2);
  });

  it('lets a viewer save and copy the script but not edit, delete or renew the key', async () => {
    backEnd(reyeeGateway, mikrotikSetup);
    // The view permission replaces the default ones, so the buttons that change something must be
    // gone.
    renderPage(<GatewayDetailScreen id={7} />, { permissions: { gateways: 'view' } });
    await flush();
    expect(screen.getByRole('button', { name: 'Save script' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy' })).toBeTruthy();
    // `queryBy` returns null where `getBy` would throw, which makes it the one to use for proving
    // absence.
    expect(screen.queryByRole('button', { name: 'Create a new sync key' })).toBeNull();
    expect(screen.queryByLabelText('Edit')).toBeNull();
    expect(screen.queryByLabelText('Delete')).toBeNull();
  });

  it('deletes after the question and closes with true; a refusal keeps it open', async () => {
    // The handler reads this at each request, so flipping it later lets the second delete through
    // on the same page.
    let refuse = true;
    const { calls } = backEnd(reyeeGateway, reyeeSetup, (call) => {
      if (call.method === 'DELETE' && refuse) throw new ApiException('This gateway still has sales.');
      return {};
    });
    // Pushed on top of a home page so that it can close; `settled` is called with the result once
    // it does.
    const { settled } = await pushPage<boolean>(<GatewayDetailScreen id={7} />, { permissions: owner });
    fireEvent.press(screen.getByLabelText('Delete'));
    await flush(300);
    expect(screen.getByText('Delete Main Shop?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete gateway' }));
    await flush(300);
    expect(screen.getByText('This gateway still has sales.')).toBeTruthy();
    // After the refusal the page's result is still pending, which shows that the page stayed open.
    expect(settled).not.toHaveBeenCalled();

    refuse = false;
    fireEvent.press(screen.getByLabelText('Delete'));
    await flush(300);
    fireEvent.press(screen.getByRole('button', { name: 'Delete gateway' }));
    await flush(400);
    // The refused attempt was recorded too, so two deletes are expected.
    expect(callsTo(calls, 'DELETE', 'gateways/7')).toHaveLength(2);
    expect(settled).toHaveBeenCalledWith(true);
    expect(screen.getByText('Gateway deleted.')).toBeTruthy();
  });

  it('keeps the title and actions of the last load while a reload fails, and edits the loaded record', async () => {
    // Starts false so that the first load works. It is flipped once the form is open, and only the
    // detail's GET fails after that, not the PUT.
    let fail = false;
    const { calls } = callBackEnd((call) => {
      if (call.method === 'GET' && call.path === 'gateways/7') {
        if (fail) throw new ApiException('Server Error');
        return { gateway: reyeeGateway, setup: reyeeSetup };
      }
      if (call.method === 'PUT') return { gateway: reyeeGateway };
      return {};
    });
    await pushPage(<GatewayDetailScreen id={7} />);
    fireEvent.press(screen.getByLabelText('Edit'));
    await flush(400);
    expect(screen.getByText('Edit gateway')).toBeTruthy();
    fail = true;
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await flush(400);
    expect(callsTo(calls, 'PUT', 'gateways/7')).toHaveLength(1);
    // The second GET is the reload after the edit, and it fails; the title and the Edit button
    // checked below come from the first answer.
    expect(callsTo(calls, 'GET', 'gateways/7')).toHaveLength(2);
    expect(screen.getByText('Main Shop')).toBeTruthy();
    expect(screen.getByLabelText('Edit')).toBeTruthy();
  });
});
