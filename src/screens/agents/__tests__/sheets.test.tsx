/*
 * Drives the forms for allocating stock, recording a payment and editing payment details, each
 * inside a real app sheet. A test scripts the back end, opens the form through open, acts on it by
 * label or text, and then compares the recorded request bodies. Time has to be moved on with flush
 * after each step that opens a sheet, a picker or a request, or the next lookup runs too early.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../../../core/network/ApiException';
import { showAppSheet } from '../../../widgets/sheets';
import {
  callBackEnd,
  callsTo,
  deferred,
  flush,
  rec,
  renderPage,
  setUpScreens,
} from '../../__fixtures__/screenHarness';
import { PaymentDetailsForm } from '../PaymentDetailsForm';
import { AllocateForm, PaymentForm } from '../StockSheets';

jest.mock('../../../core/theme/ThemeProvider', () => ({
  ThemeProvider: ({ children }: { children: unknown }) => children,
}));

setUpScreens();

const manager = { permissions: { agents: 'manage' } };

/**
 * Opens the content in a sheet over an empty page. The sheet's promise is returned inside an
 * object because an async function adopts a promise it returns: awaiting open would then wait
 * until the sheet closes.
 */
async function open(content: React.ReactNode) {
  renderPage(null, manager);
  await flush();
  let done!: Promise<unknown>;
  act(() => {
    done = showAppSheet(null, content, { title: 'Sheet' });
  });
  await flush(400);
  return { done };
}

/**
 * Chooses an option as a user does, by pressing the field and then the option. The first wait lets
 * the option list appear, the second lets it go away.
 */
async function pick(field: string, option: string) {
  fireEvent.press(screen.getByLabelText(field));
  await flush(400);
  fireEvent.press(screen.getByText(option));
  await flush(400);
}

const packages = [
  rec({ id: 1, name: '1 Day', agent_price: 4 }),
  rec({ id: 2, name: 'Weekly', agent_price: 21 }),
];

describe('AllocateForm', () => {
  it('shows only the count of the package chosen now, whatever order the answers come in', async () => {
    // Holds back the answer for the first package so that the test can deliver it after the second
    // one's.
    const first = deferred<unknown>();
    const { calls } = callBackEnd((call) => {
      if (call.path !== 'agents/3/available') return {};
      // The query is a list of key and value pairs; the value of its first pair is the package id.
      const [[, id]] = call.query as [string, unknown][];
      return id === 1 ? first.promise : { available: 7 };
    });
    await open(<AllocateForm agentId={3} packages={packages} />);
    await pick('Package', '1 Day');
    // The quantity has not been touched, so this total shows that it starts at 10: 10 × 4 = 40.
    // The Weekly package below gives 10 × 21 = 210.
    expect(screen.getByText('GHS 40.00')).toBeTruthy();
    await pick('Package', 'Weekly');
    expect(screen.getByText('7 unsold codes in inventory.')).toBeTruthy();
    // The late count of 99 belongs to the package no longer chosen and must not replace the 7.
    first.resolve({ available: 99 });
    await flush();
    expect(screen.getByText('7 unsold codes in inventory.')).toBeTruthy();
    expect(screen.queryByText('99 unsold codes in inventory.')).toBeNull();
    expect(callsTo(calls, 'GET', 'agents/3/available')).toHaveLength(2);
    expect(screen.getByText('GHS 210.00')).toBeTruthy();
  });

  it('sends the typed texts, the amount paid only when part paid', async () => {
    const { calls } = callBackEnd((call) => (call.path === 'agents/3/available' ? { available: 50 } : {}));
    const { done } = await open(<AllocateForm agentId={3} packages={packages} />);
    await pick('Package', '1 Day');
    fireEvent.changeText(screen.getByLabelText('Quantity'), ' 20');
    fireEvent.press(screen.getByText('Part paid'));
    await flush();
    // This amount is typed and then abandoned: after the switch to credit the field is gone and
    // amount_paid must go out as null, not 30.
    fireEvent.changeText(screen.getByLabelText('Amount paid now (GHS)'), '30');
    fireEvent.press(screen.getByText('On credit'));
    await flush();
    expect(screen.queryByLabelText('Amount paid now (GHS)')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Allocate' }));
    await flush(400);
    // Entries are compared so that the key order counts too. The quantity is sent as trimmed text,
    // not as a number.
    expect(callsTo(calls, 'POST', 'agents/3/allocate').map((c) => Object.entries(c.body as object))).toEqual([
      [
        ['package_id', 1],
        ['quantity', '20'],
        ['payment', 'credit'],
        ['amount_paid', null],
        ['note', ''],
      ],
    ]);
    // A successful allocation closes the sheet with true, which tells whoever opened it that
    // something changed.
    await expect(done).resolves.toBe(true);
  });
});

describe('PaymentForm', () => {
  it('goes to the oldest unpaid first unless an allocation is chosen; a refusal stays in the form', async () => {
    // Each request is refused, so the form stays open and the same typed amount can be sent a
    // second time.
    const { calls } = callBackEnd(() => {
      throw new ApiException('Too much.', null, new Map([['amount', ['Too much.']]]));
    });
    await open(
      <PaymentForm agentId={3} openAllocations={[rec({ id: 11, label: '1 Day × 20', balance: 50 })]} />,
    );
    fireEvent.changeText(screen.getByLabelText('Amount (GHS)'), '20 ');
    fireEvent.press(screen.getByRole('button', { name: 'Record payment' }));
    await flush(400);
    await pick('Apply to', '1 Day × 20');
    fireEvent.press(screen.getByRole('button', { name: 'Record payment' }));
    await flush(400);
    // A null allocation_id leaves the choice to the back end; the second try carries the chosen
    // allocation's id, 11.
    expect(callsTo(calls, 'POST', 'agents/3/payments').map((c) => c.body)).toEqual([
      { amount: '20', method: 'MoMo', reference: '', allocation_id: null },
      { amount: '20', method: 'MoMo', reference: '', allocation_id: 11 },
    ]);
    expect(screen.getAllByText('Too much.').length).toBeGreaterThan(0);
  });
});

describe('PaymentDetailsForm', () => {
  it('offers no Save after a failed load, only "Try again", and fills the form once it loads', async () => {
    // Read at each request, so flipping it lets the retry succeed without a new back end.
    let fail = true;
    const { calls } = callBackEnd((call) => {
      if (call.method === 'GET' && fail) throw new ApiException('Server down.');
      return {
        momo_number: '0244',
        momo_name: 'Me',
        momo_network: 'Gone Net',
        payment_note: '',
        networks: ['MTN MoMo', 3, { x: 1 }],
      };
    });
    await open(<PaymentDetailsForm canEdit />);
    expect(screen.getByText('Server down.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush(400);
    expect(screen.getByDisplayValue('0244')).toBeTruthy();
    // The saved network is not among those offered, so the picker shows its placeholder. The
    // entries 3 and { x: 1 } are not text and must not break the list.
    expect(screen.getByText('Choose…')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await flush(400);
    // Saving untouched details must send "Gone Net" back as it was, although the picker could not
    // show it; otherwise a save would wipe the stored network.
    expect(
      callsTo(calls, 'PUT', 'agents/payment-details').map((c) => Object.entries(c.body as object)),
    ).toEqual([
      [
        ['momo_number', '0244'],
        ['momo_name', 'Me'],
        ['momo_network', 'Gone Net'],
        ['payment_note', ''],
      ],
    ]);
  });

  it('gives the empty form for an answer without details, read-only without the right to manage', async () => {
    // An empty answer is not a failed load, so the fields still appear, only without Save.
    callBackEnd(() => ({}));
    await open(<PaymentDetailsForm canEdit={false} />);
    expect(screen.getByLabelText('Merchant / MoMo number')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });
});
