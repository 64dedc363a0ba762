/*
 * Renders the agent list against a scripted back end and checks what a manager and a viewer see.
 * Each test installs the fake answers first, renders the screen with its permissions, waits for
 * the load to settle and then reads the screen. The last test also reads the recorded calls, to
 * show that closing a detail loads the list again.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';

import {
  callBackEnd,
  callsTo,
  flush,
  pushPage,
  renderPage,
  setUpScreens,
} from '../../__fixtures__/screenHarness';
import { AgentsScreen } from '../AgentsScreen';

jest.mock('../../../core/theme/ThemeProvider', () => ({
  ThemeProvider: ({ children }: { children: unknown }) => children,
}));

setUpScreens();

/**
 * The second agent leaves out is_active and gateway on purpose, so the screen has to fall back to
 * its defaults for both.
 */
const page = {
  items: [
    {
      id: 1,
      name: 'Yaw Ventures',
      is_active: true,
      gateway: { name: 'Osu' },
      stock_count: 1200,
      sold_count: 3,
      owed: 50,
    },
    { id: 2, name: 'Esi Kiosk', stock_count: 0, sold_count: 0, owed: 0 },
  ],
  meta: { current_page: 1, last_page: 1 },
  summary: { total_owed: 50, stock_out: 1200, unassigned: 1 },
  gateways: [{ id: 4, name: 'Osu' }],
  agent_login_url: '',
};

/**
 * Answers the list and the detail of agent 1; other requests get an empty object.
 */
function backEnd() {
  return callBackEnd((call) => {
    if (call.method === 'GET' && call.path === 'agents') return page;
    if (call.method === 'GET' && call.path === 'agents/1')
      return { agent: { id: 1, name: 'Yaw Ventures', is_active: true, gateway_id: 4, phone: '' } };
    return {};
  });
}

describe('AgentsScreen', () => {
  it('shows the figures, the unassigned notice and each agent’s stock and debt', async () => {
    backEnd();
    renderPage(<AgentsScreen />, { permissions: { agents: 'manage' } });
    await flush();
    expect(screen.getByText('1 agent has no gateway yet — assign one before allocating stock.')).toBeTruthy();
    expect(screen.getByText('1,200 in stock · 3 sold')).toBeTruthy();
    // Yaw owes 50 and so reads "owed"; Esi owes 0 and reads "settled".
    expect(screen.getByText('owed')).toBeTruthy();
    expect(screen.getByText('settled')).toBeTruthy();
    // no flag reads as suspended, and no gateway object as none
    // (beside the chips of the same names)
    expect(screen.getAllByText('Suspended')).toHaveLength(2);
    expect(screen.getAllByText('No gateway')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'New agent' })).toBeTruthy();
  });

  it('gives a viewer the orders but no way to add agents', async () => {
    backEnd();
    await pushPage(<AgentsScreen />, { permissions: { agents: 'view' } });
    // Finding Orders proves the page has been drawn, so the missing button below is not just a
    // page still loading.
    expect(screen.getByRole('button', { name: 'Orders' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'New agent' })).toBeNull();
  });

  it('refreshes from page 1 whenever an agent’s detail closes', async () => {
    const { calls } = backEnd();
    renderPage(<AgentsScreen />, { permissions: { agents: 'view' } });
    await flush();
    fireEvent.press(screen.getByLabelText('Yaw Ventures'));
    await flush(600);
    expect(callsTo(calls, 'GET', 'agents/1')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Back'));
    await flush(600);
    // One call is the first load, the other follows the press on Back.
    expect(callsTo(calls, 'GET', 'agents')).toHaveLength(2);
  });
});
