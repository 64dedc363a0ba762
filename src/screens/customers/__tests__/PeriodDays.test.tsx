/*
 * Renders PeriodDays with the calendar mocked and the clock held at 5 March 2025, then presses an
 * end of the period. One side of the contract is what reaches pickDate, the other is what comes
 * back through onPicked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setClock } from '../../../core/utils/dates';
import { pickDate } from '../../../widgets/ui/inputs/DatePicker';
import { PeriodDays } from '../PeriodDays';

// The spread keeps the module's other exports real; just pickDate is replaced, so no calendar
// opens.
jest.mock('../../../widgets/ui/inputs/DatePicker', () => ({
  ...jest.requireActual('../../../widgets/ui/inputs/DatePicker'),
  pickDate: jest.fn(),
}));

const pick = pickDate as jest.Mock;
const today = new Date(2025, 2, 5, 9, 0);

beforeEach(() => {
  setClock(() => today);
  pick.mockReset();
});
afterAll(() => setClock(null));

describe('PeriodDays', () => {
  it.each([
    ['the day picked when it opens on it', '2025-01-20', true, new Date(2025, 0, 20)],
    ['today when told to open on today', '2025-01-20', false, today],
    ['today when nothing is picked', null, true, today],
    ['today when the picked text reads as no date', 'soon', true, today],
  ])('opens the calendar on %s', async (_case, from, openOnPicked, initial) => {
    pick.mockResolvedValue(undefined);
    const picked = jest.fn();
    render(<PeriodDays from={from} to={null} openOnPicked={openOnPicked} onPicked={picked} />);
    // The async act lets the mocked promise settle, and the component's reaction to it run, before
    // anything is asserted.
    await act(async () => fireEvent.press(screen.getByText(from ?? 'From')));
    expect(pick).toHaveBeenCalledWith({ initial, first: new Date(2020, 0, 1), last: today });
    // a dismissed calendar changes nothing
    expect(picked).not.toHaveBeenCalled();
  });

  it('hands on the picked day as the local calendar day, for the end it was opened for', async () => {
    // Half past eleven at night catches a conversion through UTC: west of Greenwich that would
    // already read 2025-03-01.
    pick.mockResolvedValue(new Date(2025, 1, 28, 23, 30));
    const picked = jest.fn();
    render(<PeriodDays from={null} to={null} onPicked={picked} />);
    await act(async () => fireEvent.press(screen.getByText('To')));
    expect(picked).toHaveBeenCalledWith('to', '2025-02-28');
  });
});
