/*
 * Drives the package form through its visible labels and checks the requests it sends, using a
 * fake back end from the screen harness. The `backEnd` helper answers the options load and the
 * save separately, so a test can delay, vary or fail one without touching the other. Most tests
 * push the form as a page, change fields, save, and then read the recorded body or the value the
 * page closed with. Flushes between the steps let promises and sheets settle before the next
 * check.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';

import { haptics } from '../../../core/platform/haptics';
import {
  bodyPairs,
  callBackEnd,
  callsTo,
  deferred,
  flush,
  pushPage,
  rec,
  setUpScreens,
  type BackEndCall,
} from '../../__fixtures__/screenHarness';
import { PackageFormScreen } from '../PackageFormScreen';

jest.mock('../../../core/theme/ThemeProvider', () => ({
  ThemeProvider: ({ children }: { children: unknown }) => children,
}));

setUpScreens();

/**
 * The default options answer. The second gateway deliberately has no name, and no agents are
 * affected.
 */
const options = { gateways: [{ id: 5, name: 'Osu Branch' }, { id: 6 }], agents_affected: 0 };

/**
 * `opts` receives the call, so its answer can depend on the gateway asked for; `save` serves POST
 * and PUT alike and may throw to act out a failure.
 */
function backEnd(
  opts: (call: BackEndCall) => unknown = () => options,
  save: () => unknown = () => ({ id: 1 }),
) {
  return callBackEnd((call) => {
    if (call.method === 'GET' && call.path === 'packages/options') return opts(call);
    if (call.method === 'POST' || call.method === 'PUT') return save();
    return {};
  });
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Reads the controlled `value` prop, which shows what remains after the input filter has run.
 */
const value = (label: string) => screen.getByLabelText(label).props.value as string;
const save = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Looks at the first matching request only, as a map from field to value. Spreading the map gives
 * the pairs back in the order they were sent.
 */
const sent = (calls: BackEndCall[], method: BackEndCall['method'], path: string) =>
  new Map(bodyPairs(callsTo(calls, method, path)[0]));

/**
 * `field` is whatever text the picker shows at that moment: its hint, or the current choice once
 * there is one. The waits give the sheet time to open and to close.
 */
async function pick(field: string, option: string) {
  fireEvent.press(screen.getByText(field));
  await flush(300);
  fireEvent.press(screen.getByText(option));
  await flush(300);
}

describe('PackageFormScreen', () => {
  it('starts a new package as a one-hour time plan on one device, on sale, and creates it', async () => {
    const { calls } = backEnd();
    const { settled } = await pushPage<boolean>(<PackageFormScreen />);
    expect(screen.getByText('New package')).toBeTruthy();
    expect(value('Duration')).toBe('1');
    expect(screen.getByText('Hours')).toBeTruthy();
    expect(screen.getByText('Unlimited data for a fixed time from first login.')).toBeTruthy();
    expect(screen.queryByLabelText('Data allowance')).toBeNull();
    expect(screen.getByLabelText('Lock to one device').props.value).toBe(false);
    expect(screen.getByLabelText('Available for sale').props.value).toBe(true);
    expect(screen.queryByText(/^Changes apply to every code/)).toBeNull();
    // A new package starts with no gateway, so the first options load asks with null.
    expect(callsTo(calls, 'GET', 'packages/options')[0].query).toEqual({ gateway_id: null });

    type('Package name', ' 1 Day ');
    // The letter is dropped by the decimal filter, and the spaces around the name above are
    // removed when the body is built.
    type('Price (GHS)', '5.5a0');
    expect(value('Price (GHS)')).toBe('5.50');
    save('Create package');
    await flush(400);
    // Comparing the list of pairs checks the order as well as the values. Blank optional fields go
    // out as empty text, while the allowance of a time plan is null.
    expect([...sent(calls, 'POST', 'packages')]).toEqual([
      ['gateway_id', null],
      ['name', '1 Day'],
      ['price', '5.50'],
      ['agent_price', ''],
      ['agent_min_quantity', ''],
      ['currency', 'GHS'],
      ['validity_type', 'time'],
      ['duration_value', 1],
      ['duration_unit', 'hours'],
      ['data_limit_mb', null],
      ['speed_down_mbps', ''],
      ['speed_up_mbps', ''],
      ['simultaneous_use', 1],
      ['bind_mac', false],
      ['is_active', true],
    ]);
    expect(screen.getByText('Package created.')).toBeTruthy();
    expect(settled).toHaveBeenCalledWith(true);
  });

  // 5120 is 5 × 1024 and so opens as whole GB; 1000 is not a multiple of 1024 and stays in MB.
  // Showing it as a rounded GB figure could change the stored allowance on a save without edits.
  it.each([
    [5120, '5', 'GB'],
    [1000, '1000', 'MB'],
  ])('edits an allowance of %i as %s %s and sends it back unchanged', async (mb, text, unit) => {
    const { calls } = backEnd();
    const p = rec({
      id: 4,
      name: 'Data',
      validity_type: 'data',
      data_limit_mb: mb,
      price: 5.0,
      agent_price: 2.5,
      speed_down_mbps: 10,
      is_active: false,
    });
    await pushPage<boolean>(<PackageFormScreen package={p} />);
    expect(screen.getByText('Edit package')).toBeTruthy();
    expect(value('Data allowance')).toBe(text);
    expect(screen.getByText(unit)).toBeTruthy();
    expect(value('Price (GHS)')).toBe('5');
    expect(value('Agent price (GHS)')).toBe('2.5');
    expect(value('Download (Mbps)')).toBe('10');
    // The record has no upload speed, which must open as blank and not as 0.
    expect(value('Upload (Mbps)')).toBe('');
    expect(screen.queryByLabelText('Duration')).toBeNull();
    expect(screen.getByText(/^Changes apply to every code on this package/)).toBeTruthy();
    save('Save changes');
    await flush(400);
    const body = sent(calls, 'PUT', 'packages/4');
    expect(body.get('data_limit_mb')).toBe(mb);
    expect(body.get('duration_value')).toBeNull();
    // Guards against the form's default of true replacing a stored false.
    expect(body.get('is_active')).toBe(false);
    expect(screen.getByText('Package updated — new limits apply to every code on it.')).toBeTruthy();
  });

  it('creates a data package in GB, keeping the hidden duration out of the body', async () => {
    const { calls } = backEnd();
    await pushPage<boolean>(<PackageFormScreen />);
    fireEvent.press(screen.getByRole('tab', { name: 'Data' }));
    await flush();
    expect(
      screen.getByText('A data allowance with no clock — it lasts until the data is used.'),
    ).toBeTruthy();
    // The number is typed while the unit is still MB and the unit is changed afterwards, so the
    // result depends on the unit at save time: 0.3 × 1024 = 307.2, sent as 307.
    type('Data allowance', '0.3');
    await pick('MB', 'GB');
    save('Create package');
    await flush(400);
    const body = sent(calls, 'POST', 'packages');
    expect(body.get('validity_type')).toBe('data');
    expect(body.get('data_limit_mb')).toBe(307);
    // The duration field still holds its starting "1" behind the scenes; null shows that the kind,
    // not the field, decides.
    expect(body.get('duration_value')).toBeNull();
    expect(body.get('duration_unit')).toBeNull();
  });

  it('refuses an allowance too large to send, under its field, and can save again', async () => {
    const { calls } = backEnd();
    const { settled } = await pushPage<boolean>(<PackageFormScreen />);
    fireEvent.press(screen.getByRole('tab', { name: 'Both' }));
    await flush();
    // Thirty nines are beyond what allowanceMb accepts, so the save must stop before a request is
    // made.
    type('Data allowance', '9'.repeat(30));
    save('Create package');
    await flush(400);
    expect(callsTo(calls, 'POST', 'packages')).toHaveLength(0);
    // The same message appears in a toast and under the field, so a query expecting a single match
    // would fail.
    expect(screen.getAllByText('Enter a smaller number.').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Create package' }).props.accessibilityState.busy).toBe(false);
    // Saving again from the same form proves that the refusal did not leave it blocked. The unit
    // is still MB, so "2" is sent as 2.
    type('Data allowance', '2');
    save('Create package');
    await flush(400);
    expect(sent(calls, 'POST', 'packages').get('data_limit_mb')).toBe(2);
    expect(settled).toHaveBeenCalledWith(true);
  });

  it('clears the busy state after an unexpected failure, keeping what was typed', async () => {
    // Passing undefined keeps the default options answer, so the save alone fails.
    backEnd(undefined, () => {
      throw new TypeError('boom');
    });
    const { settled } = await pushPage<boolean>(<PackageFormScreen />);
    type('Package name', 'Weekly');
    save('Create package');
    await flush(400);
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create package' }).props.accessibilityState.busy).toBe(false);
    expect(value('Package name')).toBe('Weekly');
    // The page must stay open after the failure, or the typed name would be lost.
    expect(settled).not.toHaveBeenCalled();
  });

  it('steps the devices from 1 to 10; above one the lock switch goes and false is sent', async () => {
    const { calls } = backEnd();
    await pushPage<boolean>(<PackageFormScreen />);
    const minus = () => screen.getByRole('button', { name: 'Fewer devices' });
    const plus = () => screen.getByRole('button', { name: 'More devices' });
    expect(minus().props.accessibilityState.disabled).toBe(true);
    // The lock is switched on first, so that the test can tell a remembered setting from a reset
    // one once the switch comes back.
    fireEvent.press(screen.getByLabelText('Lock to one device'));
    await flush();
    fireEvent.press(plus());
    await flush();
    // One click for one step: pressing the lock switch before it added nothing to the record.
    expect(haptics.calls).toEqual(['selection']);
    expect(screen.queryByLabelText('Lock to one device')).toBeNull();
    fireEvent.press(minus());
    await flush();
    expect(screen.getByLabelText('Lock to one device').props.value).toBe(true); // the earlier setting
    // Nine presses take the count from 1 to 10, and the last three meet a disabled button. The
    // button is looked up anew each time because every step renders it with a new next value.
    for (let i = 0; i < 12; i++) fireEvent.press(plus());
    await flush();
    expect(screen.getByText('10')).toBeTruthy();
    expect(plus().props.accessibilityState.disabled).toBe(true);
    save('Create package');
    await flush(400);
    const body = sent(calls, 'POST', 'packages');
    expect(body.get('simultaneous_use')).toBe(10);
    // The lock is still on in the form's state, so the false comes from the device count when the
    // body is built.
    expect(body.get('bind_mac')).toBe(false);
  });

  it('shows the hint for a chosen gateway until the options name it', async () => {
    // Holding the answer back makes the state before the options arrive visible to the test.
    const first = deferred<unknown>();
    backEnd(() => first.promise);
    await pushPage<boolean>(<PackageFormScreen package={rec({ id: 4, name: 'Day', gateway_id: 5 })} />);
    expect(screen.getByText('All my gateways')).toBeTruthy();
    first.resolve(options);
    await flush();
    expect(screen.getByText('Osu Branch')).toBeTruthy();
  });

  it('reloads the options for each gateway picked and keeps only the newest answer', async () => {
    // The answer for gateway 5 is held until after gateway 6 has been picked and answered, which
    // makes it arrive out of order.
    const slow = deferred<unknown>();
    const gateways = [
      { id: 5, name: 'Osu Branch' },
      { id: 6, name: 'Madina' },
    ];
    const { calls } = backEnd((call) => {
      // Every request gets a different agents count (2 for all gateways, 1 for gateway 6, 9 for
      // the late one), so the hint reveals which answer was used.
      const id = (call.query as { gateway_id: number | null }).gateway_id;
      if (id === 5) return slow.promise;
      if (id === 6) return { gateways, agents_affected: 1 };
      return { gateways, agents_affected: 2 };
    });
    await pushPage<boolean>(<PackageFormScreen />);
    expect(
      screen.getByText('Changing this moves the price for all 2 agents selling on your gateways.'),
    ).toBeTruthy();
    await pick('All my gateways', 'Osu Branch');
    await pick('Osu Branch', 'Madina');
    expect(callsTo(calls, 'GET', 'packages/options').map((c) => c.query)).toEqual([
      { gateway_id: null },
      { gateway_id: 5 },
      { gateway_id: 6 },
    ]);
    expect(
      screen.getByText('Changing this moves the price for all 1 agent selling at this gateway.'),
    ).toBeTruthy();
    // By now the third request is the newest, so this answer to the second must be ignored; if it
    // were accepted, the hint would speak of 9 agents.
    slow.resolve({ gateways, agents_affected: 9 });
    await flush();
    expect(
      screen.getByText('Changing this moves the price for all 1 agent selling at this gateway.'),
    ).toBeTruthy();
  });
});
