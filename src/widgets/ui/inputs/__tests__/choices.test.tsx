import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppPalette, PaletteContext, brandBlueLight, withOpacity } from '../../../../core/theme';
import { haptics } from '../../../../core/platform/haptics';
import { FilterChips } from '../FilterChips';
import { Segmented } from '../Segmented';
import { SwitchRow } from '../SwitchRow';

let selection: jest.SpyInstance;
let light: jest.SpyInstance;
beforeEach(() => {
  selection = jest.spyOn(haptics, 'selection');
  light = jest.spyOn(haptics, 'light');
});
afterEach(() => jest.restoreAllMocks());

describe('FilterChips', () => {
  it('keys its counts by the value itself, shows 0, and no badge without an entry', () => {
    // The number 1 and the text "1" are two different chips.
    const options: [number | string | null, string][] = [
      [null, 'All'],
      [1, 'Number one'],
      ['1', 'Text one'],
      [2, 'Two'],
    ];
    const counts = new Map<number | string | null, number>([
      [1, 12345],
      [2, 0],
    ]);
    render(<FilterChips options={options} selected={null} onChanged={() => {}} counts={counts} />);
    const chip = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
    expect(within(chip('Number one')).getByText('12345')).toBeTruthy();
    expect(within(chip('Two')).getByText('0')).toBeTruthy();
    expect(within(chip('Text one')).queryByText(/\d/)).toBeNull();
    expect(within(chip('All')).queryByText(/\d/)).toBeNull();
  });

  it('marks the selected chip and reports every tap, the selected chip included, after a selection click', () => {
    const onChanged = jest.fn();
    const order: string[] = [];
    selection.mockImplementation(() => order.push('haptic'));
    onChanged.mockImplementation(() => order.push('changed'));
    render(
      <FilterChips
        options={[
          ['all', 'All'],
          ['active', 'Active'],
        ]}
        selected="active"
        onChanged={onChanged}
      />,
    );
    expect(screen.getByRole('button', { name: 'Active' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByRole('button', { name: 'All' }).props.accessibilityState).toMatchObject({
      selected: false,
    });
    fireEvent.press(screen.getByText('Active'));
    fireEvent.press(screen.getByText('All'));
    expect(onChanged.mock.calls).toEqual([['active'], ['all']]);
    expect(order).toEqual(['haptic', 'changed', 'haptic', 'changed']);
    expect(light).not.toHaveBeenCalled();
  });
});

describe('Segmented', () => {
  it('marks the selected segment and reports every tap after a selection click', () => {
    const onChanged = jest.fn();
    render(
      <Segmented
        options={[
          [7, 'Week'],
          [30, 'Month'],
        ]}
        selected={30}
        onChanged={onChanged}
      />,
    );
    expect(screen.getByRole('tab', { name: 'Month' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByRole('tab', { name: 'Week' }).props.accessibilityState).toMatchObject({
      selected: false,
    });
    fireEvent.press(screen.getByText('Month'));
    fireEvent.press(screen.getByText('Week'));
    expect(onChanged.mock.calls).toEqual([[30], [7]]);
    expect(selection).toHaveBeenCalledTimes(2);
  });

  it('outlines the selected pill in the dark theme, where its shadow is not seen', () => {
    const pills = (ui: ReactElement) => {
      const view = render(ui);
      const found = screen
        .getAllByRole('tab')
        .map((tab) => tab.children[0] as unknown as { props: { style: unknown } })
        .map((pill) => JSON.stringify(pill.props.style));
      view.unmount();
      return found;
    };
    const segmented = (
      <Segmented
        options={[
          [7, 'Week'],
          [30, 'Month'],
        ]}
        selected={30}
        onChanged={() => {}}
      />
    );
    const outline = withOpacity(brandBlueLight, 0.45);
    const dark = pills(
      <PaletteContext.Provider value={{ palette: AppPalette.dark, isDark: true }}>
        {segmented}
      </PaletteContext.Provider>,
    );
    expect(dark.every((style) => style.includes(outline))).toBe(true);
    expect(pills(segmented).some((style) => style.includes('borderWidth'))).toBe(false);
  });
});

describe('SwitchRow', () => {
  it('reports the switch flip and the opposite value on a row tap, without haptics or changing itself', () => {
    const onChanged = jest.fn();
    render(
      <SwitchRow
        title="Sell on the portal"
        subtitle="Customers buy codes online"
        value={false}
        onChanged={onChanged}
      />,
    );
    expect(screen.getByText('Customers buy codes online')).toBeTruthy();
    const toggle = screen.getByRole('switch', { name: 'Sell on the portal' });
    fireEvent(toggle, 'valueChange', true);
    fireEvent.press(screen.getByText('Sell on the portal'));
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
    // The caller has not passed a new value, so the switch still shows off.
    expect(screen.getByRole('switch', { name: 'Sell on the portal' }).props.value).toBe(false);
    expect(selection).not.toHaveBeenCalled();
    expect(light).not.toHaveBeenCalled();
  });
});
