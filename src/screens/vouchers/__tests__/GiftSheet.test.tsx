/*
 * Drives the sheet that creates a single gift code for a phone number, from choosing a gateway and
 * package to copying and sharing the result. Each sheet test feeds `backEnd` its own options
 * answers, opens the sheet over an empty screen and checks the calls sent and the text shown. The
 * gateway choice decides which packages are loaded, and `onDone` is expected once the sheet has
 * closed, whether or not a code was made. The last test checks the shared text alone, without
 * rendering.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../../core/network/ApiException';
import type { Json } from '../../../core/network/json';
import { sharing } from '../../../core/platform/share';
import { clipboard } from '../../../core/platform/clipboard';
import {
  advance,
  fakeBackEnd,
  json,
  renderScreen,
  setUpScreens,
  type Answer,
  type FakeBackEnd,
} from '../../__fixtures__/screenHarness';
import { giftShareText, showGiftSheet } from '../GiftSheet';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
// Copy and share both report success here, and the mocks record the exact text they were handed.
jest.mock('../../../core/platform/clipboard', () => ({ clipboard: { copy: jest.fn(async () => true) } }));
jest.mock('../../../core/platform/share', () => ({ sharing: { shareText: jest.fn(async () => true) } }));

setUpScreens();

/**
 * The contact is written differently from what the test types, '024 412 3456', so the heading can
 * only match if it comes from this answer.
 */
const gift = json({ code: 'GIFT42', contact: '0244123456', summary: 'Daily · 1 day · Main Street' });

/**
 * `undefined` from `over` falls through to the defaults. Options have no default list here, so the
 * tests supply their own gateways.
 */
function backEnd(over: Answer) {
  return fakeBackEnd((method, path, arg) => {
    const given = over(method, path, arg);
    if (given !== undefined) return given;
    if (path === 'vouchers/gift') return gift;
    return json({});
  });
}

/**
 * Fits only options calls, whose argument is a plain object; the gift call sends a `Map`.
 */
const gatewayOf = (arg: unknown) => (arg as { gateway_id: number | null }).gateway_id;

async function openSheet(api: FakeBackEnd) {
  await renderScreen(null, api);
  const onDone = jest.fn();
  // Assigned inside `act`, which runs its callback at once. It is returned within an object
  // because a bare promise would make `await openSheet` wait for the sheet to close.
  let closed!: Promise<void>;
  act(() => {
    closed = showGiftSheet(null, { onDone });
  });
  await advance(400);
  return { onDone, closed };
}

async function press(text: string, ms = 400) {
  fireEvent.press(screen.getByText(text));
  await advance(ms);
}

/**
 * More than one element can carry this label, so the last in the tree is pressed. The wait gives
 * the sheet time to close.
 */
const dismiss = async () => {
  fireEvent.press(screen.getAllByLabelText('Dismiss').at(-1)!);
  await advance(600);
};

describe('showGiftSheet', () => {
  it('picks the only gateway, sends the trimmed number, shows the back end’s contact and shares the code', async () => {
    const api = backEnd((_m, path, arg) => {
      if (path !== 'vouchers/options') return undefined as unknown as Json;
      return json({
        gateways: [{ id: 4, name: 'Main Street' }],
        packages: gatewayOf(arg) === 4 ? [{ id: 9, name: 'Daily', validity_label: '1 day' }] : [],
      });
    });
    const { onDone, closed } = await openSheet(api);
    expect(screen.getByText('Gift a code')).toBeTruthy();
    expect(api.calls.filter((c) => c.path === 'vouchers/options').map((c) => c.arg)).toEqual([
      { gateway_id: null },
      { gateway_id: 4 },
    ]);
    fireEvent.press(screen.getByLabelText('Package'));
    await advance(400);
    // This package has no price, so its line shows the validity label alone.
    expect(screen.getByText('1 day')).toBeTruthy();
    await press('Daily');
    // Only the outer blanks are trimmed; the spaces inside the number are sent as typed.
    fireEvent.changeText(screen.getByLabelText("Recipient's mobile number"), '  024 412 3456 ');
    await press('Create gift code', 600);
    expect(api.calls.find((c) => c.path === 'vouchers/gift')?.arg).toEqual(
      new Map<string, unknown>([
        ['gateway_id', 4],
        ['package_id', 9],
        ['contact', '024 412 3456'],
      ]),
    );
    expect(screen.getByText('Gift ready for 0244123456')).toBeTruthy();
    expect(screen.getByText('GIFT42')).toBeTruthy();
    await press('Copy', 100);
    expect(clipboard.copy).toHaveBeenCalledWith('GIFT42');
    expect(screen.getByText('Code copied')).toBeTruthy();
    await press('Share', 100);
    expect(sharing.shareText).toHaveBeenCalledWith(
      "Here's your WiFi code: GIFT42\nDaily · 1 day · Main Street",
    );

    // Creating, copying and sharing do not trigger the callback. It has to wait for the close, and
    // then run once.
    expect(onDone).not.toHaveBeenCalled();
    await dismiss();
    await closed;
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('with several gateways sends null ids, shows the field errors and still calls onDone after a close', async () => {
    const api = backEnd((_m, path) => {
      if (path === 'vouchers/options')
        return json({
          gateways: [
            { id: 1, name: 'A' },
            { id: 2, name: 'B' },
          ],
        });
      // The form is sent even when nothing is filled in, with null ids and an empty contact, and
      // the back end's field errors are what the user sees.
      if (path === 'vouchers/gift')
        throw new ApiException('Check the form.', null, new Map([['package_id', ['Choose a package.']]]));
      return undefined as unknown as Json;
    });
    const { onDone } = await openSheet(api);
    expect(screen.getByLabelText('Package').props.accessibilityValue).toEqual({
      text: 'Choose a gateway first',
    });
    await press('Create gift code', 600);
    expect(api.calls.find((c) => c.path === 'vouchers/gift')?.arg).toEqual(
      new Map<string, unknown>([
        ['gateway_id', null],
        ['package_id', null],
        ['contact', ''],
      ]),
    );
    expect(screen.getByText('Choose a package.')).toBeTruthy();
    expect(screen.getByText('Check the form.')).toBeTruthy();
    await dismiss();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('after two gateway picks only the newest options answer counts', async () => {
    // Set only when the request for gateway 1 is made, so A must be picked before this can be
    // called.
    let slow!: (v: Json) => void;
    const api = backEnd((_m, path, arg) => {
      if (path !== 'vouchers/options') return undefined as unknown as Json;
      const gateways = [
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
      ];
      if (gatewayOf(arg) === 1)
        return new Promise<Json>((r) => {
          slow = r;
        });
      if (gatewayOf(arg) === 2) return json({ gateways, packages: [{ id: 20, name: 'B daily' }] });
      return json({ gateways });
    });
    await openSheet(api);
    fireEvent.press(screen.getByLabelText('Gateway'));
    await advance(400);
    await press('A');
    fireEvent.press(screen.getByLabelText('Gateway'));
    await advance(400);
    await press('B');
    // The answer for A arrives after the one for B. Were it taken, the package list would show 'A
    // daily' under gateway B.
    await act(async () =>
      slow(json({ gateways: [{ id: 1, name: 'A' }], packages: [{ id: 10, name: 'A daily' }] })),
    );
    await advance(100);
    fireEvent.press(screen.getByLabelText('Package'));
    await advance(400);
    expect(screen.getByText('B daily')).toBeTruthy();
    expect(screen.queryByText('A daily')).toBeNull();
  });

  it('shares the summary after a line break even when it is empty', () => {
    // The line break is part of the fixed text, so an empty summary leaves it at the end.
    expect(giftShareText('X1', '')).toBe("Here's your WiFi code: X1\n");
  });
});
