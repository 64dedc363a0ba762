/*
 * Checks the form that adds vouchers by generating, pasting or uploading codes. The two pure
 * helpers, `prepareBody` and `lineCount`, are tested on tables of inputs, and the rest drives the
 * rendered screen against a fake back end. Such a test gives an answer function to `backEnd`,
 * opens the screen, presses through the form and then reads both the visible text and the recorded
 * `api.calls`. A run goes from one prepare call to process calls carrying its token, until an
 * answer says done, Stop is pressed, a call fails or the screen closes. Held promises freeze a run
 * between request and answer, so that Stop, back and late answers can be tried there.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '../../../core/network/ApiException';
import type { Json } from '../../../core/network/json';
import { haptics } from '../../../core/platform/haptics';
import { pickFile } from '../../../core/platform/pickFile';
import { onSubscriptionOverdue } from '../../../core/utils/run';
import { replaceAll } from '../../../widgets/nav';
import { navigationRef } from '../../../widgets/navigationRef';
import {
  advance,
  fakeBackEnd,
  json,
  pushScreen,
  setUpScreens,
  type Answer,
  type FakeBackEnd,
} from '../../__fixtures__/screenHarness';
import { AddVouchersScreen, lineCount, prepareBody, startInputs, type AddInputs } from '../AddVouchersScreen';

// The factory returns the `default` export as the whole module, so named imports are looked up
// directly on the library's own mock object.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
// A bare `jest.fn()` picks nothing by itself. The upload test gives it a file, and only after it
// has checked the run without one.
jest.mock('../../../core/platform/pickFile', () => ({ pickFile: jest.fn() }));

setUpScreens();

// `haptics.calls` is a log shared by the whole file. Tests that expect exactly one 'heavy' entry,
// or none, depend on starting with it empty.
beforeEach(() => haptics.reset());
// The hook is a mutable slot outside the screen, so a mock left in it by one test would still be
// called during the next.
afterEach(() => {
  onSubscriptionOverdue.current = null;
});

/**
 * Two entries matter here: with a single gateway the screen would choose it by itself, and the
 * request bodies below would no longer carry a null `gateway_id`.
 */
const twoGateways = {
  gateways: [
    { id: 1, name: 'Main Street' },
    { id: 2, name: 'Campus' },
  ],
};

/** A process answer that is held until the test lets it go. */
function deferred<T = Json>() {
  // A promise executor runs synchronously, so both variables are set before the function returns.
  // The `!` tells the compiler so, since it cannot see that.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `over` gets the first say on each call, and `undefined` from it means "not mine", which falls
 * through to the defaults. The casts exist only because `Answer` has no place for `undefined` in
 * its type.
 */
function backEnd(over: Answer = () => undefined as unknown as Json): FakeBackEnd {
  return fakeBackEnd((method, path, arg) => {
    const given = over(method, path, arg);
    if (given !== undefined) return given;
    if (path === 'vouchers/options') return json(twoGateways);
    // Paths that a test does not name, such as the cancel call in most tests, succeed with an
    // empty object.
    return json({});
  });
}

/**
 * Matches the exact path and keeps the order of the log, so an expected list of arguments also
 * checks the order of sending.
 */
const sent = (api: FakeBackEnd, path: string) => api.calls.filter((c) => c.path === path);

/**
 * `result` is the promise for the value the page closes with: `true` through "Done", `undefined`
 * through back. The wait lets the page open and its first options answer arrive.
 */
async function open(api: FakeBackEnd) {
  const { result } = await pushScreen<boolean>(<AddVouchersScreen />, api);
  await advance(600);
  // wrapped: returned bare, the caller's await would wait for the page to close
  return { result };
}

/**
 * `getByText` throws unless exactly one element matches, so each press also asserts that the
 * button is there. The wait decides how far a run gets: callers pass 100 to look at a held run and
 * 600 to let one finish.
 */
async function press(text: string | RegExp, ms = 50) {
  fireEvent.press(screen.getByText(text));
  await advance(ms);
}

/**
 * Opens a picker by its field label and then taps an option. The first wait has to come before the
 * option is looked up, because the list must be on screen by then.
 */
async function pick(field: string, option: string) {
  fireEvent.press(screen.getByLabelText(field));
  await advance(400);
  fireEvent.press(screen.getByText(option));
  await advance(400);
}

describe('prepareBody', () => {
  // Each case lists only what differs from `startInputs`. The quantity '100', the type
  // 'alphanumeric' and the length 8 expected below are therefore the form's starting values.
  const f = (patch: Partial<AddInputs>): AddInputs => ({ ...startInputs, ...patch });
  // All the agent inputs are set at once, so a case can show that they are dropped when the mode
  // or the gift switch rules them out.
  const agentOn = { toAgent: true, agentId: 7, agentFree: true };

  // Each row holds a title, a patch and the expected entries. In the first, ' 250 ' becomes '250',
  // while the prefix of two blanks trims to nothing and gets no key at all. Generate and paste
  // send an unchosen id as null, but upload omits the key.
  it.each<[string, Partial<AddInputs>, [string, unknown][]]>([
    [
      'generate: nulls for unchosen ids, quantity as trimmed text, no prefix when blank, never agent or gift keys',
      { quantity: ' 250 ', prefix: '  ', ...agentOn, gift: true },
      [
        ['mode', 'generate'],
        ['gateway_id', null],
        ['package_id', null],
        ['quantity', '250'],
        ['code_type', 'alphanumeric'],
        ['code_length', 8],
      ],
    ],
    [
      'generate with a prefix, trimmed',
      { gatewayId: 1, packageId: 3, prefix: ' WF ', codeType: 'numeric', codeLength: 6 },
      [
        ['mode', 'generate'],
        ['gateway_id', 1],
        ['package_id', 3],
        ['quantity', '100'],
        ['code_type', 'numeric'],
        ['code_length', 6],
        ['prefix', 'WF'],
      ],
    ],
    [
      'paste as a gift: the agent switches are overridden, the contact trimmed',
      { mode: 'paste', pasted: ' A1\n\nB2 ', gift: true, giftContact: ' 0241234567 ', ...agentOn },
      [
        ['mode', 'paste'],
        ['gateway_id', null],
        ['package_id', null],
        ['pasted_codes', ' A1\n\nB2 '],
        ['gift', true],
        ['gift_contact', '0241234567'],
        ['allocate_to_agent', false],
        ['agent_gift', false],
      ],
    ],
    [
      'paste to an agent with no agent chosen sends a null agent',
      { mode: 'paste', pasted: 'A1', toAgent: true, agentFree: true, giftContact: '024' },
      [
        ['mode', 'paste'],
        ['gateway_id', null],
        ['package_id', null],
        ['pasted_codes', 'A1'],
        ['gift', false],
        ['allocate_to_agent', true],
        ['agent_id', null],
        ['agent_gift', true],
      ],
    ],
    [
      'paste, no agent: the free switch does not count',
      { mode: 'paste', pasted: 'A1', agentFree: true },
      [
        ['mode', 'paste'],
        ['gateway_id', null],
        ['package_id', null],
        ['pasted_codes', 'A1'],
        ['gift', false],
        ['allocate_to_agent', false],
        ['agent_gift', false],
      ],
    ],
    [
      'upload leaves unchosen ids out and sends the agent only with the switch on',
      { mode: 'upload', gatewayId: 2, agentId: 7, agentFree: true },
      [
        ['mode', 'upload'],
        ['gateway_id', 2],
        ['allocate_to_agent', false],
        ['agent_gift', false],
      ],
    ],
    [
      'upload to an agent, free',
      { mode: 'upload', gatewayId: 2, packageId: 4, ...agentOn },
      [
        ['mode', 'upload'],
        ['gateway_id', 2],
        ['package_id', 4],
        ['allocate_to_agent', true],
        ['agent_id', 7],
        ['agent_gift', true],
      ],
    ],
  ])('%s', (_name, patch, expected) => {
    // Spreading the map into an array of pairs makes the order of keys part of the check, which
    // comparing two maps with `toEqual` would not. It also tells a null value from an absent key.
    expect([...prepareBody(f(patch))]).toEqual(expected);
  });
});

describe('lineCount', () => {
  // Lines holding only white space do not count: 'A\n\nB\n \nC\n' splits into six pieces, of which
  // A, B and C remain. With none left the result is null, not "0 lines", and '\r\n' is one break.
  it.each([
    ['', null],
    [' \n\t\n', null],
    ['ABC123', '1 line'],
    ['A\n\nB\n \nC\n', '3 lines'],
    ['A\r\nB', '2 lines'],
  ])('%j gives %p', (text, expected) => {
    expect(lineCount(text)).toBe(expected);
  });
});

describe('AddVouchersScreen', () => {
  it('runs a batch to the end with exactly as many steps as needed, then offers "Add more" and "Done"', async () => {
    // Each process call takes one entry off the front. Only the third says done, so a correct run
    // makes three calls, and the later check on their number catches one too few or too many.
    const steps = [
      { done: false, percent: 40, processed: 400, total: 1000 },
      { done: false, percent: 80, processed: 800, total: 1000 },
      {
        done: true,
        percent: 100,
        processed: 1000,
        total: 1000,
        summary: '998 codes added, 2 skipped.',
        samples: ['x', 'y', 'z', 'w'],
      },
    ];
    // Tells the first run from the one after "Add more". The second prepare answer is already
    // done, so it needs nothing from the emptied `steps`.
    let prepared = 0;
    const api = backEnd((method, path) => {
      if (path === 'vouchers/batch/prepare')
        return json(
          ++prepared === 1
            ? { token: 'b1', done: false, percent: 0, processed: 0, total: 1000 }
            : { token: 'b2', done: true, summary: 'Again.' },
        );
      if (path === 'vouchers/batch/process') return json(steps.shift());
      return undefined as unknown as Json;
    });
    const { result } = await open(api);
    // The field keeps digits only: '1,0a00' turns into '1000', which is both what gets sent and
    // what the field shows later.
    fireEvent.changeText(screen.getByLabelText('How many codes'), '1,0a00');
    await press('Generate vouchers', 600);

    expect(sent(api, 'vouchers/batch/prepare')[0].arg).toEqual(
      new Map<string, unknown>([
        ['mode', 'generate'],
        ['gateway_id', null],
        ['package_id', null],
        ['quantity', '1000'],
        ['code_type', 'alphanumeric'],
        ['code_length', 8],
      ]),
    );
    // The step answers carry no token, so each call must repeat the one from the prepare answer.
    expect(sent(api, 'vouchers/batch/process').map((c) => c.arg)).toEqual([
      { token: 'b1' },
      { token: 'b1' },
      { token: 'b1' },
    ]);
    expect(screen.getByText('All done')).toBeTruthy();
    expect(screen.getByText('998 codes added, 2 skipped.')).toBeTruthy();
    // The answer holds four samples, but only the first three are listed; 'w' is left out.
    expect(screen.getByText('Skipped lines like: x, y, z')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.queryByText('Stop')).toBeNull();
    // Counting only 'heavy' leaves other haptics out of the check. One entry for three steps shows
    // that it marks the end of the batch and not each step.
    expect(haptics.calls.filter((k) => k === 'heavy')).toHaveLength(1);

    await press('Add more');
    // "Add more" returns to the form with its values kept, so the same batch can be sent again
    // without typing.
    expect(screen.getByLabelText('How many codes').props.value).toBe('1000');
    await press('Generate vouchers', 600);
    expect(sent(api, 'vouchers/batch/prepare')).toHaveLength(2);
    expect(screen.getByText('Again.')).toBeTruthy();

    await press('Done', 600);
    // Closing through "Done" hands `true` to whoever opened the page, whereas leaving by back
    // gives `undefined`.
    await expect(result).resolves.toBe(true);
  });

  it('sends no step for a prepare answer that is already done, and still gives the haptic', async () => {
    // The percent of 140 is deliberately out of range; the card must cap it and show 100%.
    const api = backEnd((_m, path) =>
      path === 'vouchers/batch/prepare'
        ? json({ token: 'b1', done: true, percent: 140, processed: 3, total: 3, summary: '3 added.' })
        : (undefined as unknown as Json),
    );
    await open(api);
    await press('Generate vouchers', 600);
    expect(sent(api, 'vouchers/batch/process')).toHaveLength(0);
    expect(screen.getByText('All done')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getByText('Add more')).toBeTruthy();
    expect(haptics.calls).toContain('heavy');
  });

  it('Stop while a step is under way sends one cancel and no further step; the step still shows; then back leaves', async () => {
    // Holding the step open puts the press on Stop between a request and its answer, the moment
    // when a further step could slip out.
    const step = deferred();
    const api = backEnd((_m, path) => {
      if (path === 'vouchers/batch/prepare')
        return json({ token: 'b9', done: false, percent: 0, total: 5000 });
      if (path === 'vouchers/batch/process') return step.promise;
      return undefined as unknown as Json;
    });
    const { result } = await open(api);
    await press('Generate vouchers', 100);
    expect(screen.getByText('Writing your vouchers…')).toBeTruthy();
    // The prepare answer has no `processed`, which is shown as 0, and the total of 5000 gets a
    // thousands separator.
    expect(screen.getByText('0 of 5,000 · keep this screen open')).toBeTruthy();

    await press('Stop', 100);
    // The cancel goes out while the step is still unanswered, so Stop does not wait for it.
    expect(sent(api, 'vouchers/batch/cancel').map((c) => c.arg)).toEqual([{ token: 'b9' }]);
    expect(screen.getByText('Stopped. Codes already written are kept.')).toBeTruthy();
    // still busy: back is refused until the step returns
    act(() => navigationRef.goBack());
    await advance(100);
    expect(screen.getByText('Stop the batch first, or wait for it to finish.')).toBeTruthy();

    // The answer says the batch is not done, which would normally lead to another step. The count
    // of one call below shows that Stop ended the loop, though the figures are still taken over:
    // 12.6 is rounded to 13%.
    await act(async () => step.resolve(json({ done: false, percent: 12.6, processed: 630, total: 5000 })));
    await advance(600);
    expect(sent(api, 'vouchers/batch/process')).toHaveLength(1);
    expect(screen.getByText('630 of 5,000 · keep this screen open')).toBeTruthy();
    expect(screen.getByText('13%')).toBeTruthy();
    expect(screen.queryByText('Stop')).toBeNull();
    expect(haptics.calls).not.toContain('heavy');

    // The same call that was refused above now succeeds, because the returned step ended the busy
    // state.
    act(() => navigationRef.goBack());
    await advance(600);
    await expect(result).resolves.toBeUndefined();
  });

  it('a step that finishes the batch after Stop shows "All done" with its buttons and no haptic', async () => {
    const step = deferred();
    const api = backEnd((_m, path) => {
      if (path === 'vouchers/batch/prepare') return json({ token: 'b2', done: false });
      if (path === 'vouchers/batch/process') return step.promise;
      return undefined as unknown as Json;
    });
    await open(api);
    await press('Generate vouchers', 100);
    await press('Stop', 100);
    // `done` wins over the earlier Stop for what is shown, since the batch really did finish. The
    // haptic stays away, as it belongs to runs that were not stopped.
    await act(async () => step.resolve(json({ done: true, percent: 100, summary: 'All 10 added.' })));
    await advance(600);
    expect(screen.getByText('All done')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
    expect(haptics.calls).not.toContain('heavy');
  });

  it('blocks back while preparing, with its toast', async () => {
    // This promise is never settled, so the run stays at the stage where no token is known yet.
    const prepare = deferred();
    const api = backEnd((_m, path) =>
      path === 'vouchers/batch/prepare' ? prepare.promise : (undefined as unknown as Json),
    );
    await open(api);
    await press('Generate vouchers', 100);
    act(() => navigationRef.goBack());
    await advance(100);
    expect(screen.getByText('Stop the batch first, or wait for it to finish.')).toBeTruthy();
    // The form being visible shows two things: back did not close the page, and the progress card
    // has not replaced the form before prepare answers.
    expect(screen.getByLabelText('How many codes')).toBeTruthy();
  });

  it('closing the screen mid-run posts a cancel without waiting, and a late answer changes nothing', async () => {
    const step = deferred();
    const api = backEnd((_m, path) => {
      if (path === 'vouchers/batch/prepare') return json({ token: 'b3', done: false });
      if (path === 'vouchers/batch/process') return step.promise;
      // A cancel that never settles would hang anything that awaited it, so the screen must close
      // without its answer.
      if (path === 'vouchers/batch/cancel') return new Promise<Json>(() => {});
      return undefined as unknown as Json;
    });
    await open(api);
    await press('Generate vouchers', 100);
    // Replacing the whole stack removes the page even though it is busy, where `goBack` would be
    // refused with a toast.
    act(() => replaceAll(<Text>Elsewhere</Text>));
    await advance(800);
    expect(screen.getByText('Elsewhere')).toBeTruthy();
    expect(sent(api, 'vouchers/batch/cancel').map((c) => c.arg)).toEqual([{ token: 'b3' }]);

    // With `done: false` a loop still alive would ask for the next step, so the count staying at
    // one proves that the run ended with the screen.
    await act(async () => step.resolve(json({ done: false, percent: 50 })));
    await advance(600);
    expect(sent(api, 'vouchers/batch/process')).toHaveLength(1);
    expect(haptics.calls).not.toContain('heavy');
  });

  it('a refused step brings the form back with the field errors; an overdue account opens the hook', async () => {
    const overdue = jest.fn();
    onSubscriptionOverdue.current = overdue;
    const api = backEnd((_m, path) => {
      if (path === 'vouchers/batch/prepare') return json({ token: 'b4', done: false });
      // The refusal comes from a step, after prepare succeeded, so the screen has to go back from
      // the card to the form before the message under `quantity` can be seen.
      if (path === 'vouchers/batch/process')
        throw new ApiException(
          'Your subscription is overdue.',
          'subscription_overdue',
          new Map([['quantity', ['Too many codes.']]]),
        );
      return undefined as unknown as Json;
    });
    await open(api);
    await press('Generate vouchers', 600);
    expect(screen.getByText('Too many codes.')).toBeTruthy();
    expect(screen.getByText('Your subscription is overdue.')).toBeTruthy();
    expect(overdue).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Generate vouchers')).toBeTruthy();
  });

  it('any other failure mid-run keeps the card as it was, not busy, and says something went wrong', async () => {
    // The counts are given at prepare so that the card has something to keep: "20 of 90" must
    // still be there after the failure.
    const api = backEnd((_m, path) => {
      if (path === 'vouchers/batch/prepare')
        return json({ token: 'b5', done: false, processed: 20, total: 90 });
      // A plain `TypeError` has no message meant for users and no field errors, so the general
      // text is shown and the form does not come back.
      if (path === 'vouchers/batch/process') throw new TypeError('boom');
      return undefined as unknown as Json;
    });
    const { result } = await open(api);
    await press('Generate vouchers', 600);
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.getByText('20 of 90 · keep this screen open')).toBeTruthy();
    expect(screen.queryByText('Stop')).toBeNull();
    // Back works here without pressing Stop, which shows that the failure cleared the busy state.
    act(() => navigationRef.goBack());
    await advance(600);
    await expect(result).resolves.toBeUndefined();
  });

  it('upload without a file sends nothing and marks the box; with a file it goes as multipart under its own name', async () => {
    const file = new Blob(['A1\nB2'], { type: 'text/csv' });
    jest.mocked(pickFile).mockResolvedValue({ name: 'codes.csv', size: 5, uri: 'codes.csv', file });
    const api = backEnd((_m, path) =>
      path === 'vouchers/batch/prepare' ? json({ token: 'u1', done: true }) : (undefined as unknown as Json),
    );
    await open(api);
    await press('Upload file');
    await press('Import file', 600);
    // The prefix takes in prepare, process and cancel but not the options call, which the screen
    // makes on opening.
    expect(api.calls.filter((c) => c.path.startsWith('vouchers/batch'))).toHaveLength(0);
    expect(screen.getAllByText('Choose a .txt or .csv file of codes.')).toHaveLength(2);

    await press('Choose a .txt or .csv file', 100);
    expect(screen.getByText('codes.csv')).toBeTruthy();
    expect(screen.getByText('Tap to choose a different file')).toBeTruthy();
    // choosing does not clear the error; the next run does
    expect(screen.getAllByText('Choose a .txt or .csv file of codes.')).toHaveLength(2);
    await press('Import file', 600);
    // No gateway or package was chosen, so the form fields have neither key. The file travels in a
    // separate argument, with the picked name beside its blob.
    expect(api.multipart).toHaveBeenCalledWith(
      'vouchers/batch/prepare',
      new Map<string, unknown>([
        ['mode', 'upload'],
        ['allocate_to_agent', false],
        ['agent_gift', false],
      ]),
      { codes_file: { blob: file, name: 'codes.csv' } },
    );
    expect(screen.getByText('All done')).toBeTruthy();
  });

  it('counts the pasted lines and shows the gift number field in place of the agent block', async () => {
    await open(backEnd());
    await press('Paste');
    // The pattern fits both "1 line" and "3 lines". An empty box shows no count at all, in keeping
    // with the null from `lineCount`.
    expect(screen.queryByText(/ lines?$/)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Codes'), 'A1\n\nB2\n  \nC3');
    await advance(50);
    expect(screen.getByText('3 lines')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Codes'), 'A1');
    await advance(50);
    expect(screen.getByText('1 line')).toBeTruthy();
    expect(screen.getByText('These codes belong to an agent')).toBeTruthy();
    // Calls the switch's `onValueChange` with `true`, as turning it on would.
    fireEvent(screen.getByLabelText('Customers already hold these'), 'valueChange', true);
    await advance(50);
    expect(screen.getByText("Customer's number (optional)")).toBeTruthy();
    expect(screen.queryByText('These codes belong to an agent')).toBeNull();
    // switching modes keeps what was typed
    await press('Generate');
    await press('Paste');
    expect(screen.getByText('1 line')).toBeTruthy();
  });

  it('picks the only gateway by itself and takes its code defaults, kept in range; an unknown format is ignored', async () => {
    // The two options answers differ on purpose. The one for no gateway offers 'numeric' and 12,
    // which must not count; the one for gateway 5 offers 'emoji', which is ignored, and 30, which
    // is cut to 20. The format therefore stays at the starting 'alphanumeric'.
    const api = backEnd((_m, path, arg) => {
      if (path === 'vouchers/batch/prepare') return json({ token: 't', done: true });
      if (path !== 'vouchers/options') return undefined as unknown as Json;
      const id = (arg as { gateway_id: number | null }).gateway_id;
      return id === null
        ? json({ gateways: [{ id: 5, name: 'Only One' }], code_type: 'numeric', code_length: 12 })
        : json({
            gateways: [{ id: 5, name: 'Only One' }],
            packages: [{ id: 8, name: 'Daily', price: '5', validity_label: '1 day' }],
            code_type: 'emoji',
            code_length: 30,
          });
    });
    await open(api);
    // Choosing the only gateway triggers one reload for it. The second answer again lists a single
    // gateway and must not set off a third call.
    expect(api.calls.filter((c) => c.path === 'vouchers/options').map((c) => c.arg)).toEqual([
      { gateway_id: null },
      { gateway_id: 5 },
    ]);
    expect(screen.getByLabelText('Gateway').props.accessibilityValue).toEqual({ text: 'Only One' });
    expect(screen.getByText('20 characters')).toBeTruthy();
    // the first answer's format did not count, the gateway's unknown one neither
    await press('Generate vouchers', 50);
    // The prepare argument is a `Map`, unlike the plain objects sent to options and process, hence
    // the cast and `get`.
    const body = sent(api, 'vouchers/batch/prepare')[0].arg as Map<string, unknown>;
    expect(body.get('code_type')).toBe('alphanumeric');
    expect(body.get('code_length')).toBe(20);
  });

  it('with two gateways nothing is chosen; a pick loads the packages of the new gateway and a late answer for the old one is dropped', async () => {
    // Holds back the packages of gateway 1 until gateway 2 has been picked and answered, so the
    // answers arrive in the reverse order of the requests.
    const slow = deferred();
    const api = backEnd((_m, path, arg) => {
      if (path !== 'vouchers/options') return undefined as unknown as Json;
      const id = (arg as { gateway_id: number | null }).gateway_id;
      if (id === 1) return slow.promise;
      if (id === 2)
        return json({
          ...twoGateways,
          packages: [{ id: 22, name: 'Campus day', price: 3, validity_label: '1 day' }],
        });
      return json(twoGateways);
    });
    await open(api);
    expect(screen.getByLabelText('Package').props.accessibilityValue).toEqual({
      text: 'Choose a gateway first',
    });
    await pick('Gateway', 'Main Street');
    await pick('Gateway', 'Campus');
    // This answer belongs to a gateway that is no longer chosen. Taking it would offer 'Main day'
    // while the form names Campus.
    await act(async () =>
      slow.resolve(
        json({ ...twoGateways, packages: [{ id: 11, name: 'Main day', price: 5, validity_label: '1 day' }] }),
      ),
    );
    await advance(100);
    fireEvent.press(screen.getByLabelText('Package'));
    await advance(400);
    expect(screen.getByText('Campus day')).toBeTruthy();
    // The price of 3 is shown with two decimals, followed by the validity label.
    expect(screen.getByText('GHS 3.00 · 1 day')).toBeTruthy();
    expect(screen.queryByText('Main day')).toBeNull();
  });
});
