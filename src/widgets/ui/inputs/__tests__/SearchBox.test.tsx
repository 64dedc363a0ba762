import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { haptics } from '../../../../core/platform/haptics';
import { SearchBox } from '../SearchBox';

describe('SearchBox', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup() {
    const onChanged = jest.fn();
    const view = render(<SearchBox hint="Search codes" onChanged={onChanged} />);
    const input = screen.getByLabelText('Search codes');
    const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    return { onChanged, view, input, advance };
  }

  it('reports a burst of changes once, 450 ms after the last one', () => {
    const { onChanged, input, advance } = setup();
    fireEvent.changeText(input, 'a');
    advance(300);
    fireEvent.changeText(input, 'ab');
    advance(449);
    expect(onChanged).not.toHaveBeenCalled();
    advance(1);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('ab');
    advance(2000);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['  wifi  ', 'wifi'],
    ['   ', ''],
  ])('trims %j to %j', (typed, reported) => {
    const { onChanged, input, advance } = setup();
    fireEvent.changeText(input, typed);
    advance(450);
    expect(onChanged).toHaveBeenCalledWith(reported);
  });

  it('shows a clear button only while there is text; clearing reports the empty text later', () => {
    const { onChanged, input, advance } = setup();
    expect(screen.queryByLabelText('Clear')).toBeNull();
    fireEvent.changeText(input, 'abc');
    advance(450);
    expect(onChanged).toHaveBeenLastCalledWith('abc');

    fireEvent.press(screen.getByLabelText('Clear'));
    expect(screen.getByLabelText('Search codes').props.value).toBe('');
    expect(screen.queryByLabelText('Clear')).toBeNull();
    advance(449);
    expect(onChanged).toHaveBeenCalledTimes(1);
    advance(1);
    expect(onChanged).toHaveBeenLastCalledWith('');
  });

  it('drops a pending report when it leaves the screen', () => {
    const { onChanged, input, advance, view } = setup();
    fireEvent.changeText(input, 'abc');
    advance(200);
    view.unmount();
    advance(1000);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('keeps its text across rebuilds, reports nothing for the search key and gives no haptic', () => {
    const selection = jest.spyOn(haptics, 'selection');
    const onChanged = jest.fn();
    const view = render(<SearchBox hint="Search" onChanged={onChanged} />);
    fireEvent.changeText(screen.getByLabelText('Search'), 'mac');
    const later = jest.fn();
    view.rerender(<SearchBox hint="Search" onChanged={later} initial="other" />);
    expect(screen.getByLabelText('Search').props.value).toBe('mac');
    fireEvent(screen.getByLabelText('Search'), 'submitEditing');
    act(() => jest.advanceTimersByTime(450));
    // The report goes to the callback the box has now.
    expect(onChanged).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledWith('mac');
    expect(selection).not.toHaveBeenCalled();
    selection.mockRestore();
  });

  it('shows a search the screen changed by itself; its own report coming back leaves the typing alone', () => {
    const onChanged = jest.fn();
    const box = (value: string) => <SearchBox hint="Search" onChanged={onChanged} value={value} />;
    const view = render(box('mac'));
    const shown = () => screen.getByLabelText('Search').props.value;
    expect(shown()).toBe('mac');
    fireEvent.changeText(screen.getByLabelText('Search'), 'mac1 ');
    act(() => jest.advanceTimersByTime(450));
    expect(onChanged).toHaveBeenLastCalledWith('mac1');
    // the screen takes the report while the user has typed on
    fireEvent.changeText(screen.getByLabelText('Search'), 'mac12');
    view.rerender(box('mac1'));
    expect(shown()).toBe('mac12');
    // a reset by the screen wins over the pending report
    view.rerender(box(''));
    expect(shown()).toBe('');
    act(() => jest.advanceTimersByTime(1000));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  describe('a box narrower than its hint', () => {
    const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
    const fontSize = (input: ReturnType<typeof screen.getByLabelText>) =>
      Object.assign({}, ...[input.props.style].flat(9)).fontSize as number;

    it.each([
      // box width (the room is 16 less), hint width at full size, the size drawn
      ['room for the whole hint', 300, 230, 14.5],
      ['the hint a little too wide', 216, 250, 11.6],
      ['far too narrow: the size stops at three quarters', 120, 250, 10.875],
    ])('with %s draws its text at the size that shows it whole', (_case, box, hint, size) => {
      const { input } = setup();
      fireEvent(screen.getByText('Search codes', { includeHiddenElements: true }), 'layout', layout(hint));
      fireEvent(input, 'layout', layout(box));
      expect(fontSize(input)).toBeCloseTo(size, 2);
    });

    it('keeps its size while a text with the clear button is in it, and measures its room then too', () => {
      const { input } = setup();
      fireEvent(screen.getByText('Search codes', { includeHiddenElements: true }), 'layout', layout(250));
      fireEvent(input, 'layout', layout(216));
      fireEvent.changeText(input, 'abc');
      // the clear button's slot (48) comes beside the box's text
      fireEvent(input, 'layout', layout(216 - 48));
      expect(fontSize(input)).toBeCloseTo(11.6, 2);
      fireEvent(input, 'layout', layout(300 - 48));
      expect(fontSize(input)).toBeCloseTo(14.5, 2);
    });
  });
});
