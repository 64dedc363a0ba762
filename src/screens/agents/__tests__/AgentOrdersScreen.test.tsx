/*
 * Tests the agent orders screen against a scripted back end: which queries it sends, what it
 * shows, and how confirming and rejecting behave for a manager and a viewer. A test sets up the
 * back end first, renders the page for a user, and flushes so that pending answers arrive before
 * it checks anything. The recorded calls serve to check requests, and the rendered text and button
 * states to check the display.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';

import {
  callBackEnd,
  callsTo,
  deferred,
  flush,
  renderPage,
  setUpScreens,
  type BackEndCall,
} from '../../__fixtures__/screenHarness';
import { AgentOrdersScreen } from '../AgentOrdersScreen';

// Replaces the provider with one that returns its children directly. Jest lifts this call above
// the imports, so the screen already loads with the replacement.
jest.mock('../../../core/theme/ThemeProvider', () => ({
  ThemeProvider: ({ children }: { children: unknown }) => children,
}));

setUpScreens();

const manager = { permissions: { agents: 'manage' } };
const viewer = { permissions: { agents: 'view' } };

/**
 * The numbers belong together: 20 ordered plus 2 bonus codes make the total_quantity of 22, and
 * the single line of 90 is the whole total_amount. Changing one of them means changing the texts
 * expected below.
 */
const order = {
  id: 9,
  reference: 'AO-9',
  status: 'payment_made',
  status_label: 'Paid — confirm',
  is_open: true,
  agent: { name: 'Yaw' },
  items: [{ package_name: '1 Day', quantity: 20, bonus_quantity: 2, line_total: 90 }],
  total_amount: 90,
  currency: 'USD',
  total_quantity: 22,
  payer_number: '0244',
};

/**
 * Answers the list request itself and passes all other calls to the given function, which by
 * default returns an empty object. The list is the same each time, so the order stays open even
 * after a confirm or reject.
 */
function backEnd(other: (call: BackEndCall) => unknown = () => ({})) {
  return callBackEnd((call) => {
    if (call.method === 'GET' && call.path === 'agents/orders')
      return { items: [order], meta: { current_page: 1, last_page: 1 } };
    return other(call);
  });
}

/**
 * The queries keep the order of the calls: index 0 is the first load and index 1 the next fetch.
 */
const queries = (calls: BackEndCall[]) => callsTo(calls, 'GET', 'agents/orders').map((c) => c.query);

describe('AgentOrdersScreen', () => {
  it('sends a given reference under "All" until the first chip tap', async () => {
    const { calls } = backEnd();
    renderPage(<AgentOrdersScreen reference="AO-9" />, manager);
    await flush();
    // Comparing the whole array also proves that opening the screen caused exactly one list
    // request.
    expect(queries(calls)).toEqual([
      [
        ['page', 1],
        ['status', 'all'],
        ['search', ''],
        ['reference', 'AO-9'],
      ],
    ]);
    expect(screen.getByRole('button', { name: 'All' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // "All" is already selected, yet the tap must still fetch again, now with the reference gone.
    fireEvent.press(screen.getByText('All'));
    await flush();
    expect(queries(calls)[1]).toEqual([
      ['page', 1],
      ['status', 'all'],
      ['search', ''],
      ['reference', null],
    ]);
  });

  it('opens on the orders to act on without a reference', async () => {
    const { calls } = backEnd();
    renderPage(<AgentOrdersScreen />, manager);
    await flush();
    expect(queries(calls)[0]).toEqual([
      ['page', 1],
      ['status', 'open'],
      ['search', ''],
      ['reference', null],
    ]);
    // the page-1 header without a summary
    expect(screen.getByText('Paid — to confirm')).toBeTruthy();
    expect(screen.getByText('GHS 0.00')).toBeTruthy();
    expect(screen.getByText('1 Day × 20  + 2 free')).toBeTruthy();
    // The order's total uses its own currency, while the 90.00 expected next is a separate text in
    // GHS; getByText fails unless exactly one element matches.
    expect(screen.getByText('USD 90.00')).toBeTruthy();
    expect(screen.getByText('GHS 90.00')).toBeTruthy();
  });

  it('confirms once: the card’s buttons stay disabled until the request ends', async () => {
    // Holds the confirm request open, so the card can be examined while the request is still
    // running.
    const pending = deferred<unknown>();
    const { calls } = backEnd((call) => (call.path === 'agents/orders/9/confirm' ? pending.promise : {}));
    renderPage(<AgentOrdersScreen />, manager);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await flush(400);
    // The message draws on four fields of the order: the total with its currency, the payer's
    // number, the agent's name and the 22 codes including the bonus.
    expect(
      screen.getByText(
        'Only confirm once USD 90.00 has reached your MoMo from 0244. 22 voucher(s) go to Yaw straight away.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Money received — confirm' }));
    await flush(400);
    expect(callsTo(calls, 'POST', 'agents/orders/9/confirm')).toHaveLength(1);
    // Both buttons must be blocked, since a reject during a running confirm would be just as wrong
    // as a second confirm.
    for (const name of ['Confirm', 'Reject']) {
      const b = screen.getByRole('button', { name });
      expect(b.props.accessibilityState).toMatchObject({ disabled: true });
      fireEvent.press(b);
    }
    await flush(400);
    // Neither sheet may have opened from those presses.
    expect(screen.queryByText('Money received — confirm')).toBeNull();
    expect(screen.queryByText('The agent is notified with your reason.')).toBeNull();
    pending.resolve({ _message: 'Order AO-9 confirmed.' });
    await flush(400);
    expect(callsTo(calls, 'POST', 'agents/orders/9/confirm')).toHaveLength(1);
    // One query from the first load and one from the refresh after the confirm.
    expect(queries(calls)).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Confirm' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it('rejects with the trimmed reason', async () => {
    const { calls } = backEnd();
    renderPage(<AgentOrdersScreen />, manager);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    await flush(400);
    fireEvent.changeText(screen.getByLabelText('Reason (optional)'), '  no money  ');
    fireEvent.press(screen.getByRole('button', { name: 'Reject order' }));
    await flush(400);
    // Expecting a single body checks the trimming and also that only one reject was sent.
    expect(callsTo(calls, 'POST', 'agents/orders/9/reject').map((c) => c.body)).toEqual([
      { reason: 'no money' },
    ]);
  });

  it('shows an open order without its buttons to a user who may only view', async () => {
    backEnd();
    renderPage(<AgentOrdersScreen />, viewer);
    await flush();
    // Shows that the order did arrive, so the missing button is not merely the result of an empty
    // page.
    expect(screen.getByText('AO-9')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });
});
