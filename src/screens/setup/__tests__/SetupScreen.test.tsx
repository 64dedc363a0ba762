/*
 * Drives the setup guide as a pushed page against a fake back end that records its calls. The
 * tests change the listed gateways and packages, open and close the forms, and hold or refuse the
 * finishing request. They then check the step count, which buttons are present or disabled, how
 * often the lists were requested, and whether the session and the navigation stack ended up as
 * expected.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../../core/network/ApiException';
import { JsonRead } from '../../../core/utils/JsonRead';
import { navigationRef } from '../../../widgets/nav';
import {
  callBackEnd,
  callsTo,
  deferred,
  flush,
  owner,
  pushPage,
  setUpScreens,
  type BackEndCall,
} from '../../__fixtures__/screenHarness';
import { SetupScreen } from '../SetupScreen';

// Replaced by a pass-through that renders its children and does nothing else.
jest.mock('../../../core/theme/ThemeProvider', () => ({
  ThemeProvider: ({ children }: { children: unknown }) => children,
}));
// A plain text stands in for the voucher screen, enough to show that it was opened. Jest hoists
// this call above the imports and lets the factory use no outside variables, so Text is fetched
// inside it.
jest.mock('../../vouchers/AddVouchersScreen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { AddVouchersScreen: () => <Text>Add vouchers screen</Text> };
});

setUpScreens();

/**
 * Says nothing about the email address, and the guide then treats it as verified: tests below
 * press "Add gateway" with this user.
 */
const setupUser = { permissions: owner, needs_setup: true, can_manage_operators: true };

/**
 * Read anew on each request, so a test can change the lists while the guide is open. `finish`
 * replaces the default answer to the finishing request and may throw or return a pending promise.
 */
interface State {
  gateways: unknown[];
  packages: unknown[];
  finish?: (call: BackEndCall) => unknown;
}

function backEnd(state: State) {
  return callBackEnd((call) => {
    if (call.method === 'GET' && call.path === 'gateways') return { items: state.gateways };
    if (call.method === 'GET' && call.path === 'packages') return { items: state.packages };
    // Asked for by the package form, which is the real one here, unlike the voucher screen.
    if (call.method === 'GET' && call.path === 'packages/options') return { gateways: [] };
    if (call.method === 'POST' && call.path === 'me/setup/finish')
      return state.finish
        ? state.finish(call)
        : { user: { name: 'Ama', needs_setup: false, permissions: owner } };
    return {};
  });
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the state given to assistive technology. The button must exist, since getByRole throws
 * when nothing matches; a missing button is checked with queryByRole instead.
 */
const disabled = (name: string) => button(name).props.accessibilityState.disabled as boolean;

describe('SetupScreen', () => {
  it('asks for gateways and packages at once and shows nothing but progress until both answer', async () => {
    // Holds back the gateways while the packages answer at once, which freezes the guide halfway
    // through its first check.
    const gateways = deferred<unknown>();
    const { calls } = callBackEnd((call) =>
      call.path === 'gateways' ? gateways.promise : { items: [{ id: 1 }] },
    );
    await pushPage(<SetupScreen />, setupUser);
    expect(callsTo(calls, 'GET', 'gateways')).toHaveLength(1);
    // Already sent although the gateways are still pending, so the two requests do not wait for
    // each other. No query is sent with it.
    expect(callsTo(calls, 'GET', 'packages')[0].query).toBeNull();
    expect(screen.queryByText('Three steps to your first sale')).toBeNull();
    gateways.resolve({ items: [] });
    await flush();
    // No gateway and one package make one finished step, too few for the vouchers or for
    // finishing.
    expect(screen.getByText('1 of 2 required steps done')).toBeTruthy();
    expect(disabled('Add vouchers')).toBe(true);
    expect(disabled('Finish the steps above')).toBe(true);
  });

  it('sees both steps done on an account that has them, and finishes with the user from the answer', async () => {
    // The only package is inactive and still completes its step.
    const { calls } = backEnd({ gateways: [{ id: 1 }], packages: [{ id: 2, is_active: false }] });
    const { session, settled } = await pushPage(<SetupScreen />, setupUser);
    expect(screen.getByText('2 of 2 required steps done')).toBeTruthy();
    // Finished steps no longer offer their buttons.
    expect(screen.queryByRole('button', { name: 'Add gateway' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Create package' })).toBeNull();
    expect(disabled('Add vouchers')).toBe(false);
    fireEvent.press(button('Finish setup'));
    await flush(400);
    expect(callsTo(calls, 'POST', 'me/setup/finish')).toHaveLength(1);
    expect(screen.getByText("You're all set! 🎉")).toBeTruthy();
    // The session began with needs_setup true; the user in the default answer turns it off.
    expect(session.needsSetup).toBe(false);
    // The page closes without handing a result to whoever opened it.
    expect(settled).toHaveBeenCalledWith(undefined);
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });

  it('opens adding vouchers without waiting for it or checking again', async () => {
    const { calls } = backEnd({ gateways: [{ id: 1 }], packages: [{ id: 2 }] });
    await pushPage(<SetupScreen />, setupUser);
    fireEvent.press(button('Add vouchers'));
    await flush(400);
    expect(screen.getByText('Add vouchers screen')).toBeTruthy();
    // The guide stays in the stack below, so several Back buttons can match; the last one belongs
    // to the page on top.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await flush(400);
    // Still just the request from opening the guide, since returning from the vouchers starts no
    // new check.
    expect(callsTo(calls, 'GET', 'gateways')).toHaveLength(1);
  });

  it('checks again whenever a form closes, saved or not, and never shows progress again', async () => {
    const state: State = { gateways: [], packages: [] };
    const { calls } = backEnd(state);
    await pushPage(<SetupScreen />, setupUser);
    expect(screen.getByText('0 of 2 required steps done')).toBeTruthy();
    fireEvent.press(button('Add gateway'));
    await flush(400);
    expect(screen.getByText(/^Only Ruijie \/ Reyee gateways are supported\./)).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await flush(400);
    // One request from opening the guide and one from closing the form, though nothing was saved
    // in it.
    expect(callsTo(calls, 'GET', 'gateways')).toHaveLength(2);
    expect(screen.getByText('0 of 2 required steps done')).toBeTruthy();

    // Set by hand because the form is closed without saving; the check that follows finds the
    // package on the server side.
    state.packages = [{ id: 3 }];
    fireEvent.press(button('Create package'));
    await flush(400);
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await flush(400);
    expect(screen.getByText('1 of 2 required steps done')).toBeTruthy();
  });

  it('leaves step 1 without a button for an unverified address while step 2 can still be done', async () => {
    backEnd({ gateways: [], packages: [] });
    // The same user with only the verification flag turned off.
    await pushPage(<SetupScreen />, { ...setupUser, account_email_verified: false });
    expect(screen.getByText('Verify your email address first — check your inbox for the link.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add gateway' })).toBeNull();
    expect(disabled('Create package')).toBe(false);
  });

  it('keeps the steps as they were when a check fails, silently', async () => {
    // Both opening requests fail, so the flags keep their initial false and the guide appears with
    // 0 of 2 instead of a lasting spinner.
    callBackEnd(() => {
      throw new ApiException('Server Error');
    });
    await pushPage(<SetupScreen />, setupUser);
    expect(screen.getByText('0 of 2 required steps done')).toBeTruthy();
    expect(screen.queryByText('Server Error')).toBeNull();
  });

  it('stays open with the button enabled again after a refused finish', async () => {
    backEnd({
      gateways: [{ id: 1 }],
      packages: [{ id: 2 }],
      finish: () => {
        throw new ApiException('Your subscription is overdue.', 'subscription_overdue');
      },
    });
    const { settled } = await pushPage(<SetupScreen />, setupUser);
    fireEvent.press(button('Finish setup'));
    await flush(400);
    expect(screen.getByText('Your subscription is overdue.')).toBeTruthy();
    // The pushed page has not settled, which means the guide is still open.
    expect(settled).not.toHaveBeenCalled();
    expect(disabled('Finish setup')).toBe(false);
  });

  // Each case gives the answer to the finishing request and whether setup is still needed
  // afterwards. The empty object counts as success but carries no user, so the session keeps
  // needs_setup true.
  it.each([
    [
      'takes the answer’s user though the guide was closed meanwhile',
      { user: { name: 'Ama', needs_setup: false } },
      false,
    ],
    ['keeps the user when the answer has none', {}, true],
  ])('%s', async (_n, answer, stillNeeds) => {
    // Held open so that Back can be pressed while the finishing request is still running.
    const finish = deferred<unknown>();
    backEnd({ gateways: [{ id: 1 }], packages: [{ id: 2 }], finish: () => finish.promise });
    const { session } = await pushPage(<SetupScreen />, setupUser);
    fireEvent.press(button('Finish setup'));
    await flush();
    fireEvent.press(screen.getByLabelText('Back'));
    await flush(400);
    // The answer arrives only after the guide has gone; the session may still change, but the
    // navigation stack must not.
    finish.resolve(answer);
    await flush(400);
    expect(session.needsSetup).toBe(stillNeeds);
    expect(JsonRead.s(session.user!, 'name')).toBe('Ama');
    expect(navigationRef.getRootState()?.routes).toHaveLength(1); // nothing else was popped
  });
});
