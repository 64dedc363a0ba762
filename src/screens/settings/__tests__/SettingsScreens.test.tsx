/*
 * Renders the payment and SMS settings screens against a fake back end and checks what the fields
 * show and which bodies are sent. A test first builds the back end with the answer for one
 * settings path, then opens the screen with a permission level, presses and types by visible text,
 * and lets time advance before looking at the result. The bodies of the recorded PUTs are the main
 * evidence, since they show how the values on screen are turned into a save.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiException } from '../../../core/network/ApiException';
import type { Json } from '../../../core/network/json';
import {
  advance,
  fakeBackEnd,
  json,
  ownerUser,
  renderScreen,
  setUpScreens,
  type FakeBackEnd,
} from '../../__fixtures__/screenHarness';
import { PaymentSettingsScreen } from '../PaymentSettingsScreen';
import { SmsSettingsScreen } from '../SmsSettingsScreen';

setUpScreens();

/**
 * The placeholder a key field must show while a key is stored. It is spelled out here instead of
 * imported, so a change of the wording on the screens fails these tests.
 */
const kept = '•••••••• saved — leave blank to keep';

type Handler = (method: string, path: string, arg: unknown) => Json | Promise<Json> | undefined;

/**
 * The handler gets the first say, and undefined from it means "not mine". After that the path
 * decides without regard to the method, so a PUT to the settings path gets the same answer as the
 * GET. `answer` is called for each request, which lets a test change the settings between two
 * loads.
 */
function backEnd(path: string, answer: () => unknown, handler: Handler = () => undefined) {
  return fakeBackEnd((method, p, arg) => {
    const given = handler(method, p, arg);
    // Compares with undefined, so a rejected promise counts as an answer and is passed on as a
    // failed request.
    if (given !== undefined) return given;
    if (p === path) return json(answer());
    return json({});
  });
}

/**
 * Bodies of the PUTs in call order. Comparing the whole list with a single entry also proves that
 * the screen saved exactly once.
 */
const puts = (api: FakeBackEnd) => api.calls.filter((c) => c.method === 'PUT').map((c) => c.arg);
const log = jest.fn();

describe('PaymentSettingsScreen', () => {
  // The level becomes the owner's billing permission: "manage" lets the fields be edited and
  // saved, "view" leaves them read-only.
  async function open(api: FakeBackEnd, level = 'manage') {
    await renderScreen(<PaymentSettingsScreen />, api, {
      user: ownerUser({ permissions: { billing: level } }),
    });
    // The fields are filled from the first answer, so it has to arrive before a test reads or
    // types.
    await advance(100);
  }

  it('opens with a stored key as an empty field, and a blank key is sent as empty text', async () => {
    const api = backEnd('settings/payment', () => ({
      use_default_paystack: false,
      paystack_public_key: 'pk_live_abc',
      has_secret_key: true,
    }));
    await open(api);
    expect(screen.getByLabelText('Public key').props.value).toBe('pk_live_abc');
    const secret = screen.getByLabelText('Secret key');
    expect(secret.props.value).toBe('');
    // The answer says only that a key exists, so the placeholder is the one sign of it in the
    // field.
    expect(secret.props.placeholder).toBe(kept);
    expect(secret.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByText('Save'));
    await advance(300);
    // The blank key is sent as an empty string and not left out of the body.
    expect(puts(api)).toEqual([
      { use_default_paystack: false, paystack_public_key: 'pk_live_abc', paystack_secret_key: '' },
    ]);
    expect(screen.getByText('Payment settings saved.')).toBeTruthy();
  });

  it('sends the hidden own-account values with the platform choice, and keeps edits across a refresh', async () => {
    // Reassigned further down; the closure given to the back end reads the variable anew on each
    // request.
    let answer: Record<string, unknown> = { use_default_paystack: true };
    const api = backEnd('settings/payment', () => answer);
    await open(api);
    expect(screen.queryByLabelText('Public key')).toBeNull();
    fireEvent.press(screen.getByText('Use my own Paystack account'));
    expect(screen.getByLabelText('Secret key').props.placeholder).toBe('sk_live_…');
    fireEvent.changeText(screen.getByLabelText('Public key'), ' pk_test_1 ');
    fireEvent.changeText(screen.getByLabelText('Secret key'), ' sk_test_2 ');
    // From here a load would bring another public key and another choice, both different from what
    // has been entered on the screen.
    answer = { use_default_paystack: false, paystack_public_key: 'other', has_secret_key: true };
    // Calls the refresh handler directly in place of a pull gesture, inside act so that the
    // resulting state updates are applied.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await advance(100);
    // The spaces are still there because trimming happens only when the body is built: the field
    // keeps " pk_test_1 " while the PUT carries "pk_test_1".
    expect(screen.getByLabelText('Public key').props.value).toBe(' pk_test_1 ');
    // Choosing the platform takes the fields off the screen, but their text lives in controllers
    // held by the screen itself, so the save still finds it.
    fireEvent.press(screen.getByText("Use OstrelISP's Paystack"));
    expect(screen.queryByLabelText('Public key')).toBeNull();
    fireEvent.press(screen.getByText('Save'));
    await advance(300);
    expect(puts(api)).toEqual([
      { use_default_paystack: true, paystack_public_key: 'pk_test_1', paystack_secret_key: 'sk_test_2' },
    ]);
  });

  it('keeps everything typed after a refusal, with the messages under the fields', async () => {
    // Only the PUT is refused. The handler returns undefined for the GET, so the screen loads
    // normally first.
    const api = backEnd(
      'settings/payment',
      () => ({ use_default_paystack: false }),
      (method) =>
        method === 'PUT'
          ? Promise.reject(
              new ApiException(
                'A public key starts with pk_live_ or pk_test_.',
                null,
                new Map([['paystack_public_key', ['Bad public key.']]]),
              ),
            )
          : undefined,
    );
    await open(api);
    fireEvent.changeText(screen.getByLabelText('Public key'), 'nope');
    fireEvent.changeText(screen.getByLabelText('Secret key'), 'sk_live_x');
    fireEvent.press(screen.getByText('Save'));
    await advance(300);
    // The field's message differs from the exception's own message, so finding it proves that the
    // error map reached the field.
    expect(screen.getByText('Bad public key.')).toBeTruthy();
    expect(screen.getByLabelText('Secret key').props.value).toBe('sk_live_x');
    expect(screen.getByLabelText('Public key').props.value).toBe('nope');
  });

  it('keeps a typed key out of the logs', async () => {
    // The spies are in place before the screen is rendered, and all five console methods write to
    // one mock, so a single check covers the load as well as the save.
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(log),
    );
    const api = backEnd('settings/payment', () => ({ use_default_paystack: false }));
    await open(api);
    fireEvent.changeText(screen.getByLabelText('Secret key'), 'sk_live_topsecret');
    fireEvent.press(screen.getByText('Save'));
    await advance(300);
    // Turned into text as a whole, so a key nested inside a logged object would be found too.
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).not.toContain('topsecret');
    // Gives the real console back to the tests that follow.
    spies.forEach((s) => s.mockRestore());
  });

  it('shows a viewer cards that do not react, read-only fields and no Save', async () => {
    const api = backEnd('settings/payment', () => ({ use_default_paystack: false, has_secret_key: false }));
    await open(api, 'view');
    // Had the card reacted, the own-account fields would have disappeared and the lookups below
    // would throw.
    fireEvent.press(screen.getByText("Use OstrelISP's Paystack"));
    expect(screen.getByLabelText('Public key').props.editable).toBe(false);
    expect(screen.getByLabelText('Secret key').props.editable).toBe(false);
    expect(screen.queryByText('Save')).toBeNull();
  });
});

describe('SmsSettingsScreen', () => {
  async function open(api: FakeBackEnd, level = 'manage') {
    await renderScreen(<SmsSettingsScreen />, api, { user: ownerUser({ permissions: { sms: level } }) });
    await advance(100);
  }

  const providers = [
    { key: 'pilosms', label: 'Pilo SMS' },
    { key: 'arkesel', label: 'Arkesel' },
  ];

  it('defaults the provider to Pilo SMS and sends every key, the blank API key as empty text', async () => {
    // The answer names no provider, so the screen falls back to "pilosms", which the picker shows
    // by its label from the list.
    const api = backEnd('settings/sms', () => ({ use_default_sms: false, has_api_key: true, providers }));
    await open(api);
    expect(screen.getByText('Customers who buy on your portal get their voucher code by SMS.')).toBeTruthy();
    expect(screen.getByText('Pilo SMS')).toBeTruthy();
    expect(screen.getByLabelText('API key').props.placeholder).toBe(kept);
    fireEvent.changeText(screen.getByLabelText('Sender ID'), ' MENSAH ');
    fireEvent.press(screen.getByText('Save'));
    await advance(300);
    // toEqual ignores the order of an object's keys, which is why the names are compared as a list
    // afterwards.
    expect(puts(api)).toEqual([
      { use_default_sms: false, provider: 'pilosms', sender_id: 'MENSAH', api_key: '' },
    ]);
    // the body lists the keys in the settings table's order
    expect(Object.keys(puts(api)[0] as object)).toEqual([
      'use_default_sms',
      'provider',
      'sender_id',
      'api_key',
    ]);
    expect(screen.getByText('SMS settings saved.')).toBeTruthy();
  });

  it('keeps a provider that is not offered, with the picker on "Choose…"', async () => {
    // "hubtel" is not among the two offered providers, so the picker has no label for it and shows
    // its hint. The screen's state still holds the value, and a save without touching the picker
    // sends it back unchanged.
    const api = backEnd('settings/sms', () => ({ use_default_sms: false, provider: 'hubtel', providers }));
    await open(api);
    expect(screen.getByText('Choose…')).toBeTruthy();
    expect(screen.getByLabelText('API key').props.placeholder).toBe('Paste your API key');
    expect(screen.getByLabelText('Sender ID').props.maxLength).toBe(11);
    fireEvent.press(screen.getByText('Save'));
    await advance(300);
    expect(puts(api)).toEqual([{ use_default_sms: false, provider: 'hubtel', sender_id: '', api_key: '' }]);
  });
});
