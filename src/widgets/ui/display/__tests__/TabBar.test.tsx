/*
 * Renders two tabs with the second one selected, then taps both and compares the reported
 * positions with the recorded haptics.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { haptics } from '../../../../core/platform/haptics';
import { brandBlue } from '../../../../core/theme';
import { TabBar } from '..';

describe('TabBar', () => {
  it('marks the selected tab, and a tap (the selected one too) clicks and reports its position', () => {
    // The recorded calls live on the shared haptics object, so they are cleared before this test
    // counts its own.
    haptics.reset();
    const onChanged = jest.fn();
    render(<TabBar tabs={['New sale', 'History']} selected={1} onChanged={onChanged} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityState)).toEqual([{ selected: false }, { selected: true }]);
    expect(screen.getByText('History').props.style).toMatchObject({ color: brandBlue });

    fireEvent.press(screen.getByText('New sale'));
    // History is already selected, yet its tap counts too: the bar leaves ignoring a repeat to its
    // owner.
    fireEvent.press(screen.getByText('History'));
    expect(onChanged.mock.calls).toEqual([[0], [1]]);
    expect(haptics.calls).toEqual(['selection', 'selection']);
  });
});
