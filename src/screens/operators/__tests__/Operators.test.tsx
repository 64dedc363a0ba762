/*
 * Tests the operator records and screens, from pure functions up to whole edit, add and remove
 * flows. The first two groups call the badge, access map and body functions directly. The last
 * group mounts the list over a fake back end, presses its way through the form and checks the
 * recorded calls: bodies, paths and the number of list loads. Two loads there mean the first one
 * plus a reload after the form closed.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../../core/network/ApiException';
import type { Json, JsonRecord } from '../../../core/network/json';
import { infoSky, neutralSlate, successGreen } from '../../../core/theme';
import {
  advance,
  fakeBackEnd,
  json,
  ownerUser,
  renderScreen,
  setUpScreens,
  type FakeBackEnd,
} from '../../__fixtures__/screenHarness';
import { accessBadges, operatorBody, startAccess, type OperatorArea } from '../OperatorRecord';
import { OperatorsScreen } from '../OperatorsScreen';

setUpScreens();

/**
 * Turns a literal into the map-like record that the functions read with get; the cast itself is
 * not checked.
 */
const rec = (v: unknown) => json(v) as JsonRecord;
/**
 * The order matters: badges, map entries and form rows all follow it, and billing in third place
 * is what index 2 picks in the edit test.
 */
const areas: OperatorArea[] = [
  { key: 'sales', label: 'Sales', description: 'Sell at the counter' },
  { key: 'vouchers', label: 'Vouchers', description: 'Voucher stock' },
  { key: 'billing', label: 'Billing', description: 'Wallet and fees' },
];

describe('the operator card badges', () => {
  // "admin" is not "view", so the label stays bare, and not "manage", so it is sky rather than
  // green. With only agents set to "manage", the loop over the listed areas finds nothing, yet one
  // value is not "none", so "No access yet" is left out too.
  it.each<[string, unknown, [string, string][]]>([
    ['no access record', undefined, [['No access yet', neutralSlate]]],
    ['an access list in place of a record', ['sales'], [['No access yet', neutralSlate]]],
    ['only "none"', { sales: 'none', vouchers: 'none' }, [['No access yet', neutralSlate]]],
    [
      'view and manage, in the areas order',
      { vouchers: 'manage', sales: 'view' },
      [
        ['Sales · view', infoSky],
        ['Vouchers', successGreen],
      ],
    ],
    ['an unknown level: the bare label in sky', { billing: 'admin' }, [['Billing', infoSky]]],
    ['access only in an unlisted area: no badge at all', { agents: 'manage' }, []],
  ])('%s', (_, access, badges) => {
    // For undefined the access key is left out altogether, which is the case of a record that
    // never had one.
    const op = rec(access === undefined ? { name: 'A' } : { name: 'A', access });
    expect(accessBadges(op, areas).map((b) => [b.label, b.color])).toEqual(badges);
  });
});

describe('the access map of the form', () => {
  it.each<[string, unknown, [string, string][]]>([
    [
      'a new operator',
      null,
      [
        ['sales', 'none'],
        ['vouchers', 'none'],
        ['billing', 'none'],
      ],
    ],
    [
      'an existing one: its levels, unknown ones kept, missing ones none, unlisted ones dropped',
      { access: { sales: 'view', billing: 'admin', agents: 'manage' } },
      [
        ['sales', 'view'],
        ['vouchers', 'none'],
        ['billing', 'admin'],
      ],
    ],
  ])('%s', (_, op, entries) => {
    // Spreading a Map gives its entries in insertion order, so this checks the order of the areas
    // as well as their levels.
    expect([...startAccess(op === null ? null : rec(op), areas)]).toEqual(entries);
  });

  it('holds no areas before the list has loaded, so the body sends an empty access record', () => {
    expect(operatorBody('A', 'a@b.c', '', startAccess(null, [])).access).toEqual({});
  });

  it('sends the name trimmed, the e-mail trimmed and lower-cased, and the password as typed', () => {
    const body = operatorBody(
      '  Abena Mensah ',
      '  Abena@Example.COM ',
      ' pass word ',
      new Map([['sales', 'view']]),
    );
    expect(body).toEqual({
      name: 'Abena Mensah',
      email: 'abena@example.com',
      password: ' pass word ',
      access: { sales: 'view' },
    });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['name', 'email', 'password', 'access']);
  });
});

/**
 * The agents entry is in no listed area, so it must give no badge and be absent from a save. over
 * replaces whole top-level keys: items: [] leaves no operator and keeps the areas.
 */
const listAnswer = (over: Record<string, unknown> = {}) => ({
  items: [
    { id: 5, name: 'Kojo Asante', email: 'kojo@example.com', access: { sales: 'manage', agents: 'view' } },
  ],
  areas,
  ...over,
});

/**
 * reply goes first and undefined passes the call on. Everything except the list gets a record with
 * a message, which is what a save shows as its toast. A reply that throws plays a refused request.
 */
function backEnd(reply: (method: string, path: string, arg: unknown) => Json | undefined = () => undefined) {
  return fakeBackEnd((method, path, arg) => {
    const given = reply(method, path, arg);
    if (given !== undefined) return given;
    if (path === 'operators' && method === 'GET') return json(listAnswer());
    return json({ _message: 'Operator updated.' });
  });
}

/**
 * Gives the bodies of one method in call order, so comparing the whole array also shows how many
 * were sent.
 */
const bodies = (api: FakeBackEnd, method: string) =>
  api.calls.filter((c) => c.method === method).map((c) => c.arg as Record<string, unknown>);

async function open(api: FakeBackEnd) {
  await renderScreen(<OperatorsScreen />, api, { user: ownerUser() });
  // Lets the first load finish, so that the cards are drawn before a test presses one.
  await advance(100);
}

describe('OperatorsScreen', () => {
  it('lists the operators under the notice and shows the empty state without them', async () => {
    await open(backEnd());
    expect(screen.getByText(/^Operators sign in with their own email/)).toBeTruthy();
    expect(screen.getByText('Kojo Asante')).toBeTruthy();
    // Access to sales is "manage", so its badge is the bare label without "· view".
    expect(screen.getByText('Sales')).toBeTruthy();
    expect(screen.queryByText('No access yet')).toBeNull();
  });

  it('shows "Just you for now" when nobody else works on the account', async () => {
    await open(
      backEnd((m, p) => (m === 'GET' && p === 'operators' ? json(listAnswer({ items: [] })) : undefined)),
    );
    expect(screen.getByText('Just you for now')).toBeTruthy();
    expect(screen.getByText('Add a manager, cashier or bookkeeper to help run the business.')).toBeTruthy();
  });

  it('edits with a preset and one area, sends exactly the listed areas and reloads after the save', async () => {
    const api = backEnd();
    await open(api);
    fireEvent.press(screen.getByLabelText('Kojo Asante'));
    await advance(400);
    expect(screen.getByText('Edit operator')).toBeTruthy();
    fireEvent.press(screen.getByText('Presets'));
    await advance(400);
    fireEvent.press(screen.getByText('View only'));
    await advance(400);
    // the third area's "Manage"
    fireEvent.press(screen.getAllByText('Manage')[2]);
    fireEvent.press(screen.getByText('Save changes'));
    await advance(400);
    // The preset sets all three areas to "view", then the tap raises billing to "manage". The
    // record's agents level was dropped when the form opened, and the untouched password goes out
    // as an empty text.
    expect(bodies(api, 'PUT')).toEqual([
      {
        name: 'Kojo Asante',
        email: 'kojo@example.com',
        password: '',
        access: { sales: 'view', vouchers: 'view', billing: 'manage' },
      },
    ]);
    expect(api.calls.filter((c) => c.method === 'PUT').map((c) => c.path)).toEqual(['operators/5']);
    expect(screen.getByText('Operator updated.')).toBeTruthy();
    expect(api.calls.filter((c) => c.method === 'GET' && c.path === 'operators')).toHaveLength(2);
  });

  it('keeps the form and its input on a refusal, with the message under the field', async () => {
    const api = backEnd((m) =>
      m === 'POST'
        ? (() => {
            // The third argument maps a field name to its messages; the form looks up 'email'
            // there to place the text under that field.
            throw new ApiException(
              'The email has already been taken.',
              null,
              new Map([['email', ['The email has already been taken.']]]),
            );
          })()
        : undefined,
    );
    await open(api);
    fireEvent.press(screen.getByText('Add operator'));
    await advance(400);
    fireEvent.changeText(screen.getByLabelText('Email'), 'Kojo@Example.com');
    // The same words stand on the list's button, in the form's title and on its save button; the
    // last match is the save button.
    fireEvent.press(screen.getAllByText('Add operator').at(-1)!);
    await advance(400);
    expect(screen.getAllByText('The email has already been taken.').length).toBeGreaterThan(0);
    // The field keeps the capitals as typed; only the body sent is lower-cased, as the next check
    // shows.
    expect(screen.getByDisplayValue('Kojo@Example.com')).toBeTruthy();
    // toMatchObject compares only the keys named here, so the other fields and areas are left
    // open.
    expect(bodies(api, 'POST')[0]).toMatchObject({ email: 'kojo@example.com', access: { sales: 'none' } });
  });

  it('removes after the confirmation and closes with a reload', async () => {
    const api = backEnd();
    await open(api);
    fireEvent.press(screen.getByLabelText('Kojo Asante'));
    await advance(400);
    // The bin is a bare icon, so it is found by its label and not by visible text.
    fireEvent.press(screen.getByLabelText('Remove operator'));
    await advance(400);
    expect(screen.getByText('Remove Kojo Asante?')).toBeTruthy();
    expect(
      screen.getByText('They can no longer sign in. Everything they created stays on your account.'),
    ).toBeTruthy();
    // The last match is the confirm button of the sheet, and the DELETE is sent only after it is
    // pressed.
    fireEvent.press(screen.getAllByText('Remove operator').at(-1)!);
    await advance(400);
    expect(api.calls.filter((c) => c.method === 'DELETE').map((c) => c.path)).toEqual(['operators/5']);
    expect(api.calls.filter((c) => c.method === 'GET' && c.path === 'operators')).toHaveLength(2);
  });
});
