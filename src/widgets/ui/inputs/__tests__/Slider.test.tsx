import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Slider, sliderValueAt } from '../Slider';

describe('sliderValueAt', () => {
  it.each([
    [0, 4],
    [1, 20],
    [-0.5, 4],
    [1.5, 20],
    [0.5, 12],
    [0.52, 12],
    [0.54, 13],
  ])('at %p of a 4..20 track in 16 steps gives %p', (share, value) => {
    expect(sliderValueAt(share, 4, 20, 16)).toBe(value);
  });

  it('is continuous without divisions', () => {
    expect(sliderValueAt(0.25, 0, 2, null)).toBe(0.5);
  });
});

describe('Slider', () => {
  function setUp(value = 8) {
    const onChanged = jest.fn();
    render(
      <Slider
        value={value}
        min={4}
        max={20}
        divisions={16}
        label={String(value)}
        onChanged={onChanged}
        accessibilityLabel="Length"
      />,
    );
    const slider = screen.getByLabelText('Length');
    act(() => {
      slider.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 180, height: 44 } } });
    });
    return { slider: screen.getByLabelText('Length'), onChanged };
  }

  it('reports the snapped value under the finger, once per step, and nothing for the value shown', () => {
    const { slider, onChanged } = setUp();
    // the usable track is 160 wide, starting 10 in: x = 10 + share × 160
    act(() => slider.props.onResponderGrant({ nativeEvent: { pageX: 50, locationX: 50 } })); // 0.25 → 8
    expect(onChanged).not.toHaveBeenCalled();
    act(() => slider.props.onResponderMove({ nativeEvent: { pageX: 90 } })); // 0.5 → 12
    act(() => slider.props.onResponderMove({ nativeEvent: { pageX: 91 } })); // still 12
    act(() => slider.props.onResponderMove({ nativeEvent: { pageX: 500 } })); // beyond the end → 20
    expect(onChanged.mock.calls).toEqual([[12], [20]]);
  });

  it('steps one division at a time for assistive technology, within the range', () => {
    const { slider, onChanged } = setUp(20);
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(onChanged.mock.calls).toEqual([[19]]);
    expect(slider.props.accessibilityValue).toEqual({ min: 4, max: 20, now: 20, text: '20' });
  });
});
