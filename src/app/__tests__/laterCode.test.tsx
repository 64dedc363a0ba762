import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../core/network/ApiException';
import { decodeJson, type Json } from '../../core/network/json';
import { StorageService } from '../../core/storage/StorageService';
import { navigationRef } from '../../widgets/navigationRef';
import { advance, fakeApi, fakeStorage, renderApp, settle, setUpApp, user } from '../testHarness';

// The code a browser fetches later (the signed-in part, the registration and reset forms) fails to
// load: the app says so, keeps what the back end has accepted, and loads only the code again.

/** Loads at once, fails with the exception, never settles, or loads once the gate opens. */
type Outcome = 'ok' | ApiException | 'never' | Promise<void>;
/** How the next loads of each part go, in order; once the list is used up they load. */
const mockOutcomes: { signedIn: Outcome[]; authForms: Outcome[] } = { signedIn: [], authForms: [] };
const mockLoads = { signedIn: 0, authForms: 0 };

function mockLoad<T>(part: keyof typeof mockOutcomes, actual: () => Promise<T>): Promise<T> {
  mockLoads[part]++;
  const outcome = mockOutcomes[part].shift() ?? 'ok';
  if (outcome === 'ok') return actual();
  if (outcome === 'never') return new Promise<T>(() => {});
  if (outcome instanceof Promise) return outcome.then(actual);
  return Promise.reject(outcome);
}

jest.mock('../../screens/shell/loadSignedIn', () => {
  const actual = jest.requireActual<typeof import('../../screens/shell/loadSignedIn')>(
    '../../screens/shell/loadSignedIn',
  );
  return { loadSignedIn: () => mockLoad('signedIn', actual.loadSignedIn) };
});
jest.mock('../../screens/auth/loadAuthForms', () => {
  const actual = jest.requireActual<typeof import('../../screens/auth/loadAuthForms')>(
    '../../screens/auth/loadAuthForms',
  );
  return { loadAuthForms: () => mockLoad('authForms', actual.loadAuthForms) };
});
jest.mock('../../core/theme/ThemeProvider', () => ({
  ThemeProvider: ({ children }: { children: unknown }) => children,
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

setUpApp();

afterEach(() => {
  mockOutcomes.signedIn = [];
  mockOutcomes.authForms = [];
  mockLoads.signedIn = 0;
  mockLoads.authForms = 0;
});

const unreachable = () =>
  new ApiException('Could not reach the server. Check your connection and try again.');
const tooLong = () => new ApiException('The request took too long. Check your connection and try again.');
const signedInAnswer = () =>
  decodeJson(JSON.stringify({ token: 'tok', user: { name: 'Ama', permissions: {} } }));

const shellShown = () => screen.queryByRole('tab', { name: 'Home' }) !== null;
const routes = () => navigationRef.getRootState()?.routes.length ?? 0;
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/** The app on its sign-in screen; every request but the refresh answers as `reply` says. */
async function atSignIn(reply: (path: string) => Promise<Json> = async () => signedInAnswer()) {
  jest.spyOn(StorageService.instance, 'getLastEmail').mockResolvedValue(null);
  const api = fakeApi((path) => {
    if (path === 'check-update') return Promise.resolve(decodeJson('{}'));
    if (path === 'me') return new Promise<Json>(() => {});
    return reply(path);
  });
  const app = await renderApp(api, fakeStorage());
  await advance(1900);
  expect(screen.getByText('Welcome back')).toBeTruthy();
  return { ...app, api };
}

const sent = (api: { calls: { path: string }[] }, path: string) =>
  api.calls.filter((c) => c.path === path).length;

describe('a restored session whose shell code fails to load', () => {
  it.each([
    ['fails', unreachable],
    ['runs out of time', tooLong],
  ])(
    'stays on the splash when the load %s, says so, and opens the shell on "Try again"',
    async (_, failure) => {
      // the load started at once, the one the splash waits for, and the first try again
      mockOutcomes.signedIn = [failure(), failure(), failure()];
      const storage = fakeStorage({ token: 't', user: user() });
      const { session } = await renderApp(fakeApi(), storage);
      await advance(1400);
      await settle();
      expect(screen.getByText(failure().message)).toBeTruthy();
      expect(screen.queryByText('Welcome back')).toBeNull();
      expect(session.user).not.toBeNull();
      expect(storage.clearSession).not.toHaveBeenCalled();

      // tried again while it still fails: the text goes while it loads, and comes back
      fireEvent.press(screen.getByText('Try again'));
      expect(screen.queryByText(failure().message)).toBeNull();
      await settle();
      expect(screen.getByText(failure().message)).toBeTruthy();

      await press('Try again');
      await advance(500);
      expect(shellShown()).toBe(true);
      expect(routes()).toBe(1);
      expect(mockLoads.signedIn).toBe(4);
    },
  );
});

describe('an accepted sign-in whose shell code fails to load', () => {
  it('shows the text in the notice, and "Try again" loads the code without signing in again', async () => {
    mockOutcomes.signedIn = [unreachable(), unreachable()];
    const { api } = await atSignIn();
    type('Email', 'ama@example.com');
    type('Password', 'secret');
    await press('Sign in');
    expect(screen.getByText(unreachable().message)).toBeTruthy();
    expect(screen.queryByText('Sign in')).toBeNull();
    await press('Try again');
    expect(screen.getByText(unreachable().message)).toBeTruthy();
    // even with the fields emptied, nothing is checked or sent: the session is there
    type('Password', '');
    await press('Try again');
    await advance(500);
    expect(shellShown()).toBe(true);
    expect(sent(api, 'auth/login')).toBe(1);
  });

  it('leaves a refused sign-in as it was: the next tap signs in', async () => {
    let refuse = true;
    const { api } = await atSignIn(async () => {
      if (refuse) throw new ApiException('These credentials do not match our records.');
      return signedInAnswer();
    });
    type('Email', 'ama@example.com');
    type('Password', 'wrong');
    await press('Sign in');
    expect(screen.getByText('These credentials do not match our records.')).toBeTruthy();
    refuse = false;
    await press('Sign in');
    await advance(500);
    expect(shellShown()).toBe(true);
    expect(sent(api, 'auth/login')).toBe(2);
  });
});

describe('an accepted registration whose shell code fails to load', () => {
  it('says so, and "Try again" loads the code and welcomes the user without registering again', async () => {
    mockOutcomes.signedIn = [tooLong()];
    const { api } = await atSignIn();
    await press('Create an account');
    await advance(500);
    for (const [label, text] of [
      ['Your name', 'Ama'],
      ['Email', 'ama@example.com'],
      ['Password', 'secret-12'],
      ['Confirm password', 'secret-12'],
    ])
      type(label, text);
    await press('Create account');
    expect(screen.getByText(tooLong().message)).toBeTruthy();
    expect(screen.getByText('Create your account')).toBeTruthy();
    await press('Try again');
    await advance(500);
    expect(screen.getByText("Welcome to OstrelISP! Let's set up your first hotspot.")).toBeTruthy();
    expect(shellShown()).toBe(true);
    expect(sent(api, 'auth/register')).toBe(1);
  });
});

describe('the forms the sign-in screen opens', () => {
  it('shows a spinner while their code loads and the text when it fails', async () => {
    await atSignIn();
    mockOutcomes.authForms = [unreachable()];
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(screen.getByText('Create an account'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText(unreachable().message)).toBeTruthy();
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(routes()).toBe(1);
  });

  it('opens only the form tapped last, and none once a sign-in has started', async () => {
    const { api } = await atSignIn(() => new Promise<Json>(() => {}));
    const gate = () => {
      let open!: () => void;
      const opened = new Promise<void>((r) => (open = r));
      return { opened, open: () => act(async () => open()) };
    };
    // both taps wait for one slow load
    const slow = gate();
    mockOutcomes.authForms = [slow.opened, slow.opened];
    fireEvent.press(screen.getByText('Create an account'));
    await advance(150);
    fireEvent.press(screen.getByText('Forgot password?'));
    await slow.open();
    await advance(500);
    expect(screen.getByText('Reset password')).toBeTruthy();
    expect(screen.queryByText('Create your account')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    await advance(600);

    // a tap on a form, then a sign-in while its code is still on its way
    const again = gate();
    mockOutcomes.authForms = [again.opened];
    fireEvent.press(screen.getByText('Create an account'));
    type('Email', 'ama@example.com');
    type('Password', 'secret');
    await press('Sign in');
    await again.open();
    await advance(500);
    expect(screen.queryByText('Create your account')).toBeNull();
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(sent(api, 'auth/login')).toBe(1);
  });
});
