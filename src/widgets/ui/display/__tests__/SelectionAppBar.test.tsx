/*
 * Takes the selection bar through both of its states in one test: first with nothing selected,
 * then updated in place with two rows selected. In each state the other one's buttons must be
 * gone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SelectionAppBar } from '..';

describe('SelectionAppBar', () => {
  it('shows the title and its buttons until rows are selected, then the count, a close and the selection buttons', () => {
    const onClear = jest.fn();
    const bar = (count: number) => (
      <SelectionAppBar
        title="Vouchers"
        count={count}
        onClear={onClear}
        actions={<Text>Export</Text>}
        selectionActions={<Text>Delete</Text>}
      />
    );
    render(bar(0));
    expect(screen.getByRole('heading').props.children).toBe('Vouchers');
    expect(screen.getByText('Export')).toBeTruthy();
    expect(screen.queryByText('Delete')).toBeNull();
    expect(screen.queryByLabelText('Clear selection')).toBeNull();

    // The same bar gets a new count, as when a user starts selecting. Its heading is built as one
    // string, so the children compare equal to '2 selected'.
    screen.rerender(bar(2));
    expect(screen.getByRole('heading').props.children).toBe('2 selected');
    expect(screen.getByText('Delete')).toBeTruthy();
    expect(screen.queryByText('Export')).toBeNull();
    fireEvent.press(screen.getByLabelText('Clear selection'));
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});
