/*
 * Drives the sign-in, registration and password-reset screens through the whole rendered app, with
 * a fake API and fake storage in place of the real ones. Each test starts at sign-in through
 * `atSignIn`, moves on by pressing visible texts, and then checks what is on screen and which
 * requests were recorded. Time moves only when a test calls `advance` or `settle`, so a route
 * change needs an `advance` after the press that starts it.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  advance,
  fakeApi,
  fakeStorage,
  renderApp,
  settle,
  setUpApp,
  type Reply,
} from '../../../app/testHarness';
import { ApiException } from '../../../core/network/ApiException';
import { decodeJson, type Json } from '../../../core/network/json';
import { StorageService } from '../../../core/storage/StorageService';
import { navigationRef } from '../../../widgets/navigationRef';

// Renders the children with no theme provider around them. Jest hoists these mock calls above the
// imports, so the app's modules already get the replacements when they load.
jest.mock('../../../core/theme/ThemeProvider', () => ({
  ThemeProvider: ({ children }: { children: unknown }) => children,
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

setUpApp();

const somethingWentWrong = 'Something went wrong. Please try again.';
/**
 * Encoding and decoding again gives the answer the same shape as a decoded network reply, which a
 * plain object literal would not have.
 */
const signedIn = () => decodeJson(JSON.stringify({ token: 'tok', user: { name: 'Ama', permissions: {} } }));

/** The app on its sign-in screen, the back end answering through `reply`. */
async function atSignIn(
  reply: Reply = async () => new Map(),
  lastEmail: Promise<string | null> = Promise.resolve(null),
) {
  // Must be in place before the app renders, because the sign-in screen fills in the remembered
  // address from this promise.
  jest.spyOn(StorageService.instance, 'getLastEmail').mockReturnValue(lastEmail);
  // The app's own requests are answered here, so `reply` sees just those a test is about. 'me'
  // stays pending for good, so no profile answer arrives to disturb a test after signing in.
  const api = fakeApi((path, body) => {
    if (path === 'check-update') return Promise.resolve(decodeJson('{}'));
    if (path === 'me') return new Promise<Json>(() => {});
    return reply(path, body);
  });
  const storage = fakeStorage();
  const app = await renderApp(api, storage);
  // Carries the app past its start to the sign-in screen; the check below stops a test early if it
  // did not get there.
  await advance(1900);
  expect(screen.getByText('Welcome back')).toBeTruthy();
  return { ...app, api, storage };
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Replaces the whole text of the field rather than adding to it.
 */
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const fieldText = (label: string) => field(label).props.value as string;
/**
 * Settling lets the promise work started by the press finish. It does not stand in for the longer
 * wait that a screen change needs.
 */
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
/**
 * Filtering by path keeps the app's own requests, such as 'check-update', out of the counts.
 */
const sent = (api: { calls: { path: string; body: unknown }[] }, path: string) =>
  api.calls.filter((c) => c.path === path);
/**
 * Gives 0 while the navigator has no state yet. A result of 1 shows that earlier screens were
 * replaced or closed, not merely covered.
 */
const routes = () => navigationRef.getRootState()?.routes.length ?? 0;

describe('LoginScreen', () => {
  it('validates on submit and sends nothing while a field is invalid', async () => {
    const { api } = await atSignIn();
    await press('Sign in');
    expect(screen.getByText('Enter your email address')).toBeTruthy();
    expect(screen.getByText('Enter your password')).toBeTruthy();
    // Without an at sign the address is still refused, so its message stays while the password's
    // goes. The second submit comes from the keyboard, which covers that way in as well as the
    // button.
    type('Email', 'ama.example.com');
    type('Password', 'secret');
    fireEvent(field('Password'), 'submitEditing');
    await settle();
    expect(screen.getByText('Enter your email address')).toBeTruthy();
    expect(screen.queryByText('Enter your password')).toBeNull();
    expect(sent(api, 'auth/login')).toHaveLength(0);
  });

  it('signs in with the address as typed (the session trims it) and opens the shell as the only route', async () => {
    const { api } = await atSignIn(async () => signedIn());
    type('Email', '  ama@example.com ');
    type('Password', 'secret');
    await press('Sign in');
    await advance(500);
    expect(sent(api, 'auth/login')[0]).toMatchObject({
      body: new Map<string, Json>([
        ['email', 'ama@example.com'],
        ['password', 'secret'],
        ['device_name', 'OstrelISP app · Android'],
      ]),
    });
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
    // A second route here would mean that going back from the shell leads to the sign-in form.
    expect(routes()).toBe(1);
  });

  // The count of one carries the point: a toast with the same words would make it two.
  it('shows a refusal in the red notice, no toast; the next valid submit clears it', async () => {
    let answer: () => Promise<Json> = async () => {
      throw new ApiException('These credentials do not match our records.');
    };
    await atSignIn(() => answer());
    type('Email', 'ama@example.com');
    type('Password', 'wrong');
    await press('Sign in');
    expect(screen.getAllByText('These credentials do not match our records.')).toHaveLength(1);
    // The second request never ends, so the notice can only have gone because the submit itself
    // cleared it, not because of an answer.
    answer = () => new Promise<Json>(() => {});
    await press('Sign in');
    expect(screen.queryByText('These credentials do not match our records.')).toBeNull();
  });

  it('shows a toast and no notice for a failure that is not the back end’s', async () => {
    // A TypeError is not an ApiException, so its text 'boom' is not shown and the general wording
    // takes its place.
    await atSignIn(async () => {
      throw new TypeError('boom');
    });
    type('Email', 'ama@example.com');
    type('Password', 'secret');
    await press('Sign in');
    expect(screen.getAllByText(somethingWentWrong)).toHaveLength(1);
  });

  it('fills the remembered address only while the field is empty', async () => {
    await atSignIn(undefined, Promise.resolve('ama@example.com'));
    expect(fieldText('Email')).toBe('ama@example.com');
    // The first app has to go before the second is rendered, or the label queries could meet two
    // sign-in screens.
    screen.unmount();

    // The `!` is sound because a Promise runs its executor at once, so `answer` is set before
    // anything can call it.
    let answer!: (v: string) => void;
    await atSignIn(
      undefined,
      new Promise((r) => {
        answer = r;
      }),
    );
    // The typing comes before the stored address arrives, so the late answer meets a field that is
    // no longer empty and must leave it alone.
    type('Email', 'kofi@');
    await act(async () => answer('ama@example.com'));
    expect(fieldText('Email')).toBe('kofi@');
  });

  it('opens the reset screen with the typed address, untrimmed, and comes back to the fields as they were', async () => {
    await atSignIn();
    type('Email', ' ama@example.com');
    await press('Forgot password?');
    await advance(500);
    expect(screen.getByText('Reset password')).toBeTruthy();
    expect(fieldText('Email')).toBe(' ama@example.com');
    fireEvent.press(screen.getByLabelText('Back'));
    await advance(600);
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(fieldText('Email')).toBe(' ama@example.com');
  });
});

describe('RegisterScreen', () => {
  async function atRegister(reply?: Reply) {
    const app = await atSignIn(reply);
    await press('Create an account');
    await advance(500);
    expect(screen.getByText('Create your account')).toBeTruthy();
    return app;
  }

  // The defaults pass every local check, and `values` is spread last so a test overrides just what
  // it needs. The blanks and capitals in the name and email are deliberate: they show later what
  // is trimmed or lower-cased.
  function fill(values: Partial<Record<string, string>> = {}) {
    const all = {
      'Your name': ' Ama Mensah ',
      'Business name (optional)': 'Mensah Wi-Fi',
      Email: ' Ama@Example.com ',
      Password: 'secret-12',
      'Confirm password': 'secret-12',
      ...values,
    };
    for (const [label, text] of Object.entries(all)) type(label, text ?? '');
  }

  // Each row breaks a single rule. The 7-character case changes both password fields, since
  // otherwise the confirmation would fail as well.
  it.each([
    ['an empty name', { 'Your name': '   ' }, 'Enter your name'],
    ['an address without an at sign', { Email: 'ama.example.com' }, 'Enter a valid email address'],
    [
      'a 7-character password',
      { Password: 'abcdefg', 'Confirm password': 'abcdefg' },
      'Use at least 8 characters',
    ],
    ['a different confirmation', { 'Confirm password': 'secret-13' }, 'Passwords do not match'],
  ])('refuses %s locally and sends nothing', async (_, values, message) => {
    const { api } = await atRegister();
    fill(values);
    await press('Create account');
    expect(screen.getByText(message)).toBeTruthy();
    expect(sent(api, 'auth/register')).toHaveLength(0);
  });

  // Blanks count towards the length because the password is not trimmed: eight of them pass the `<
  // 8` check and must arrive unchanged.
  it('accepts a password of 8 blanks, sends the texts as the session shapes them and welcomes the user', async () => {
    const { api, storage } = await atRegister(async () => signedIn());
    fill({ Password: '        ', 'Confirm password': '        ' });
    await press('Create account');
    await advance(500);
    const body = sent(api, 'auth/register')[0].body as Map<string, Json>;
    expect(body.get('email')).toBe('ama@example.com');
    expect(body.get('name')).toBe('Ama Mensah');
    expect(body.get('password')).toBe('        ');
    expect(storage.setLastEmail).toHaveBeenCalledWith('Ama@Example.com');
    expect(screen.getByText("Welcome to OstrelISP! Let's set up your first hotspot.")).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
    expect(routes()).toBe(1);
  });

  it('shows the back end’s first message under the four fields, and its message as a toast', async () => {
    // The map covers the edge cases of `firstError`: two messages of which the first wins, an
    // empty list that shows nothing, and a key that no field on the form reads.
    await atRegister(async () => {
      throw new ApiException(
        'The given data was invalid.',
        null,
        new Map([
          ['name', ['The name is too long.', 'Second name message']],
          ['company_name', []],
          ['email', ['The email has already been taken.']],
          ['password', ['The password is too common.']],
          ['password_confirmation', ['Confirmation message']],
        ]),
      );
    });
    fill();
    await press('Create account');
    expect(screen.getByText('The name is too long.')).toBeTruthy();
    expect(screen.queryByText('Second name message')).toBeNull();
    expect(screen.getByText('The email has already been taken.')).toBeTruthy();
    expect(screen.getByText('The password is too common.')).toBeTruthy();
    expect(screen.queryByText('Confirmation message')).toBeNull();
    expect(screen.getByText('The given data was invalid.')).toBeTruthy();
  });

  it('reports a failure that is not the back end’s with the generic toast', async () => {
    await atRegister(async () => {
      throw new TypeError('boom');
    });
    fill();
    await press('Create account');
    expect(screen.getByText(somethingWentWrong)).toBeTruthy();
    // The form is still open, so a failure does not cost the user what they typed.
    expect(screen.getByText('Create your account')).toBeTruthy();
  });

  it('goes back to sign-in with "I already have an account"', async () => {
    await atRegister();
    await press('I already have an account');
    await advance(600);
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(routes()).toBe(1);
  });
});

describe('ForgotPasswordScreen', () => {
  // The address is typed on the sign-in screen, not here: the reset screen takes it over when it
  // opens. An empty `typed` leaves the field untouched.
  async function atReset(reply?: Reply, typed = '') {
    const app = await atSignIn(reply);
    if (typed) type('Email', typed);
    await press('Forgot password?');
    await advance(500);
    expect(screen.getByText('Reset password')).toBeTruthy();
    return app;
  }

  it('asks for an address with an at sign and sends nothing without one', async () => {
    const { api } = await atReset(undefined, 'ama');
    await press('Email me a reset link');
    expect(screen.getByText('Enter the email address you signed up with.')).toBeTruthy();
    expect(sent(api, 'auth/forgot-password')).toHaveLength(0);
  });

  it('sends the trimmed address and shows the sent view; "Back to sign in" returns', async () => {
    const { api } = await atReset(async () => new Map(), ' ama@example.com ');
    await press('Email me a reset link');
    expect(sent(api, 'auth/forgot-password')[0].body).toEqual(new Map([['email', 'ama@example.com']]));
    expect(screen.getByText('Check your inbox')).toBeTruthy();
    expect(
      screen.getByText(
        'We sent a password reset link to ama@example.com. Open it on this phone or any browser, choose a new password, then sign in here.',
      ),
    ).toBeTruthy();
    await press('Back to sign in');
    await advance(600);
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(fieldText('Email')).toBe(' ama@example.com ');
  });

  it('shows a refusal under the field and lets the user send again', async () => {
    // Read at each request, so flipping it between the two presses turns the refusal into a
    // success without rendering the app again.
    let refuse = true;
    const { api } = await atReset(async () => {
      if (refuse) throw new ApiException('We could not find that account.');
      return new Map();
    }, 'ama@example.com');
    await press('Email me a reset link');
    expect(screen.getByText('We could not find that account.')).toBeTruthy();
    refuse = false;
    await press('Email me a reset link');
    // The refused request counts too, hence two.
    expect(sent(api, 'auth/forgot-password')).toHaveLength(2);
    expect(screen.getByText('Check your inbox')).toBeTruthy();
  });

  it('reports a failure that is not the back end’s with the generic toast', async () => {
    await atReset(async () => {
      throw new TypeError('boom');
    }, 'ama@example.com');
    await press('Email me a reset link');
    expect(screen.getByText(somethingWentWrong)).toBeTruthy();
    expect(screen.queryByText('Check your inbox')).toBeNull();
  });
});

// The same check runs for all three forms. Each row gives the request path, the button's text and
// the steps that bring a valid form on screen.
describe('a second tap while the first is sent', () => {
  it.each([
    [
      'sign-in',
      'auth/login',
      'Sign in',
      async () => {
        type('Email', 'ama@example.com');
        type('Password', 'secret');
      },
    ],
    [
      'registration',
      'auth/register',
      'Create account',
      async () => {
        // 'Create an account' is the link on the sign-in screen; 'Create account' is the button
        // under test. The business name is left out because it is optional.
        await press('Create an account');
        await advance(500);
        for (const [label, text] of [
          ['Your name', 'Ama'],
          ['Email', 'ama@example.com'],
          ['Password', 'secret-12'],
          ['Confirm password', 'secret-12'],
        ]) {
          type(label, text);
        }
      },
    ],
    [
      'password reset',
      'auth/forgot-password',
      'Email me a reset link',
      async () => {
        type('Email', 'ama@example.com');
        await press('Forgot password?');
        await advance(500);
      },
    ],
  ])('sends the %s once', async (_, path, label, prepare) => {
    // The answer never comes, so the first request is still out when the second tap lands.
    const { api } = await atSignIn(() => new Promise<Json>(() => {}));
    await prepare();
    // Looked up once, before the taps, so both go to the same element.
    const button = screen.getByText(label);
    // both taps land before the screen has redrawn with its spinner
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(sent(api, path)).toHaveLength(1);
  });
});
