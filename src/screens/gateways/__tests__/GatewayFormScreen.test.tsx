/*
 * Drives the add and edit gateway form through rendered screens and checks what reaches a fake
 * back end. A test sets the fake answers, pushes the form with pushPage, types or drags, presses
 * the submit button and flushes. It then reads the recorded calls, the toast, the number of routes
 * and the settled callback, which receives the result the form closes with. The fake has to be in
 * place before the page is pushed, and a flush has to follow a press before its effects are read.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../../core/network/ApiException';
import {
  bodyPairs,
  callBackEnd,
  callsTo,
  flush,
  pushPage,
  rec,
  routeCount,
  setUpScreens,
} from '../../__fixtures__/screenHarness';
import { AddGatewayScreen } from '../AddGatewayScreen';
import { GatewayFormScreen } from '../GatewayFormScreen';

jest.mock('../../../core/theme/ThemeProvider', () => ({
  ThemeProvider: ({ children }: { children: unknown }) => children,
}));

setUpScreens();

/**
 * A gateway as the back end would send it. Its id of 7 is what the edit tests expect in the path
 * gateways/7, and they override only the code length.
 */
const stored = {
  id: 7,
  name: 'Main Shop',
  gw_id: '4c:49:68:8c:78:72',
  ssid: 'Shop-WiFi',
  status: 'active',
  type: 'mikrotik',
  voucher_code_type: 'numeric',
  voucher_code_length: 10,
};

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/** Drags the length slider to its far end (the slider is 300 wide in these tests). */
function slideTo(share: number) {
  // No native layout runs under Jest, so the width is handed over by hand, in an act of its own,
  // to be applied before the touch arrives.
  const slider = screen.getByLabelText('Length');
  act(() => {
    slider.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 44 } } });
  });
  // The track is taken to run from 10 to 290: share 0 gives x = 10, share 1 gives 290 and share
  // 0.52 gives 155.6.
  const x = 10 + share * 280;
  act(() => {
    slider.props.onResponderGrant({ nativeEvent: { pageX: x, locationX: x } });
    slider.props.onResponderRelease({ nativeEvent: {} });
  });
}

/**
 * One answer function serves both POST and PUT, and a test can let it throw to play a refusal. The
 * detail's GET gets the same gateway 12 whatever id is asked for.
 */
function backEnd(answer: () => unknown = () => ({ gateway: { id: 12, name: 'New' } })) {
  return callBackEnd((call) => {
    if (call.method === 'POST' && call.path === 'gateways') return answer();
    if (call.method === 'PUT') return answer();
    // The trailing slash keeps this to single gateways; the plain list path falls through to the
    // empty object.
    if (call.method === 'GET' && call.path.startsWith('gateways/'))
      return { gateway: { id: 12, name: 'New' } };
    return {};
  });
}

describe('GatewayFormScreen', () => {
  it('adds a MikroTik router with the typed values trimmed, then opens its detail in the form’s place', async () => {
    const { calls } = backEnd();
    const { settled } = await pushPage<boolean>(<AddGatewayScreen mikrotikEnabled />);
    expect(
      screen.getByText("You'll find the MAC address on the router's label or in Ruijie Cloud."),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'MikroTik (RouterOS v7)' }));
    await flush();
    expect(screen.getByText(/^Your MikroTik needs RouterOS v7/)).toBeTruthy();
    type('Gateway name', '  Main Shop ');
    type('Gateway MAC address', ' 4c:49:68:8c:78:72 ');
    type('WiFi name (SSID)', ' Shop WiFi ');
    fireEvent.press(screen.getByRole('tab', { name: 'ABC' }));
    slideTo(1);
    fireEvent.press(screen.getByLabelText('Gateway active'));
    await flush();
    expect(screen.getByText('20 characters')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add gateway' }));
    await flush(400);
    // Comparing pairs in an array fixes the order of the fields as well as their values. The
    // spaces typed around the texts are gone, the MAC address keeps its lower case and the length
    // goes out as a number.
    expect(bodyPairs(callsTo(calls, 'POST', 'gateways')[0])).toEqual([
      ['type', 'mikrotik'],
      ['name', 'Main Shop'],
      ['ssid', 'Shop WiFi'],
      ['gw_id', '4c:49:68:8c:78:72'],
      ['status', 'inactive'],
      ['voucher_code_type', 'alpha'],
      ['voucher_code_length', 20],
    ]);
    expect(settled).toHaveBeenCalledWith(true);
    expect(screen.getByText('Gateway added — now run the setup script on your MikroTik.')).toBeTruthy();
    // The 12 comes from the answer to the POST, so this shows that the detail is opened with the
    // id just created.
    expect(callsTo(calls, 'GET', 'gateways/12')).toHaveLength(1);
    expect(routeCount()).toBe(2); // the detail took the form's place
  });

  // Without a usable id there is no detail to open, and 0 counts as unusable just like a missing
  // gateway. The add itself still counts as done, hence the result true.
  it.each([
    ['an id of 0', { gateway: { id: 0 } }],
    ['no gateway', {}],
  ])('after an add with %s closes with true and its toast, and opens no detail', async (_n, answer) => {
    const { calls } = backEnd(() => answer);
    const { settled } = await pushPage<boolean>(<AddGatewayScreen mikrotikEnabled={false} />);
    expect(
      screen.getByText(
        "Only Ruijie / Reyee gateways are supported. You'll find the MAC address on the router's label or in Ruijie Cloud.",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add gateway' }));
    await flush(400);
    // With MikroTik off no tab is pressed, yet the kind is still sent, as reyee.
    expect(bodyPairs(callsTo(calls, 'POST', 'gateways')[0])[0]).toEqual(['type', 'reyee']);
    expect(settled).toHaveBeenCalledWith(true);
    expect(screen.getByText('Gateway added — now set up its captive portal.')).toBeTruthy();
    expect(calls.filter((c) => c.method === 'GET')).toHaveLength(0);
    expect(routeCount()).toBe(1);
  });

  it('edits without the router choice, the notice or the kind, sending a stored odd length unless moved', async () => {
    const { calls } = backEnd();
    // A length of 30 lies above the slider's end of 20, so the shown value and the stored one
    // differ.
    const odd = rec({ ...stored, voucher_code_length: 30 });
    const { settled } = await pushPage<boolean>(<GatewayFormScreen gateway={odd} mikrotikEnabled />);
    expect(screen.getByText('Edit gateway')).toBeTruthy();
    expect(screen.queryByText('MikroTik (RouterOS v7)')).toBeNull();
    expect(screen.queryByText(/MAC address is on the router's label/)).toBeNull();
    expect(screen.getByText('20 characters')).toBeTruthy(); // shown clamped
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await flush(400);
    // No type pair is sent on an edit. The length stays 30 because the slider was not touched: the
    // clamped 20 is for display only.
    expect(bodyPairs(callsTo(calls, 'PUT', 'gateways/7')[0])).toEqual([
      ['name', 'Main Shop'],
      ['ssid', 'Shop-WiFi'],
      ['gw_id', '4c:49:68:8c:78:72'],
      ['status', 'active'],
      ['voucher_code_type', 'numeric'],
      ['voucher_code_length', 30],
    ]);
    expect(settled).toHaveBeenCalledWith(true);
    expect(screen.getByText('Gateway updated.')).toBeTruthy();
    expect(routeCount()).toBe(1);
  });

  it('sends the clamped length once the slider has moved, in whole steps', async () => {
    const { calls } = backEnd();
    await pushPage<boolean>(
      <GatewayFormScreen gateway={rec({ ...stored, voucher_code_length: 2 })} mikrotikEnabled={false} />,
    );
    // The other end of the range: a stored 2 is shown as 4, the smallest length.
    expect(screen.getByText('4 characters')).toBeTruthy();
    slideTo(0.52); // 4 + 0.52 × 16 = 12.3 → 12
    await flush();
    expect(screen.getByText('12 characters')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await flush(400);
    expect(bodyPairs(callsTo(calls, 'PUT', 'gateways/7')[0]).at(-1)).toEqual(['voucher_code_length', 12]);
  });

  it('keeps the form and what was typed after a refusal, with the errors under their fields', async () => {
    // The throw comes out of the fake's POST branch. The map carries messages by field name, with
    // two for gw_id.
    backEnd(() => {
      throw new ApiException(
        'The given data was invalid.',
        null,
        new Map([
          ['gw_id', ['This MAC address is already registered.', 'second']],
          ['voucher_code_length', ['Too long.']],
        ]),
      );
    });
    const { settled } = await pushPage<boolean>(<AddGatewayScreen mikrotikEnabled={false} />);
    type('Gateway MAC address', 'AA:BB');
    fireEvent.press(screen.getByRole('button', { name: 'Add gateway' }));
    await flush(400);
    expect(screen.getByText('This MAC address is already registered.')).toBeTruthy();
    // A message for the length gets no text of its own, while the general message below is still
    // shown.
    expect(screen.queryByText('Too long.')).toBeNull();
    expect(screen.getByText('The given data was invalid.')).toBeTruthy();
    expect(screen.getByLabelText('Gateway MAC address').props.value).toBe('AA:BB');
    // An uncalled settled means the form has not closed, and busy being false means that the
    // button has left its loading state for another try.
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Add gateway' }).props.accessibilityState.busy).toBe(false);
  });
});
