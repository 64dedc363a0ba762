/*
 * Tests the profile code in two layers: first the small functions that build its texts and request
 * body, then the whole screen against a fake back end. A screen test supplies answers for the
 * requests it cares about, opens the profile, taps and types through the visible labels, and moves
 * time on. It then compares the recorded calls, the session and the texts on screen. The gesture
 * handler's Jest setup is imported ahead of the rest so that its mocks are in place before a
 * component loads the library.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../../core/network/ApiException';
import { decodeJson, type Json, type JsonRecord } from '../../../core/network/json';
import { SessionProvider, type SessionApi, type SessionStorage } from '../../../providers/SessionProvider';
import { navigationRef, push } from '../../../widgets/nav';
import { overlay } from '../../../widgets/overlay';
import {
  advance,
  fakeBackEnd,
  json,
  ownerUser,
  renderScreen,
  setUpScreens,
  type FakeBackEnd,
} from '../../__fixtures__/screenHarness';
import { deviceLine } from '../DevicesScreen';
import { emailVerified, profileBody, ProfileScreen, roleLine } from '../ProfileScreen';

// Called while the module loads, so the hooks it registers cover both describe blocks below.
setUpScreens();

/**
 * Turns an object literal into the record type the tested functions read. The cast is unchecked,
 * so pass plain objects only.
 */
const rec = (v: unknown) => json(v) as JsonRecord;

/**
 * Builds a real session around one user without rendering anything, so roleLine can be tested on
 * its own.
 */
function sessionWith(user: Record<string, unknown>): SessionProvider {
  // The API stub has no methods, so a call to it would throw. Storage gets only `saveUser`, which
  // does nothing and lets updateUser run without a device store.
  const s = new SessionProvider({} as SessionApi, { saveUser: async () => {} } as unknown as SessionStorage);
  // The trip through JSON text gives the user the form of a decoded answer. It also drops keys
  // whose value is undefined, while null survives, so the two `owner_name` cases below really
  // differ: one key is absent and the other holds null.
  s.updateUser(decodeJson(JSON.stringify(user)) as JsonRecord);
  return s;
}

/**
 * The overrides are spread last, so a test can replace any of these defaults, including the
 * owner's name.
 */
const operatorUser = (over: Record<string, unknown> = {}) =>
  ownerUser({ is_owner: false, name: 'Kwesi Boateng', owner_name: 'Ama Mensah', ...over });

// These cases call the exported helpers directly, without a screen or a back end, so a wrong text
// or body shows up apart from layout and timing.
describe('profile texts and bodies', () => {
  // An empty company name falls back to "Your business" for an owner. For an operator, an empty,
  // null or absent owner name drops the whole bracket instead of leaving "()" behind.
  it.each([
    [ownerUser(), 'Owner · Mensah Wi-Fi'],
    [ownerUser({ company_name: '' }), 'Owner · Your business'],
    [operatorUser(), 'Operator on Mensah Wi-Fi (Ama Mensah)'],
    [operatorUser({ owner_name: '' }), 'Operator on Mensah Wi-Fi'],
    [operatorUser({ owner_name: null }), 'Operator on Mensah Wi-Fi'],
    [operatorUser({ owner_name: undefined }), 'Operator on Mensah Wi-Fi'],
  ])('%j reads %s', (user, line) => {
    expect(roleLine(sessionWith(user))).toBe(line);
  });

  // Only an explicit negative counts as unverified: false, the text 'false' or 0. A user record
  // without the key counts as verified, so the notice doesn't appear just because the back end
  // left the field out.
  it.each([
    [{ email_verified: false }, false],
    [{ email_verified: 'false' }, false],
    [{ email_verified: 0 }, false],
    [{ email_verified: true }, true],
    [{}, true],
  ])('a user %j has a verified address: %s', (user, verified) => {
    expect(emailVerified(rec(user))).toBe(verified);
  });

  // Null stands for having no user at all, and it must not bring up the notice either.
  it('counts no user record as verified', () => {
    expect(emailVerified(null)).toBe(true);
  });

  it.each([
    [
      true,
      '  Ama Mensah ',
      ' Ama@Example.COM ',
      ' Mensah Wi-Fi ',
      { name: 'Ama Mensah', email: 'ama@example.com', company_name: 'Mensah Wi-Fi' },
    ],
    [true, 'Ama', 'ama@example.com', '', { name: 'Ama', email: 'ama@example.com', company_name: '' }],
    [false, ' Kwesi ', ' KWESI@X.COM', 'ignored', { name: 'Kwesi', email: 'kwesi@x.com' }],
  ])('an owner (%s) sends %j %j %j as %j', (owner, name, email, company, body) => {
    const sent = profileBody(owner, name, email, company);
    // The body is a Map, so it is turned into a plain object before it is compared.
    expect(Object.fromEntries(sent)).toEqual(body);
    // toEqual treats a key holding undefined like a missing one, so the key's presence is checked
    // separately.
    expect(sent.has('company_name')).toBe(owner);
  });

  // The current device reads "This device" even though it has a time. A missing time and an
  // unreadable one such as 'yesterday' both end in a dash. "1h ago" for 08:00 holds only while the
  // test clock stands about an hour later; no clock is set here, so it depends on the shared
  // harness.
  it.each([
    [{ current: true, last_used_at: '2025-03-05T08:00:00Z' }, 'This device'],
    [{ current: false, last_used_at: '2025-03-05T08:00:00Z' }, 'Last active 1h ago'],
    [{ current: false }, 'Last active —'],
    [{ last_used_at: 'yesterday' }, 'Last active —'],
  ])('the device %j reads %s', (device, line) => {
    expect(deviceLine(rec(device))).toBe(line);
  });
});

/**
 * Returning undefined means "not mine" and passes the request on to the defaults in backEnd. A
 * promise may be returned to delay or refuse the answer.
 */
type Handler = (method: string, path: string, arg: unknown) => Json | Promise<Json> | undefined;

/**
 * One device of each kind: the current one, another with a known last use, and one that was never
 * given a time. The order matters, because tests pick "Sign out" buttons by position.
 */
const devices = [
  { id: 3, name: 'Pixel 8 · OstrelISP app', current: true, last_used_at: '2025-03-05T09:00:00Z' },
  { id: 7, name: 'Galaxy A14', current: false, last_used_at: '2025-03-04T09:00:00Z' },
  { id: 9, name: 'Old tablet', current: false },
];

/**
 * Without a handler, each request succeeds with the default answers, which is enough for tests
 * that only look at the screen or count calls.
 */
function backEnd(handler: Handler = () => undefined) {
  return fakeBackEnd((method, path, arg) => {
    const given = handler(method, path, arg);
    // The test is against undefined rather than for truthiness, so a falsy answer such as null
    // still counts as given. Pending and rejected promises go through here as well.
    if (given !== undefined) return given;
    if (path === 'me/devices') return json({ devices });
    // Other requests get an empty record: a success without a message.
    return json({});
  });
}

/**
 * The path must match exactly, so asking for 'me' does not pick up 'me/devices' or 'me/profile'.
 * Calls stay in the order they were made, which lets `[0]` mean the first one.
 */
const sent = (api: FakeBackEnd, method: string, path: string) =>
  api.calls.filter((c) => c.method === method && c.path === path);
/**
 * Recorded bodies are Maps; as plain objects they can be compared with toEqual, which also fails
 * on an unexpected extra key that has a value.
 */
const bodyOf = (arg: unknown) => Object.fromEntries(arg as Map<string, unknown>);

/** Pushes the profile over an empty first page, so that leaving it is possible. */
async function open(api: FakeBackEnd, user: Record<string, unknown> = ownerUser()) {
  // The session is returned so that tests can check the user it holds after a save or a deletion.
  const session = await renderScreen(<></>, api, { user: user });
  // `void` drops what push returns. If the callback handed a promise to act, act would turn
  // asynchronous and need awaiting.
  act(() => void push(null, <ProfileScreen />));
  // Gives the pushed screen time to settle before a test looks for its contents.
  await advance(400);
  return session;
}

/**
 * Finds the field by its accessibility label and replaces the whole text, as changeText does; it
 * does not append. The lookup throws if the label is missing or appears twice.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

describe('ProfileScreen', () => {
  // The fields start with the session's user, "AM" comes from the initials of Ama Mensah, and the
  // verification notice must be absent for this default user.
  it('shows an owner the header, the details with the business, security and the danger zone', async () => {
    await open(backEnd());
    expect(screen.getByText('Profile & security')).toBeTruthy();
    expect(screen.getByText('AM')).toBeTruthy();
    expect(screen.getByText('Owner · Mensah Wi-Fi')).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('Ama Mensah');
    expect(screen.getByLabelText('Email').props.value).toBe('ama@example.com');
    expect(screen.getByLabelText('Business name').props.value).toBe('Mensah Wi-Fi');
    expect(screen.getByText('Change password')).toBeTruthy();
    expect(screen.getByText('Signed-in devices')).toBeTruthy();
    expect(screen.getByText('Danger zone')).toBeTruthy();
    expect(screen.getByText('Permanently remove this business')).toBeTruthy();
    expect(screen.queryByText('Verify your email')).toBeNull();
  });

  it('shows an operator no business field and no danger zone, and saves only the name and e-mail', async () => {
    const api = backEnd();
    await open(api, operatorUser({ email: 'kwesi@x.com' }));
    expect(screen.getByText('Operator on Mensah Wi-Fi (Ama Mensah)')).toBeTruthy();
    expect(screen.queryByLabelText('Business name')).toBeNull();
    expect(screen.queryByText('Danger zone')).toBeNull();
    type('Email', '  Kwesi@X.com ');
    fireEvent.press(screen.getByText('Save'));
    await advance(100);
    const [put] = sent(api, 'PUT', 'me/profile');
    // The exact match also proves that no `company_name` is sent. The name was never touched and
    // still goes along, so the body holds both fields rather than just the changed one.
    expect(bodyOf(put.arg)).toEqual({ name: 'Kwesi Boateng', email: 'kwesi@x.com' });
  });

  // The text shown afterwards is the answer's `_message`, so it proves that the reply, and not
  // just the tap, reached the user.
  it('resends the verification link from the notice of an unverified address', async () => {
    const api = backEnd((method, path) =>
      path === 'me/email/verification' ? json({ _message: 'Verification link sent.' }) : undefined,
    );
    await open(api, ownerUser({ email_verified: false }));
    expect(screen.getByText('Verify your email')).toBeTruthy();
    expect(screen.getByText("Your email address isn't verified yet.")).toBeTruthy();
    fireEvent.press(screen.getByText('Resend verification link'));
    await advance(100);
    expect(sent(api, 'POST', 'me/email/verification')).toHaveLength(1);
    expect(screen.getByText('Verification link sent.')).toBeTruthy();
  });

  // The answer's message differs on purpose from the fixed text, so the test can tell which of the
  // two is shown.
  it('saves the details, puts the answer’s user in the session and says "Profile updated."', async () => {
    const saved = ownerUser({ name: 'Ama K. Mensah', company_name: 'Mensah Net' });
    const api = backEnd((method, path) =>
      path === 'me/profile' ? json({ user: saved, _message: 'Saved on the server.' }) : undefined,
    );
    const session = await open(api);
    type('Name', ' Ama K. Mensah ');
    type('Business name', 'Mensah Net ');
    fireEvent.press(screen.getByText('Save'));
    await advance(100);
    expect(bodyOf(sent(api, 'PUT', 'me/profile')[0].arg)).toEqual({
      name: 'Ama K. Mensah',
      email: 'ama@example.com',
      company_name: 'Mensah Net',
    });
    // The new name comes from the user in the answer, and the header line follows the session
    // without the screen being opened again.
    expect(session.name).toBe('Ama K. Mensah');
    expect(screen.getByText('Owner · Mensah Net')).toBeTruthy();
    expect(screen.getByText('Profile updated.')).toBeTruthy();
    expect(screen.queryByText('Saved on the server.')).toBeNull();
    // the fields keep what the user typed
    expect(screen.getByLabelText('Name').props.value).toBe(' Ama K. Mensah ');
  });

  // A save can succeed without a usable user in its answer. The session must then keep what it had
  // instead of being emptied or filled with the text 'ok'.
  it.each([
    ['no user record', {}],
    ['a user that is not a record', { user: 'ok' }],
  ])('keeps the session’s user when the save answer has %s', async (_, answer) => {
    const api = backEnd((method, path) => (path === 'me/profile' ? json(answer) : undefined));
    const session = await open(api);
    const before = session.user;
    fireEvent.press(screen.getByText('Save'));
    await advance(100);
    // toBe compares identity, so even an equal copy of the user would fail here.
    expect(session.user).toBe(before);
    expect(session.name).toBe('Ama Mensah');
    expect(screen.getByText('Profile updated.')).toBeTruthy();
  });

  it('shows the refusal under the fields and sends once however often Save is tapped', async () => {
    // The executor below assigns this once the request is made, so it may only be called after
    // Save was pressed. Until then the request stays pending, which keeps the save running during
    // the second tap.
    let refuse!: (e: unknown) => void;
    const api = backEnd((method, path) =>
      path === 'me/profile'
        ? new Promise<Json>((_, reject) => {
            refuse = reject;
          })
        : undefined,
    );
    await open(api);
    // Looked up once, so both taps go to the same element even if the button looks different while
    // it is saving.
    const save = screen.getByText('Save');
    fireEvent.press(save);
    fireEvent.press(save);
    await advance(100);
    expect(sent(api, 'PUT', 'me/profile')).toHaveLength(1);
    const errors = new Map([
      ['email', ['The email has already been taken.']],
      ['company_name', ['The business name is too long.']],
    ]);
    // The async act lets the code that waits on the rejected promise finish, with its state
    // updates, before the checks go on.
    await act(async () => refuse(new ApiException('The email has already been taken.', null, errors)));
    await advance(100);
    // The same sentence is both the exception's message and the error of the e-mail field, so a
    // single occurrence would mean that one of them is not shown.
    expect(screen.getAllByText('The email has already been taken.').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('The business name is too long.')).toBeTruthy();
  });

  // Passwords go out untouched: the spaces around ' old secret ' are kept. The two new passwords
  // differ and are still sent, so comparing them is left to the back end.
  it('changes the password as typed, toasts the answer and closes the sheet', async () => {
    const api = backEnd((method, path) =>
      path === 'me/password'
        ? json({ _message: 'Password changed. Other devices were signed out.' })
        : undefined,
    );
    await open(api);
    fireEvent.press(screen.getByText('Change password'));
    await advance(400);
    expect(screen.getByText('Your other devices will be signed out.')).toBeTruthy();
    type('Current password', ' old secret ');
    type('New password', 'new-secret-1');
    type('Confirm new password', 'new-secret-2');
    fireEvent.press(screen.getByText('Update password'));
    await advance(400);
    expect(bodyOf(sent(api, 'PUT', 'me/password')[0].arg)).toEqual({
      current_password: ' old secret ',
      password: 'new-secret-1',
      password_confirmation: 'new-secret-2',
    });
    expect(screen.getByText('Password changed. Other devices were signed out.')).toBeTruthy();
    expect(screen.queryByText('Update password')).toBeNull();
  });

  it('keeps the password sheet open with the refusal under its fields; "Password updated." without a message', async () => {
    // The handler calls this variable anew for each request, so giving it another function later
    // changes the next answer without a new back end.
    let answer: () => Promise<Json> = () =>
      Promise.reject(
        new ApiException(
          'The password is incorrect.',
          null,
          new Map([
            ['current_password', ['The password is incorrect.']],
            ['password', ['The password must be at least 8 characters.']],
          ]),
        ),
      );
    const api = backEnd((method, path) => (path === 'me/password' ? answer() : undefined));
    await open(api);
    fireEvent.press(screen.getByText('Change password'));
    await advance(400);
    // Nothing has been typed. The errors expected next exist only in the back end's answer, so
    // empty fields must not stop the request.
    fireEvent.press(screen.getByText('Update password'));
    await advance(400);
    expect(screen.getByText('The password must be at least 8 characters.')).toBeTruthy();
    expect(screen.getByText('Update password')).toBeTruthy();
    // From here on the save succeeds without a message, which brings up the sheet's own text and
    // closes it.
    answer = async () => json({});
    fireEvent.press(screen.getByText('Update password'));
    await advance(400);
    expect(screen.getByText('Password updated.')).toBeTruthy();
    expect(screen.queryByText('Update password')).toBeNull();
  });

  it('lists the devices, signs another one out without asking and reloads', async () => {
    const api = backEnd((method, path) =>
      method === 'DELETE' && path === 'me/devices/7' ? json({ _message: 'Device signed out.' }) : undefined,
    );
    await open(api);
    fireEvent.press(screen.getByText('Signed-in devices'));
    await advance(400);
    expect(screen.getByText('Pixel 8 · OstrelISP app')).toBeTruthy();
    expect(screen.getByText('This device')).toBeTruthy();
    expect(screen.getByText('Last active 1d ago')).toBeTruthy();
    expect(screen.getByText('Last active —')).toBeTruthy();
    // Three devices but two buttons: the current device offers none.
    expect(screen.getAllByText('Sign out')).toHaveLength(2);
    expect(
      screen.getByText("Signing in on the website doesn't appear here — only app sign-ins do."),
    ).toBeTruthy();
    // The first button belongs to the Galaxy with id 7, since the current device above it has
    // none. The DELETE follows this single tap, with no confirmation between.
    fireEvent.press(screen.getAllByText('Sign out')[0]);
    await advance(100);
    expect(sent(api, 'DELETE', 'me/devices/7')).toHaveLength(1);
    expect(screen.getByText('Device signed out.')).toBeTruthy();
    // One GET for opening the list and one for the reload after the sign-out.
    expect(sent(api, 'GET', 'me/devices')).toHaveLength(2);
  });

  it('keeps the devices list after a refused sign-out; an empty list shows only the hint', async () => {
    // The handler reads this on each request, so emptying it later affects the next time the list
    // is opened.
    let list: unknown[] = devices;
    const api = backEnd((method, path) => {
      if (method === 'DELETE') return Promise.reject(new ApiException('This device is already signed out.'));
      if (path === 'me/devices') return json({ devices: list });
      return undefined;
    });
    await open(api);
    fireEvent.press(screen.getByText('Signed-in devices'));
    await advance(400);
    // The second button is the old tablet's. The handler refuses any DELETE, so the id plays no
    // part.
    fireEvent.press(screen.getAllByText('Sign out')[1]);
    await advance(100);
    expect(screen.getByText('This device is already signed out.')).toBeTruthy();
    // Still the one GET from opening: a refusal must not trigger a reload.
    expect(sent(api, 'GET', 'me/devices')).toHaveLength(1);
    // Going back and opening the list again forces a fresh request, which then gets the empty
    // list.
    act(() => navigationRef.goBack());
    await advance(400);
    list = [];
    fireEvent.press(screen.getByText('Signed-in devices'));
    await advance(400);
    expect(screen.queryByText('This device')).toBeNull();
    expect(
      screen.getByText("Signing in on the website doesn't appear here — only app sign-ins do."),
    ).toBeTruthy();
  });

  // Dismissing the sheet must neither delete anything nor leave the typed password behind for the
  // next opening.
  it('sends nothing when the deletion sheet is dismissed, and starts again with an empty password', async () => {
    const api = backEnd();
    await open(api);
    fireEvent.press(screen.getByText('Delete account'));
    await advance(400);
    expect(screen.getByText('Delete your account?')).toBeTruthy();
    type('Enter your password to confirm', 'secret');
    // Closes the sheet from outside, without pressing either of its buttons.
    act(() => overlay.dismissAll());
    await advance(400);
    expect(sent(api, 'DELETE', 'me')).toHaveLength(0);
    fireEvent.press(screen.getByText('Delete account'));
    await advance(400);
    expect(screen.getByLabelText('Enter your password to confirm').props.value).toBe('');
  });

  it('keeps the user signed in after a refused deletion', async () => {
    const api = backEnd((method, path) =>
      method === 'DELETE' && path === 'me'
        ? Promise.reject(new ApiException('The password is incorrect.'))
        : undefined,
    );
    const session = await open(api);
    fireEvent.press(screen.getByText('Delete account'));
    await advance(400);
    fireEvent.press(screen.getByText('Permanently delete'));
    await advance(400);
    // The empty password is sent as it is; the refusal comes from the back end and not from a
    // check in the sheet.
    expect(bodyOf(sent(api, 'DELETE', 'me')[0].arg)).toEqual({ password: '' });
    expect(screen.getByText('The password is incorrect.')).toBeTruthy();
    expect(session.user).not.toBeNull();
    expect(screen.getByText('Danger zone')).toBeTruthy();
  });

  // The password keeps its surrounding spaces here too. Success has three effects to check: the
  // session loses its user, the message is shown and sign-in replaces the profile.
  it('deletes with the password as typed, clears the session and shows sign-in', async () => {
    const api = backEnd((method, path) =>
      method === 'DELETE' && path === 'me' ? json({ _message: 'Your account has been deleted.' }) : undefined,
    );
    const session = await open(api);
    fireEvent.press(screen.getByText('Delete account'));
    await advance(400);
    type('Enter your password to confirm', ' my secret ');
    fireEvent.press(screen.getByText('Permanently delete'));
    await advance(1000);
    expect(bodyOf(sent(api, 'DELETE', 'me')[0].arg)).toEqual({ password: ' my secret ' });
    expect(session.user).toBeNull();
    expect(screen.getByText('Your account has been deleted.')).toBeTruthy();
    expect(screen.getByText('Welcome back')).toBeTruthy();
  });

  it('still signs out and shows sign-in when the profile was left while the deletion ran', async () => {
    // Holds the deletion open until the test resolves it, so the screen can be left in between.
    let done!: (v: Json) => void;
    const api = backEnd((method, path) =>
      method === 'DELETE' && path === 'me'
        ? new Promise<Json>((resolve) => {
            done = resolve;
          })
        : undefined,
    );
    const session = await open(api);
    fireEvent.press(screen.getByText('Delete account'));
    await advance(400);
    fireEvent.press(screen.getByText('Permanently delete'));
    await advance(400);
    act(() => navigationRef.goBack());
    await advance(400);
    // Makes sure the profile is really gone before the answer arrives; otherwise this would only
    // repeat the ordinary deletion.
    expect(screen.queryByText('Danger zone')).toBeNull();
    // The account no longer exists at this point, so clearing the session must not depend on the
    // screen still being mounted.
    await act(async () => done(json({})));
    await advance(1000);
    expect(session.user).toBeNull();
    expect(screen.getByText('Welcome back')).toBeTruthy();
  });
});
