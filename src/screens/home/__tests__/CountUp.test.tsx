/*
 * Checks the figure CountUp draws while it animates, on fake timers that are stepped inside act.
 * One rendered tree serves both halves, because the second run has to start from the figure the
 * first one left on screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import { jakarta } from '../../../core/theme';
import { CountUp } from '../DashboardHero';

const style = jakarta({ size: 20 });
/**
 * The pattern matches any label that isn't empty, and getByLabelText throws on none or several, so
 * exactly one labelled element may be rendered.
 */
const shown = () => String(screen.getByLabelText(/./).props.children);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CountUp', () => {
  it('counts up from 0 over 900 ms, then from the figure shown to a new value', async () => {
    const view = render(<CountUp value={1000} style={style} />);
    expect(shown()).toBe('0.00');
    await act(async () => {
      jest.advanceTimersByTime(450);
    });
    const halfway = Number(shown().replace(/,/g, ''));
    // ease-out: well past half of the way at half the time
    expect(halfway).toBeGreaterThan(700);
    expect(halfway).toBeLessThan(1000);
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
    expect(shown()).toBe('1,000.00');

    view.rerender(<CountUp value={40} style={style} />);
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    // A run that started again from 0 would not be above 40 here, so the second bound below proves
    // it starts from 1000.
    const early = Number(shown().replace(/,/g, ''));
    expect(early).toBeLessThan(1000);
    expect(early).toBeGreaterThan(40);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(shown()).toBe('40.00');
  });
});
