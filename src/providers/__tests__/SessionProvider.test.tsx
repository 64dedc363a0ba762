/*
 * Tests the session object against mocked back-end calls and a real StorageService on in-memory
 * stores, then the two hooks that hand it to views. Before each test a fresh session gets a
 * listener that records the state at every notification, so tests can check how often listeners
 * ran and what they saw. Answers that must arrive late are held back with a deferred promise,
 * which separates the state before a background refresh from the state after it. Work that nobody
 * awaits is given time to finish before it is checked.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ApiException } from '../../core/network/ApiException';
import { decodeJson, type Json, type JsonRecord, toJson } from '../../core/network/json';
import { memoryStores } from '../../core/network/__fixtures__/localServer';
import { StorageService } from '../../core/storage/StorageService';
import { SessionContext, SessionProvider, useSession, useSessionProvider } from '../SessionProvider';

/**
 * The provider keeps this text to itself, so the test repeats it; a change of wording has to be
 * made in both places.
 */
const UNEXPECTED = 'The server sent an unexpected response. Please try again.';

/**
 * Turns a plain literal into the record form the session reads with get(). The cast is not checked
 * at run time, so pass an object.
 */
const record = (v: unknown) => toJson(v) as JsonRecord;

/**
 * A promise settled from outside. The executor runs during construction, so both functions are
 * assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let stores: ReturnType<typeof memoryStores>;
let storage: StorageService;
let api: { get: jest.Mock; post: jest.Mock };
let session: SessionProvider;
/**
 * Holds a snapshot per notification rather than a mere count, which shows whether the fields were
 * already set when the listeners ran.
 */
let notified: { user: JsonRecord | null; unread: number; theme: string }[];

const USER = { name: 'Ama Owusu', email: 'ama@example.com', permissions: { sales: 'manage' } };
/**
 * The name differs from that in USER, so a test can tell a refreshed record from the one that came
 * with the sign-in.
 */
const ME = {
  user: { ...USER, name: 'Ama K. Owusu' },
  blocked_reason: 'Subscription overdue.',
  unread_notifications: 3,
};

beforeEach(() => {
  stores = memoryStores();
  storage = StorageService.forTesting(stores.secureStore, stores.prefs);
  api = {
    get: jest.fn(async () => record(ME)),
    post: jest.fn(async () => record({ token: 'tok-1', user: USER })),
  };
  session = new SessionProvider(api, storage);
  notified = [];
  // Only the session made here is listened to; a test that builds another one gets no entries from
  // it.
  session.subscribe(() =>
    notified.push({ user: session.user, unread: session.unread, theme: session.themeMode }),
  );
});

/**
 * setImmediate fires after the pending promise callbacks have run, so a chain of already settled
 * mocks and in-memory writes is finished by then.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('permissions', () => {
  // Viewing needs any level other than "none", while managing needs exactly "manage". That is why
  // the unknown level "edit" can view but not manage.
  it.each<[string, unknown, boolean, boolean]>([
    ['no user', undefined, false, false],
    ['no permissions', {}, false, false],
    ['permissions not an object', { permissions: 'all' }, false, false],
    ['the area missing', { permissions: { billing: 'manage' } }, false, false],
    ['"none"', { permissions: { sales: 'none' } }, false, false],
    ['"view"', { permissions: { sales: 'view' } }, true, false],
    ['"manage"', { permissions: { sales: 'manage' } }, true, true],
    ['another text', { permissions: { sales: 'edit' } }, true, false],
  ])('with %s: view %s, manage %s', (_label, user, view, manage) => {
    // The first row skips this call, so it tests a session without a user rather than one with an
    // empty record.
    if (user !== undefined) session.updateUser(record(user));
    expect([session.canView('sales'), session.canManage('sales')]).toEqual([view, manage]);
  });
});

describe('getters', () => {
  // The e-mail counts as verified by default, unlike the other flags, which are false without a
  // user.
  it('give their defaults without a user', () => {
    expect(session.isAuthenticated).toBe(false);
    expect([session.name, session.firstName, session.email, session.companyName]).toEqual([
      '',
      '',
      '',
      'Your business',
    ]);
    expect([session.isOwner, session.canManageOperators, session.needsSetup, session.emailVerified]).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });

  // Each row names only the getters it is about. For " Ama" the first blank is at index 0, so the
  // slice before it is empty; for "Ama Owusu Mensah" it is at index 3, which gives "Ama".
  it.each<[string, object, Partial<Record<keyof SessionProvider, unknown>>]>([
    ['an empty company name', { company_name: '' }, { companyName: 'Your business' }],
    ['a company name', { company_name: 'Ama Net' }, { companyName: 'Ama Net' }],
    ['no verification flag', {}, { emailVerified: true }],
    ['the verification flag 0', { account_email_verified: 0 }, { emailVerified: false }],
    [
      'the verification flag false',
      { account_email_verified: false, email_verified: true },
      { emailVerified: false },
    ],
    ['a full name', { name: 'Ama Owusu Mensah' }, { firstName: 'Ama', name: 'Ama Owusu Mensah' }],
    ['a single name', { name: 'Ama' }, { firstName: 'Ama' }],
    ['a name starting with a blank', { name: ' Ama' }, { firstName: '' }],
    [
      'owner flags as text and numbers',
      { is_owner: 'true', can_manage_operators: 1, needs_setup: '1' },
      { isOwner: true, canManageOperators: true, needsSetup: true },
    ],
  ])('read %s', (_label, user, expected) => {
    session.updateUser(record(user));
    for (const [key, value] of Object.entries(expected)) {
      expect(session[key as keyof SessionProvider]).toBe(value);
    }
  });
});

describe('bootstrap', () => {
  // The stored text must match exactly: "Dark" is not "dark" and falls back to "system", as does a
  // missing entry.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', 'system'],
    [null, 'system'],
  ])('restores the theme preference %j as %s', async (stored, mode) => {
    if (stored !== null) stores.plain.set('isp_theme_mode', stored);
    await session.bootstrap();
    expect(session.themeMode).toBe(mode);
    // There is one notification even when nobody is signed in, and the theme is already restored
    // when it arrives.
    expect(notified).toEqual([{ user: null, unread: 0, theme: mode }]);
  });

  it('restores a stored session, then refreshes it in the background', async () => {
    stores.secure.set('isp_auth_token', 'tok');
    stores.secure.set('isp_user', '{"name":"Ama","rate":10.0}');
    const me = deferred<Json>();
    // Holding the "me" answer back keeps the refresh pending, so the next checks see the stored
    // record alone.
    api.get.mockReturnValueOnce(me.promise);
    await session.bootstrap();
    // The expected record goes through the same decoder as the stored text, so the check does not
    // depend on how 10.0 is represented.
    expect(session.user).toEqual(decodeJson('{"name":"Ama","rate":10.0}'));
    expect(notified).toHaveLength(1);
    expect(api.get).toHaveBeenCalledWith('me');
    me.resolve(record(ME));
    await settle();
    expect(session.name).toBe('Ama K. Owusu');
    expect(notified).toHaveLength(2);
  });

  // Bootstrap does not await the refresh and swallows its failure, so the stored record stays in
  // place and the user remains signed in.
  it('keeps the stored record when the background refresh fails', async () => {
    stores.secure.set('isp_auth_token', 'tok');
    stores.secure.set('isp_user', '{"name":"Ama"}');
    api.get.mockRejectedValueOnce(
      new ApiException('No internet connection. Check your network and try again.'),
    );
    await session.bootstrap();
    await settle();
    expect(session.name).toBe('Ama');
  });

  // A session needs both a token and a readable user record. In the first row a good record is
  // stored, but without a token it is not even read.
  it.each([
    ['no token', null, '{"name":"Ama"}'],
    ['a token but no user', 'tok', null],
    ['a token and a damaged user', 'tok', '{"name":'],
    ['a token and a user that is a list', 'tok', '[1]'],
  ])('stays signed out with %s', async (_label, token, user) => {
    if (token) stores.secure.set('isp_auth_token', token);
    if (user) stores.secure.set('isp_user', user);
    await session.bootstrap();
    expect(session.isAuthenticated).toBe(false);
    // Without a restored user no refresh is started.
    expect(api.get).not.toHaveBeenCalled();
    expect(notified).toHaveLength(1);
  });
});

describe('signing in', () => {
  it('sends the trimmed e-mail with the device name, saves token and user, then notifies once', async () => {
    const me = deferred<Json>();
    api.get.mockReturnValueOnce(me.promise);
    // This listener runs inside notify, so a failed expectation is thrown through signIn and makes
    // the login below reject.
    session.subscribe(() => {
      // listeners run after the fields are set and the session is saved
      expect(stores.secure.get('isp_auth_token')).toBe('tok-1');
    });
    // Both values carry blanks at their ends, but only the e-mail is trimmed; blanks in a password
    // belong to it.
    await session.login('  Ama@Example.com ', ' pass word ');
    expect(api.post).toHaveBeenCalledWith(
      'auth/login',
      new Map([
        ['email', 'Ama@Example.com'],
        ['password', ' pass word '],
        ['device_name', 'OstrelISP app · Android'],
      ]),
    );
    expect(session.user).toEqual(record(USER));
    expect(stores.secure.get('isp_user')).toBe(
      '{"name":"Ama Owusu","email":"ama@example.com","permissions":{"sales":"manage"}}',
    );
    expect(stores.plain.get('isp_last_email')).toBe('Ama@Example.com');
    // The refresh is still waiting for its answer, so this one notification comes from the sign-in
    // itself.
    expect(notified).toHaveLength(1);
    expect(notified[0].user).toEqual(record(USER));
    // the refresh runs on after login has completed
    me.resolve(record(ME));
    await settle();
    expect(notified).toHaveLength(2);
    expect(session.blockedReason).toBe('Subscription overdue.');
  });

  it('registers with trimmed fields and a lower-cased e-mail, remembering it as typed', async () => {
    await session.register(' Ama Owusu ', ' Ama Net ', '  Ama@Example.COM ', 'secret');
    expect(api.post).toHaveBeenCalledWith(
      'auth/register',
      new Map([
        ['name', 'Ama Owusu'],
        ['company_name', 'Ama Net'],
        ['email', 'ama@example.com'],
        ['password', 'secret'],
        ['password_confirmation', 'secret'],
        ['device_name', 'OstrelISP app · Android'],
      ]),
    );
    expect(stores.plain.get('isp_last_email')).toBe('Ama@Example.COM');
    expect(session.isAuthenticated).toBe(true);
  });

  it('lets a refusal through and changes nothing', async () => {
    const refusal = new ApiException('These credentials do not match our records.');
    api.post.mockRejectedValueOnce(refusal);
    await expect(session.login('a@b.c', 'x')).rejects.toBe(refusal);
    // The empty plain store shows that the last e-mail is not remembered either, since it is
    // written only after a successful sign-in.
    expect([session.user, notified.length, stores.secure.size, stores.plain.size]).toEqual([null, 0, 0, 0]);
  });

  // The token and the user are both checked before the first write, so a refused answer leaves
  // nothing to undo.
  it.each<[string, unknown]>([
    ['no token', { user: USER }],
    ['an empty token', { token: '', user: USER }],
    ['a token that is not text', { token: 42, user: USER }],
    ['no user', { token: 'tok' }],
    ['a user that is not a record', { token: 'tok', user: 'Ama' }],
    ['no record at all', [1, 2]],
  ])('refuses an answer with %s and changes nothing', async (_label, answer) => {
    api.post.mockResolvedValueOnce(toJson(answer));
    // Turns the rejection into a value, so its class and message can both be checked. Had the
    // login succeeded, this would be undefined and the next line would fail.
    const e = await session.login('a@b.c', 'x').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).message).toBe(UNEXPECTED);
    expect([session.user, notified.length, stores.secure.size, stores.plain.size]).toEqual([null, 0, 0, 0]);
    expect(storage.cachedToken).toBeNull();
    expect(api.get).not.toHaveBeenCalled();
  });

  it('undoes a half-saved session when saving the user fails', async () => {
    // The token is saved before the user, so its write succeeds and there is something to remove
    // when the second write throws. The other functions still work on the shared stores.
    const failing = StorageService.forTesting(
      {
        ...stores.secureStore,
        setItem: async (k, v) => {
          if (k === 'isp_user') throw new Error('disk full');
          stores.secure.set(k, v);
        },
      },
      stores.prefs,
    );
    session = new SessionProvider(api, failing);
    await expect(session.login('a@b.c', 'x')).rejects.toThrow('disk full');
    expect(session.user).toBeNull();
    expect(failing.cachedToken).toBeNull();
    expect(stores.secure.size).toBe(0);
  });
});

describe('refresh', () => {
  // A refresh drops its answer when there is no user, so each test here starts with one. The save
  // this triggers is not awaited.
  beforeEach(() => session.updateUser(record(USER)));

  it('reads the account, the blocked notice and the unread count, saves and notifies once', async () => {
    api.get.mockResolvedValueOnce(
      record({
        user: { name: 'New' },
        blocked_reason: 'Pay now.',
        unread_notifications: '4',
        subscription: {},
      }),
    );
    // Removes the entry left by the updateUser call of the set-up, so that only the refresh is
    // counted.
    notified.length = 0;
    await session.refresh();
    // The count was sent as the text "4" and is read as the number 4.
    expect([session.name, session.blockedReason, session.unread]).toEqual(['New', 'Pay now.', 4]);
    expect(stores.secure.get('isp_user')).toBe('{"name":"New"}');
    expect(notified).toHaveLength(1);
  });

  // The user is checked before any field is taken over, so a notice or a count in the same answer
  // is ignored as well.
  it.each<[string, unknown]>([
    ['no user', { blocked_reason: 'Pay now.', unread_notifications: 7 }],
    ['a null user', { user: null, blocked_reason: 'Pay now.', unread_notifications: 7 }],
    ['a list for the user', { user: [USER], blocked_reason: 'Pay now.' }],
    ['a text for the user', { user: 'Ama', unread_notifications: 7 }],
    ['a number for the user', { user: 12 }],
    ['no data at all', null],
    ['a list for data', [ME]],
  ])('changes and stores nothing when "me" answers with %s', async (_label, answer) => {
    // A count other than 0 shows both kinds of mistake: taking over the 7 of the answer and
    // resetting to 0.
    session.setUnread(2);
    // Lets the background save of the set-up finish; otherwise it could land after the stored text
    // has been read.
    await settle();
    const stored = stores.secure.get('isp_user');
    expect(stored).toBe(JSON.stringify(USER));
    notified.length = 0;
    // Comparing the stored text would not reveal the same record being written again, so the calls
    // are watched too, starting after the set-up's own save.
    const saved = jest.spyOn(storage, 'saveUser');
    api.get.mockResolvedValueOnce(toJson(answer));
    await session.refresh();
    await settle();
    expect([session.user, session.blockedReason, session.unread]).toEqual([record(USER), null, 2]);
    expect(stores.secure.get('isp_user')).toBe(stored);
    expect(saved).not.toHaveBeenCalled();
    expect(notified).toHaveLength(0);
  });

  // refresh itself rejects; only the background calls in bootstrap and signIn swallow the failure.
  it('lets the failure of a refresh a screen asked for through', async () => {
    api.get.mockRejectedValueOnce(new ApiException('Not found.'));
    await expect(session.refresh()).rejects.toThrow('Not found.');
    expect(session.name).toBe('Ama Owusu');
  });

  it('drops an answer that arrives after signing out', async () => {
    const me = deferred<Json>();
    api.get.mockReturnValueOnce(me.promise);
    // Not awaited: the request is under way when the sign-out happens, and it has already noted
    // the generation it belongs to.
    const refreshing = session.refresh();
    await session.logout();
    me.resolve(record(ME));
    await refreshing;
    expect(session.user).toBeNull();
    expect(stores.secure.has('isp_user')).toBe(false);
  });

  // Here a user is present again when the old answer arrives, so only the generation can tell the
  // sessions apart: the refresh noted 0, clearLocal made it 1 and the sign-in 2.
  it('drops an answer for an earlier session after a new sign-in', async () => {
    const me = deferred<Json>();
    // The first call gets the held answer; later ones, such as the refresh started by the new
    // sign-in, get Kofi's record.
    api.get.mockReturnValueOnce(me.promise).mockResolvedValue(record({ user: { name: 'Kofi' } }));
    const refreshing = session.refresh();
    await session.clearLocal();
    api.post.mockResolvedValueOnce(record({ token: 'tok-2', user: { name: 'Kofi' } }));
    await session.login('kofi@example.com', 'x');
    me.resolve(record(ME));
    await refreshing;
    await settle();
    expect(session.name).toBe('Kofi');
  });
});

describe('signing out and other changes', () => {
  // Gives every field a value that differs from its default, so a reset can be seen. The refresh
  // after the login brings the blocked notice and a count of 3, which must settle before the count
  // is set to 2.
  beforeEach(async () => {
    await session.login('ama@example.com', 'x');
    await settle();
    await session.setThemeMode('dark');
    session.setUnread(2);
    notified.length = 0;
  });

  // What the back end answers does not matter: the device session is cleared after a success and
  // after a failure.
  it.each([
    ['answers', async () => record({ success: true })],
    ['is unreachable', async () => Promise.reject(new ApiException('No internet connection.'))],
  ])('logout clears the device session when the back end %s', async (_label, answer) => {
    api.post.mockImplementationOnce(answer);
    await session.logout();
    expect(api.post).toHaveBeenLastCalledWith('auth/logout');
    expect([session.user, session.blockedReason, session.unread]).toEqual([null, null, 0]);
    expect(stores.secure.size).toBe(0);
    expect(storage.cachedToken).toBeNull();
    // The theme and the last e-mail belong to the device rather than the session, so they outlive
    // the sign-out.
    expect(stores.plain.get('isp_theme_mode')).toBe('dark');
    expect(stores.plain.get('isp_last_email')).toBe('ama@example.com');
    expect(session.themeMode).toBe('dark');
    // A single entry with everything reset shows that listeners never see a half-cleared session.
    expect(notified).toEqual([{ user: null, unread: 0, theme: 'dark' }]);
  });

  it('setUnread notifies only on a change', () => {
    // The set-up left the count at 2, so this is no change.
    session.setUnread(2);
    expect(notified).toHaveLength(0);
    session.setUnread(5);
    expect(notified).toEqual([expect.objectContaining({ unread: 5 })]);
  });

  it('setThemeMode notifies, then stores the mode', async () => {
    // Not awaited on purpose: an async method runs up to its first await at once, so listeners
    // have seen "light" before the write is finished.
    const pending = session.setThemeMode('light');
    expect(notified).toEqual([expect.objectContaining({ theme: 'light' })]);
    await pending;
    expect(stores.plain.get('isp_theme_mode')).toBe('light');
  });

  it('updateUser replaces the record at once and saves it in the background, swallowing a failure', async () => {
    // Every write is refused here, while the record in memory must still be replaced.
    const failing = StorageService.forTesting(
      { ...stores.secureStore, setItem: () => Promise.reject(new Error('locked')) },
      stores.prefs,
    );
    const s = new SessionProvider(api, failing);
    const seen: (string | null)[] = [];
    s.subscribe(() => seen.push(s.name));
    s.updateUser(record({ name: 'Ama' }));
    expect(seen).toEqual(['Ama']);
    // Gives the refused write time to reject while the test is still running.
    await settle();

    session.updateUser(record({ name: 'Efua' }));
    await settle();
    expect(stores.secure.get('isp_user')).toBe('{"name":"Efua"}');
  });
});

describe('hooks', () => {
  // Calls onRender in its body, so the mock counts the renders of a view that listens.
  function Shown({ onRender }: { onRender: () => void }) {
    const s = useSession();
    onRender();
    return <Text>{`${s.name}|${s.unread}`}</Text>;
  }

  // Compares the provided object with the test's own, which shows that the hook hands out the
  // session itself.
  function Quiet({ onRender }: { onRender: () => void }) {
    const s = useSessionProvider();
    onRender();
    return <Text>{s === session ? 'same' : 'other'}</Text>;
  }

  it('useSession re-renders on every change, useSessionProvider never', () => {
    const shown = jest.fn();
    const quiet = jest.fn();
    const view = render(
      <SessionContext.Provider value={session}>
        <Shown onRender={shown} />
        <Quiet onRender={quiet} />
      </SessionContext.Provider>,
    );
    expect(view.getByText('|0')).toBeTruthy();
    act(() => session.setUnread(1));
    act(() => session.updateUser(record({ name: 'Ama' })));
    // The count is already 1, so this sends no notification. The listening view therefore renders
    // three times: at first, for the count and for the user.
    act(() => session.setUnread(1));
    expect(view.getByText('Ama|1')).toBeTruthy();
    expect(view.getByText('same')).toBeTruthy();
    expect(shown).toHaveBeenCalledTimes(3);
    // The provider's value stays the same object, so a view that does not subscribe has no reason
    // to render again.
    expect(quiet).toHaveBeenCalledTimes(1);
  });
});
