/*
 * Renders the theme form against a faked back end, then checks what the user sees and what gets
 * sent. A test calls `backEnd` first, because the form asks for its packages as soon as `open`
 * renders it. `backEnd` hands the package load and the multipart save to two replaceable handlers
 * and returns the list of recorded calls. `save` presses the button, after which `saves` and
 * `field` read the recorded requests. Timers are fake, so a test awaits `flush` after a press
 * before it looks at the result.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import DragList from 'react-native-draglist';

import { ApiException } from '../../../core/network/ApiException';
import type { JsonRecord } from '../../../core/network/json';
import { imageChooser, type PickedImage } from '../../../core/platform/imageFile';
import { overlay } from '../../../widgets/overlay';
import {
  callBackEnd,
  deferred,
  flush,
  json,
  rec,
  renderPage,
  sentFields,
  type BackEndCall,
} from '../../__fixtures__/screenHarness';
import { ThemeFormScreen } from '../ThemeFormScreen';
import { pickClockTime } from '../timePicker';

// Jest lifts `jest.mock` calls above the imports, so the form itself gets this fake picker too. It
// returns undefined until a test queues an answer.
jest.mock('../timePicker', () => ({ pickClockTime: jest.fn() }));
// `release` is a mock as well, so that a test can check that a refused image is handed back to the
// chooser.
jest.mock('../../../core/platform/imageFile', () => ({
  imageChooser: { pick: jest.fn(), release: jest.fn() },
}));
// Passes its children straight through, so anything the form wraps in the provider renders without
// further set-up.
jest.mock('../../../core/theme/ThemeProvider', () => ({
  ThemeProvider: ({ children }: { children: unknown }) => children,
}));

/**
 * The same mock function the form calls; the cast only opens up its mock methods, such as
 * `mockResolvedValueOnce`.
 */
const pick = imageChooser.pick as jest.Mock;
const pickTime = pickClockTime as jest.Mock;

/**
 * The first gateway has a network name and the second has none. The preview title test needs both:
 * one gives "Osu-WiFi", the other an empty title.
 */
const gateways = [rec({ id: 5, name: 'Osu Branch', ssid: 'Osu-WiFi' }), rec({ id: 6, name: 'Madina' })];

/**
 * Prices come as a number, as numeric text and as a word, so the preview has to cope with all
 * three: '10.50' shows as GHS 10.50 and 'free' as GHS 0.00. There are four packages because the
 * preview lists three, and one has to be left out.
 */
const packages = [
  { id: 11, name: '1 Hour', price: 2, validity_label: '1 hour' },
  { id: 12, name: '1 Day', price: '10.50', validity_label: '24 hours' },
  { id: 13, name: '1 Week', price: 'free', validity_label: '7 days' },
  { id: 14, name: '1 Month', price: 150, validity_label: '30 days' },
];

/**
 * Returns a promise so that a test can hand out a deferred one and settle it later.
 */
type PackagesReply = (call: BackEndCall) => Promise<unknown>;

/**
 * Passing `undefined` for the first handler keeps its default, which is how a test replaces just
 * the save. Requests that are neither a package load nor a save are answered with an empty object.
 */
function backEnd(
  onPackages: PackagesReply = async () => json({ packages }),
  onSave: (call: BackEndCall) => Promise<unknown> = async () => json({ id: 1 }),
) {
  return callBackEnd(async (call) => {
    if (call.path === 'portal-themes/packages') return onPackages(call);
    // Saves are recognised by their method and not by their path, so creating ('portal-themes')
    // and editing ('portal-themes/7') both land here.
    if (call.method === 'MULTIPART') return onSave(call);
    return json({});
  });
}

/**
 * A null theme opens the form for a new one. When this returns, the opening package load has been
 * answered, unless the test's handler is still holding it back.
 */
async function open(theme: JsonRecord | null = null, timeZone = 'Africa/Accra') {
  renderPage(<ThemeFormScreen theme={theme} gateways={gateways} timeZone={timeZone} />, {
    permissions: { portal_themes: 'manage' },
  });
  await flush();
}

const saves = (calls: BackEndCall[]) => calls.filter((c) => c.method === 'MULTIPART');
/**
 * Reads one field of the latest save, so there must have been a save before. The result is
 * undefined for a field that was not sent.
 */
const field = (calls: BackEndCall[], name: string) => new Map(sentFields(saves(calls).at(-1)!)).get(name);
/**
 * Looks the preview up afresh at each call and searches inside it alone, because a package name
 * such as "1 Hour" also stands in the order list.
 */
const preview = () => within(screen.getByTestId('portal-preview'));
/**
 * Gives the texts of each row in the order they appear: index 0 is the position and index 1 the
 * package name, as in ['1', '1 Week'].
 */
const rowNames = () =>
  screen.getAllByTestId('package-order-row').map((r) =>
    within(r)
      .getAllByText(/.+/)
      .map((t) => t.props.children),
  );

async function save() {
  fireEvent.press(screen.getByText('Save theme'));
  await flush(400);
}

/**
 * The size is just a number on the object, so a 2 MiB image can be tried without creating any
 * bytes.
 */
const image = (size: number, name = 'logo.png'): PickedImage => ({
  name,
  size,
  uri: `file:///cache/${name}`,
  type: 'image/png',
  blob: null,
});

/**
 * A stored theme with awkward values: a lower-case colour, an hour that does not exist, a time
 * without leading zeros, and an order that differs from the order in which the packages are
 * listed.
 */
const edited = rec({
  id: 7,
  gateway_id: 5,
  brand_header: 'Kofi WiFi',
  primary_color: '#db2777',
  logo_url: 'https://cdn.example/kofi.png',
  package_start_time: '25:00',
  package_end_time: '7:5',
  package_schedule_enabled: true,
  package_order: [13, 11],
});

beforeEach(() => {
  jest.useFakeTimers();
  // A reset also drops answers that were queued but not used, so none leaks into the next test,
  // and `mock.calls[0]` is again the first call of the running test.
  pick.mockReset();
  pickTime.mockReset();
});
afterEach(() => {
  // The overlay is a shared object that outlives a single render, so what it still shows is
  // cleared here. That can update mounted components, hence `act`, and it runs while the timers
  // are still fake.
  act(() => overlay.resetForTest());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ThemeFormScreen', () => {
  it('saves a new theme unchanged with every default and the loaded order, then closes', async () => {
    const { calls } = backEnd();
    // The zone differs from the default of `open`, so finding it in the saved fields proves that
    // it came from the prop.
    await open(null, 'Africa/Lagos');
    expect(calls[0]).toMatchObject({ path: 'portal-themes/packages' });
    // A new theme has neither a gateway nor a stored order, so the load sends null and an empty
    // list.
    expect(calls[0].query).toEqual([
      ['gateway_id', null],
      ['order', []],
    ]);
    await save();
    const [sent] = saves(calls);
    expect(sent.path).toBe('portal-themes');
    expect(sent.files).toEqual({});
    // Compares the whole list, so an added, missing or moved field fails the test. Switches travel
    // as '1' or '0' and lists as comma-joined text. The package order is taken from the loaded
    // packages, since a new theme brings none.
    expect(sentFields(sent)).toEqual([
      ['gateway_id', ''],
      ['brand_header', ''],
      ['tagline', ''],
      ['primary_color', '#2646E4'],
      ['welcome_text', ''],
      ['terms_text', ''],
      ['support_contact', ''],
      ['ads_enabled', '0'],
      ['ad_image_url_1', ''],
      ['ad_image_url_2', ''],
      ['ad_image_url_3', ''],
      ['packages_enabled', '1'],
      ['package_schedule_enabled', '0'],
      ['package_days', '1,2,3,4,5,6,7'],
      ['package_start_time', '20:00'],
      ['package_end_time', '06:00'],
      ['package_timezone', 'Africa/Lagos'],
      ['package_order', '11,12,13,14'],
      ['remove_logo', '0'],
    ]);
    expect(screen.getByText('Theme saved.')).toBeTruthy();
  });

  it('sends one save however often the button is tapped while it runs', async () => {
    // Holds the save open, so that the later taps fall while it is still running.
    const answer = deferred();
    const { calls } = backEnd(undefined, () => answer.promise);
    await open();
    fireEvent.press(screen.getByText('Save theme'));
    // This tap comes before anything has been awaited, and the next one after a flush with the
    // request under way, so both moments are covered.
    fireEvent.press(screen.getByLabelText('Save theme'));
    await flush();
    fireEvent.press(screen.getByLabelText('Save theme'));
    await flush();
    expect(saves(calls)).toHaveLength(1);
    answer.resolve(json({}));
    await flush(400);
    expect(screen.getByText('Theme saved.')).toBeTruthy();
  });

  it('keeps every input after a refusal, shows the field errors in place and can save again at once', async () => {
    // Read at the time of each save, so one back end can refuse the first attempt and accept the
    // second.
    let refuse = true;
    const { calls } = backEnd(undefined, async () => {
      if (refuse)
        throw new ApiException(
          'Choose at least one day.',
          null,
          new Map([
            ['package_days', ['Choose at least one day.']],
            ['brand_header', ['The brand header may not be greater than 40 characters.']],
          ]),
        );
      return json({});
    });
    await open();
    fireEvent.changeText(screen.getByLabelText('Business name on the portal'), 'Kofi');
    fireEvent.press(screen.getByLabelText('Only at certain times'));
    await flush();
    // The seven days start out ticked, so pressing each once clears them and the field is sent as
    // an empty text.
    for (const day of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'])
      fireEvent.press(screen.getByLabelText(day));
    await save();
    expect(field(calls, 'package_days')).toBe('');
    expect(screen.getAllByText('Choose at least one day.').length).toBe(2); // under the chips and in the toast
    expect(screen.getByText('The brand header may not be greater than 40 characters.')).toBeTruthy();
    expect(screen.getByLabelText('Business name on the portal').props.value).toBe('Kofi');
    expect(screen.queryByText('Theme saved.')).toBeNull();
    refuse = false;
    // Wednesday is pressed before Monday, yet '1,3' is expected: the days are sent in week order,
    // not in the order of the taps.
    fireEvent.press(screen.getByLabelText('Wed'));
    fireEvent.press(screen.getByLabelText('Mon'));
    await save();
    expect(saves(calls)).toHaveLength(2);
    expect(field(calls, 'package_days')).toBe('1,3');
    expect(screen.getByText('Theme saved.')).toBeTruthy();
  });

  it('edits through a POST to the record’s path; "Remove" sends the flag, a new image clears it and goes along', async () => {
    const { calls } = backEnd();
    await open(edited);
    // The stored logo address makes the button read "Change"; after "Remove" it reads "Upload".
    expect(screen.getByText('Change')).toBeTruthy();
    fireEvent.press(screen.getByText('Remove'));
    await flush();
    expect(screen.queryByText('Remove')).toBeNull();
    expect(screen.getByText('Upload')).toBeTruthy();
    await save();
    expect(saves(calls)[0].path).toBe('portal-themes/7');
    expect(field(calls, 'remove_logo')).toBe('1');
    // Removing a logo is a matter of the flag alone; no file goes along.
    expect(saves(calls)[0].files).toEqual({});

    // 2 × 1024 × 1024 bytes, exactly the limit. The answer is queued before the press because the
    // press is what calls the chooser.
    pick.mockResolvedValueOnce(image(2_097_152));
    fireEvent.press(screen.getByText('Upload'));
    await flush();
    await save();
    expect(field(calls, 'remove_logo')).toBe('0');
    // Just the address, name and type make up the file part; the size and the blob of the picked
    // image stay behind.
    expect(saves(calls)[1].files).toEqual({
      logo: { uri: 'file:///cache/logo.png', name: 'logo.png', type: 'image/png' },
    });
  });

  it('takes an image of 2 MiB exactly and refuses one byte more, keeping the previous choice', async () => {
    const { calls } = backEnd();
    await open();
    pick.mockResolvedValueOnce(image(2_097_152, 'first.png'));
    fireEvent.press(screen.getByText('Upload'));
    await flush();
    expect(preview().getByLabelText('Logo').props.source).toEqual({ uri: 'file:///cache/first.png' });
    // One byte over the limit. The first image must survive this refusal.
    pick.mockResolvedValueOnce(image(2_097_153, 'big.png'));
    fireEvent.press(screen.getByText('Change'));
    await flush();
    expect(screen.getByText('Choose an image under 2 MB.')).toBeTruthy();
    expect(imageChooser.release).toHaveBeenCalledWith(expect.objectContaining({ name: 'big.png' }));
    // Null is the answer when nothing was chosen, and this must not clear the earlier image
    // either.
    pick.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByLabelText('Choose logo'));
    await flush();
    await save();
    expect((saves(calls)[0].files as Record<string, { name: string }>).logo.name).toBe('first.png');
  });

  // The columns are the typed text, the text sent and the swatch of that colour. Sending trims the
  // text and puts "#" in front if it is missing, so an empty field goes out as a bare "#".
  it.each([
    ['db2777', '#db2777', '#DB2777'],
    ['  #059669 ', '#059669', '#059669'],
    ['', '#', null],
  ])('sends the colour typed as %j as %j', async (typed, sent, swatch) => {
    const { calls } = backEnd();
    await open();
    fireEvent.changeText(screen.getByLabelText('Or a hex code'), typed);
    await flush();
    // Uses `queryAllByRole` because there may be no match. 'db2777' lacks the "#", '  #059669 '
    // has spaces around it and the empty text has no swatch, so an empty list is expected for
    // these three rows.
    const marked = screen.queryAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel);
    // a swatch is marked only for the text itself, "#" and all
    expect(marked).toEqual(swatch && typed.startsWith('#') && typed.trim() === typed ? [swatch] : []);
    await save();
    expect(field(calls, 'primary_color')).toBe(sent);
  });

  it('marks the swatch of a stored lower-case colour, and a swatch tap sets the field', async () => {
    backEnd();
    await open(edited);
    // The stored '#db2777' is shown in capitals, which is what lets it match the swatch labelled
    // '#DB2777'.
    expect(screen.getByLabelText('Or a hex code').props.value).toBe('#DB2777');
    // `getByRole` throws on more than one match, so this also proves that a single swatch is
    // marked.
    expect(screen.getByRole('radio', { checked: true }).props.accessibilityLabel).toBe('#DB2777');
    fireEvent.press(screen.getByLabelText('#059669'));
    await flush();
    expect(screen.getByLabelText('Or a hex code').props.value).toBe('#059669');
  });

  it('titles the preview with the business name, else the gateway’s network name, else "Your WiFi"', async () => {
    backEnd();
    // There is no business name here, so the title falls back to the network name of gateway 5.
    await open(rec({ id: 1, gateway_id: 5 }));
    expect(preview().getByText('Osu-WiFi')).toBeTruthy();
    // Two spaces count as a business name: the text is not trimmed before the fallback is chosen,
    // so the network name disappears.
    fireEvent.changeText(screen.getByLabelText('Business name on the portal'), '  ');
    await flush();
    expect(preview().queryByText('Osu-WiFi')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Business name on the portal'), '');
    fireEvent.press(screen.getByLabelText('Gateway'));
    await flush(400);
    fireEvent.press(screen.getByText('Madina'));
    await flush(400);
    // a gateway without a network name gives an empty title
    expect(preview().queryByText('Osu-WiFi')).toBeNull();
    expect(preview().queryByText('Your WiFi')).toBeNull();
    fireEvent.press(screen.getByLabelText('Gateway'));
    await flush(400);
    fireEvent.press(screen.getByText('None'));
    await flush(400);
    expect(preview().getByText('Your WiFi')).toBeTruthy();
  });

  it('keeps a gateway that is not offered until another is chosen', async () => {
    const { calls } = backEnd();
    await open(rec({ id: 1, gateway_id: 99 }));
    // Gateway 99 is not in the list, so the field shows the default text although the form still
    // holds 99 and sends it.
    expect(screen.getByLabelText('Gateway').props.accessibilityValue).toEqual({
      text: 'Default — all my gateways',
    });
    expect(preview().getByText('Your WiFi')).toBeTruthy();
    await save();
    expect(field(calls, 'gateway_id')).toBe('99');
  });

  it('lists the first three packages in the preview, follows a drag, and lists none with selling off', async () => {
    const { calls } = backEnd();
    await open();
    expect(rowNames().map((r) => r[0])).toEqual(['1', '2', '3', '4']);
    expect(preview().getByText('1 Hour')).toBeTruthy();
    expect(preview().getByText('GHS 10.50')).toBeTruthy();
    expect(preview().getByText('GHS 0.00')).toBeTruthy();
    expect(preview().queryByText('1 Month')).toBeNull();

    // the list reports the index the row lands on: the third row dropped on top
    await act(async () => {
      // Calls the list's own callback, so no touch gesture has to be played. Moving index 2 to 0
      // turns 11,12,13,14 into 13,11,12,14.
      await screen.UNSAFE_getByType(DragList).props.onReordered(2, 0);
    });
    expect(rowNames().map((r) => [r[0], r[1]])).toEqual([
      ['1', '1 Week'],
      ['2', '1 Hour'],
      ['3', '1 Day'],
      ['4', '1 Month'],
    ]);
    await act(async () => {
      // The row is taken out first and then put in at the target index: 13,11,12,14 becomes
      // 11,12,14,13. "1 Week" is now fourth and drops out of the preview.
      await screen.UNSAFE_getByType(DragList).props.onReordered(0, 3);
    });
    expect(rowNames().map((r) => r[1])).toEqual(['1 Hour', '1 Day', '1 Month', '1 Week']);
    expect(preview().getByText('1 Month')).toBeTruthy();
    expect(preview().queryByText('1 Week')).toBeNull();

    fireEvent.press(screen.getByLabelText('Sell packages on the portal'));
    await flush();
    expect(preview().queryByText('1 Hour')).toBeNull();
    expect(screen.queryByText('Package order')).toBeNull();
    expect(screen.queryByText('Only at certain times')).toBeNull();
    await save();
    // hidden settings are still saved as they stand
    expect(field(calls, 'packages_enabled')).toBe('0');
    expect(field(calls, 'package_order')).toBe('11,12,14,13');
  });

  it('asks for the stored order, and "Cheapest first" asks for none and saves what comes back', async () => {
    const orders: unknown[] = [];
    const { calls } = backEnd(async (call) => {
      // The query is a list of name and value pairs, so the order is found by its name.
      const order = (call.query as [string, unknown][]).find(([k]) => k === 'order')?.[1];
      orders.push(order);
      // Plays both sides of the request: a given order returns its two packages in that order, and
      // an empty one returns the full list.
      return json({ packages: (order as number[]).length ? [packages[2], packages[0]] : packages });
    });
    await open(edited);
    expect(orders).toEqual([[13, 11]]);
    expect(calls[0].query).toEqual([
      ['gateway_id', 5],
      ['order', [13, 11]],
    ]);
    fireEvent.press(screen.getByText('Cheapest first'));
    await flush();
    expect(orders).toEqual([[13, 11], []]);
    await save();
    // The request carried an empty order, so these ids can only come from the answer to it.
    expect(field(calls, 'package_order')).toBe('11,12,13,14');
  });

  it('applies only the answer of the newest package load, whatever order they come back in', async () => {
    // Keeps one open promise per load, so the test decides in which order the answers arrive.
    const answers: ReturnType<typeof deferred>[] = [];
    const { calls } = backEnd(() => {
      const d = deferred();
      answers.push(d);
      return d.promise;
    });
    await open();
    answers[0].resolve(json({ packages: [packages[3]] }));
    await flush();
    // Choosing a gateway starts another load, which together with the opening one makes three.
    for (const name of ['Osu Branch', 'Madina']) {
      fireEvent.press(screen.getByLabelText('Gateway'));
      await flush(400);
      fireEvent.press(screen.getByText(name));
      await flush(400);
    }
    expect(answers).toHaveLength(3);
    // The newest load is answered first and the older one after it. If the late answer were
    // applied, the list would show "1 Hour" and "1 Week" instead of "1 Day".
    answers[2].resolve(json({ packages: [packages[1]] }));
    await flush();
    answers[1].resolve(json({ packages: [packages[0], packages[2]] }));
    await flush();
    expect(rowNames().map((r) => r[1])).toEqual(['1 Day']);
    await save();
    expect(field(calls, 'gateway_id')).toBe('6');
    expect(field(calls, 'package_order')).toBe('12');
  });

  it('hides the package order while no package came, and a failed load leaves the list as it was', async () => {
    let fail = false;
    const { calls } = backEnd(async () => {
      if (fail) throw new ApiException('No internet connection. Check your network and try again.');
      return json({ packages: [] });
    });
    await open();
    expect(screen.queryByText('Package order')).toBeNull();
    fail = true;
    fireEvent.press(screen.getByLabelText('Gateway'));
    await flush(400);
    fireEvent.press(screen.getByText('Madina'));
    await flush(400);
    // A failed package load is not announced to the user; the form stays usable and can still be
    // saved.
    expect(screen.queryByText('No internet connection. Check your network and try again.')).toBeNull();
    await save();
    expect(field(calls, 'package_order')).toBe('');
  });

  it('opens the time picker at the stored time (an impossible one at 20:00) and stores the pick in two digits', async () => {
    const { calls } = backEnd();
    await open(edited);
    // The button shows the stored text as it stands, even though there is no hour 25.
    expect(screen.getByLabelText('From 25:00')).toBeTruthy();
    pickTime.mockResolvedValueOnce({ hour: 23, minute: 5 });
    fireEvent.press(screen.getByLabelText('From 25:00'));
    await flush();
    // `slice(1)` skips the view context. Hour 25 is out of range, so the picker opens at 20:00
    // instead.
    expect(pickTime.mock.calls[0].slice(1)).toEqual(['From', { hour: 20, minute: 0 }]);
    // A cancelled pick leaves the stored text alone, which is why "Until 7:5" can still be found
    // for the next press.
    pickTime.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByLabelText('Until 7:5'));
    await flush();
    expect(pickTime.mock.calls[1].slice(1)).toEqual(['Until', { hour: 7, minute: 5 }]);
    // The same time as before, yet picking it rewrites '7:5' as '07:05'.
    pickTime.mockResolvedValueOnce({ hour: 7, minute: 5 });
    fireEvent.press(screen.getByLabelText('Until 7:5'));
    await flush();
    expect(screen.getByLabelText('From 23:05')).toBeTruthy();
    expect(screen.getByLabelText('Until 07:05')).toBeTruthy();
    await save();
    expect(field(calls, 'package_start_time')).toBe('23:05');
    expect(field(calls, 'package_end_time')).toBe('07:05');
  });

  it('keeps a stored zone that is not offered until another is picked', async () => {
    const { calls } = backEnd();
    // The switch is given as the number 1 here and as `true` in `edited`; either one turns the
    // schedule on.
    await open(rec({ id: 2, package_schedule_enabled: 1, package_timezone: 'America/Chicago' }));
    expect(
      screen.getByText('A window past midnight belongs to the day it starts. Times are in America/Chicago.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Change time zone'));
    await flush(400);
    expect(screen.getByText('Africa/Accra (Ghana)')).toBeTruthy();
    fireEvent.press(screen.getByText('Europe/London'));
    await flush(400);
    expect(
      screen.getByText('A window past midnight belongs to the day it starts. Times are in Europe/London.'),
    ).toBeTruthy();
    await save();
    expect(field(calls, 'package_timezone')).toBe('Europe/London');
  });

  it('keeps the image addresses while the pop-up is off and sends them all the same', async () => {
    const { calls } = backEnd();
    await open();
    fireEvent.press(screen.getByLabelText('Show a promo pop-up'));
    await flush();
    // The spaces around the address are there to show that it is trimmed when sent.
    fireEvent.changeText(screen.getByLabelText('Image 1 URL'), ' https://i.example/promo.png ');
    fireEvent.press(screen.getByLabelText('Show a promo pop-up'));
    await flush();
    expect(screen.queryByLabelText('Image 1 URL')).toBeNull();
    await save();
    // The pop-up is off and the address is sent nonetheless, so saving does not wipe it.
    expect(field(calls, 'ads_enabled')).toBe('0');
    expect(field(calls, 'ad_image_url_1')).toBe('https://i.example/promo.png');
  });
});
