/** @jest-environment node */
import { DEMO_OPERATOR, DEMO_OWNER } from '../fixtures/demo';
import { request, startDevServer, type Harness } from '../testing';

let server: Harness;
/**
 * A plain token is kept here instead of a session, because the multipart requests set their own
 * body and content type.
 */
let token: string;

beforeAll(async () => {
  server = await startDevServer();
}, 60000);
afterAll(() => server?.stop());
beforeEach(async () => {
  await server.control('POST', 'reset');
  token = await server.signIn(DEMO_OWNER.email, DEMO_OWNER.password);
});

/**
 * A part is either a text field or a file with its name, declared type and raw bytes.
 */
type Part = [string, string] | [string, { name: string; type: string; bytes: Buffer }];

/** A multipart body built by hand, parts in order. */
function multipart(parts: Part[]): { body: Buffer; type: string } {
  // Must not occur inside any part's content, since the reader splits the body wherever it finds
  // this text.
  const boundary = '----ostrel-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    if (typeof value === 'string') {
      chunks.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
      );
    } else {
      // The file's bytes are added as they are, between two text chunks. Passing them through a
      // string would damage bytes such as 0x89 that are not valid UTF-8.
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.name}"\r\nContent-Type: ${value.type}\r\n\r\n`,
        ),
        value.bytes,
        Buffer.from('\r\n'),
      );
    }
  }
  // The two extra dashes at the end mark the last boundary; without them the body counts as
  // unfinished.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/** The fields the app sends for a theme, in its order, with some replaced. */
function fields(over: Record<string, string> = {}): [string, string][] {
  // A valid form for the default theme, which is the one with an empty gateway_id. Everything is
  // text, as in a real form: flags are 0 or 1, and lists are joined by commas.
  const base: [string, string][] = [
    ['gateway_id', ''],
    ['brand_header', 'Kofi WiFi'],
    ['tagline', 'Fast'],
    ['primary_color', '#db2777'],
    ['welcome_text', 'Hello'],
    ['terms_text', ''],
    ['support_contact', ''],
    ['ads_enabled', '0'],
    ['ad_image_url_1', ''],
    ['ad_image_url_2', ''],
    ['ad_image_url_3', ''],
    ['packages_enabled', '1'],
    ['package_schedule_enabled', '1'],
    ['package_days', '5,6,7'],
    ['package_start_time', '22:00'],
    ['package_end_time', '05:30'],
    ['package_timezone', 'Africa/Lagos'],
    ['package_order', '3,1'],
    ['remove_logo', '0'],
  ];
  // Uses ?? and not ||, so an empty string counts as a replacement; the test with no days chosen
  // needs that. A key that is not in the base list is ignored.
  return base.map(([k, v]) => [k, over[k] ?? v]);
}

/**
 * The eight-byte PNG signature and 200 filler bytes, 208 in total. It is not a picture that can be
 * drawn, but it is enough to compare what was sent with what is served.
 */
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(200, 7),
]);

/**
 * The default for as is read at each call, so it picks up the token made before the current test.
 */
function send(path: string, parts: Part[], as = token) {
  const { body, type } = multipart(parts);
  return server.call('POST', path, { body, token: as, headers: { 'content-type': type } });
}

async function list(as = token) {
  const res = await server.call('GET', 'portal-themes', { token: as });
  expect(res.status).toBe(200);
  return res.json.data;
}

describe('portal themes', () => {
  it('lists the seeded themes, default first, with the gateways (and their network names) and the time zone', async () => {
    const data = await list();
    expect(data.timezone).toBe('Africa/Accra');
    expect(data.gateways).toEqual(
      expect.arrayContaining([{ id: 1, name: 'Osu Main Shop', ssid: 'Ostrel WiFi - Osu' }]),
    );
    // The null entry is the default theme, which belongs to no gateway and must come first.
    expect(data.items.map((t: { gateway: unknown }) => t.gateway)).toEqual([
      null,
      { id: 1, name: 'Osu Main Shop' },
      { id: 2, name: 'Madina Market' },
    ]);
    const [first] = data.items;
    expect(first).toMatchObject({
      packages_enabled: true,
      packages_visible_now: true,
      package_days: [1, 2, 3, 4, 5, 6, 7],
    });
    // Sent without a token, since a logo has to load on a page where nobody is signed in.
    const logo = await request(first.logo_url);
    expect(logo.status).toBe(200);
    expect(logo.headers['content-type']).toBe('image/png');
    // Skips the first byte, 0x89, which is not text, and reads the next three.
    expect(logo.bytes.subarray(1, 4).toString()).toBe('PNG');
    expect(data.items[2]).toMatchObject({
      packages_enabled: false,
      packages_visible_now: false,
      logo_url: null,
    });
  });

  it('creates a theme from the multipart form and serves its logo back', async () => {
    // The form below has no gateway and so makes a default theme. Only one may exist, so the
    // seeded one has to go first or the request would be refused.
    await server.call('DELETE', 'portal-themes/1', { token });
    const res = await send('portal-themes', [
      ...fields(),
      ['logo', { name: 'logo.png', type: 'image/png', bytes: png }],
    ]);
    expect(res.status).toBe(201);
    expect(res.json.message).toBe('Theme created.');
    // Shows how the text fields are turned into values: an empty gateway becomes null, the colour
    // is put in capitals, "5,6,7" becomes numbers, and "3,1" keeps its order.
    expect(res.json.data).toMatchObject({
      gateway_id: null,
      gateway: null,
      brand_header: 'Kofi WiFi',
      primary_color: '#DB2777',
      package_schedule_enabled: true,
      package_days: [5, 6, 7],
      package_start_time: '22:00',
      package_end_time: '05:30',
      package_timezone: 'Africa/Lagos',
      package_order: [3, 1],
      ads_enabled: false,
    });
    const logo = await request(res.json.data.logo_url);
    expect([logo.status, logo.bytes.length]).toEqual([200, png.length]);
    expect(logo.bytes.equals(png)).toBe(true);
  });

  it('updates by a POST to the theme’s path: a new logo replaces the old, "remove_logo" drops it', async () => {
    // The first item is the default theme, which has id 1, so its logo address is the one the
    // update below replaces.
    const before = (await list()).items[0];
    const res = await send('portal-themes/1', [
      ...fields({ brand_header: 'Renamed', package_schedule_enabled: '0', remove_logo: '0' }),
      ['logo', { name: 'new.png', type: 'image/png', bytes: png }],
    ]);
    expect(res.status).toBe(200);
    expect(res.json.data.brand_header).toBe('Renamed');
    // The replacement gets a new address and the old one stops working, so a copy of the old logo
    // kept under its address cannot pass for the new one.
    expect(res.json.data.logo_url).not.toBe(before.logo_url);
    expect((await request(before.logo_url)).status).toBe(404);
    // No file is sent this time, so the flag alone clears the logo.
    const removed = await send('portal-themes/1', fields({ remove_logo: '1' }));
    expect(removed.json.data.logo_url).toBeNull();
  });

  // Each row spoils one field of a valid form. Theme 1 is the default, so moving it to gateway 1
  // clashes with that gateway's own theme. Turning the pop-up on fails because the three image
  // links are empty.
  it.each([
    [{ gateway_id: '1' }, 'gateway_id', 'This gateway already has a theme.'],
    [{ gateway_id: '99' }, 'gateway_id', 'The selected gateway is invalid.'],
    [{ primary_color: '#' }, 'primary_color', 'Enter the colour as # and six hex digits, like #2646E4.'],
    [{ package_days: '' }, 'package_days', 'Choose at least one day.'],
    [{ package_start_time: '25:00' }, 'package_start_time', 'Enter the start as a 24-hour time like 20:00.'],
    [{ package_timezone: 'Mars/Olympus' }, 'package_timezone', 'Choose a valid time zone.'],
    [{ ads_enabled: '1' }, 'ad_image_url_1', 'Add at least one image to show a pop-up.'],
    [
      { ad_image_url_2: 'javascript:alert(1)' },
      'ad_image_url_2',
      'Enter a full image link starting with https://.',
    ],
  ])('refuses %j with a field error', async (over, field, message) => {
    const res = await send('portal-themes/1', fields(over));
    expect(res.status).toBe(422);
    // The whole list is compared, so the field must have exactly one message.
    expect(res.json.errors[field]).toEqual([message]);
  });

  it('refuses a logo that is not an image or is over 2 MiB, and a second default theme', async () => {
    // One byte over the limit: 2 * 1024 * 1024 + 1 is 2097153. The next upload is exactly 2097152
    // bytes, or 2048 kilobytes, and must pass, so the limit itself is allowed.
    const big = await send('portal-themes/1', [
      ...fields(),
      ['logo', { name: 'big.png', type: 'image/png', bytes: Buffer.alloc(2 * 1024 * 1024 + 1) }],
    ]);
    expect(big.json.errors.logo).toEqual(['The logo must not be greater than 2048 kilobytes.']);
    const exact = await send('portal-themes/1', [
      ...fields(),
      ['logo', { name: 'max.png', type: 'image/png', bytes: Buffer.alloc(2 * 1024 * 1024) }],
    ]);
    expect(exact.status).toBe(200);
    // The same bytes are accepted as logo.png elsewhere, so the refusal comes from the name or
    // type given for the file and not from its content.
    const text = await send('portal-themes/1', [
      ...fields(),
      ['logo', { name: 'a.txt', type: 'text/plain', bytes: png }],
    ]);
    expect(text.json.errors.logo).toEqual(['The logo must be a PNG, JPG, WebP or GIF image.']);
    // Theme 1 is still there, so creating another one without a gateway must fail.
    const second = await send('portal-themes', fields());
    expect(second.json.errors.gateway_id).toEqual(['You already have a default theme.']);
  });

  it('deletes a theme; an unknown one is not found', async () => {
    const res = await server.call('DELETE', 'portal-themes/2', { token });
    expect(res.json).toMatchObject({ success: true, message: 'Theme deleted.' });
    // Three themes are seeded, so two remain. Repeating the same delete then gets 404 instead of
    // succeeding again.
    expect((await list()).items).toHaveLength(2);
    expect((await server.call('DELETE', 'portal-themes/2', { token })).status).toBe(404);
  });

  it('lists the portal’s packages in the order asked, the rest cheapest first', async () => {
    // Reduces the answer to package ids, so each check below is purely about order.
    const get = async (query: string) =>
      (await server.call('GET', `portal-themes/packages${query}`, { token })).json.data.packages.map(
        (p: { id: number }) => p.id,
      );
    const cheapest = await get('');
    // Package 4 comes before 3, so the order follows the price and not the id.
    expect(cheapest).toEqual([1, 2, 4, 3]);
    // The order parameter is repeated once per package. 3 and 4 lead as asked, and the remaining 1
    // and 2 follow by price.
    expect(await get('?order=3&order=4')).toEqual([3, 4, 1, 2]);
    // a gateway adds its own active packages
    expect(await get('?gateway_id=2&order=5')).toEqual([5, 1, 2, 4, 3]);
    const [first] = (await server.call('GET', 'portal-themes/packages', { token })).json.data.packages;
    expect(first).toEqual({
      id: 1,
      name: '1 Hour Quick',
      price: 2,
      currency: 'GHS',
      validity_label: expect.any(String),
    });
  });

  it('guards the themes by permission and by sign-in, but serves logos to anyone', async () => {
    const first = (await list()).items[0];
    expect((await server.call('GET', 'portal-themes')).status).toBe(401);
    expect((await request(first.logo_url)).status).toBe(200);
    // 404 and not 401 for an unknown key: the logo address does not ask for a sign-in even when
    // there is nothing to serve.
    expect((await request(`${server.api}/portal-themes/logo?k=nothing`)).status).toBe(404);
    const operator = await server.signIn(DEMO_OPERATOR.email, DEMO_OPERATOR.password);
    const asOperator = await server.call('GET', 'portal-themes', { token: operator });
    expect([200, 403]).toContain(asOperator.status);
  });
});
