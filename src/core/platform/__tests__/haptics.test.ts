import * as ExpoHaptics from 'expo-haptics';

// The linter resolves the platform twins to one file; jest loads both.
// eslint-disable-next-line import/no-duplicates
import { haptics } from '../haptics';
// eslint-disable-next-line import/no-duplicates
import { haptics as webHaptics } from '../haptics.web';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));

const impact = ExpoHaptics.impactAsync as jest.Mock;
const selection = ExpoHaptics.selectionAsync as jest.Mock;

beforeEach(() => {
  haptics.reset();
  impact.mockClear();
  selection.mockClear();
});

it('plays each kind through the device and records it in order', () => {
  haptics.light();
  haptics.medium();
  haptics.heavy();
  haptics.selection();
  expect(haptics.calls).toEqual(['light', 'medium', 'heavy', 'selection']);
  expect(impact.mock.calls).toEqual([['light'], ['medium'], ['heavy']]);
  expect(selection).toHaveBeenCalledTimes(1);
});

it('swallows a rejected or throwing device call and does not wait for it', async () => {
  impact.mockImplementationOnce(() => Promise.reject(new Error('no motor')));
  selection.mockImplementationOnce(() => {
    throw new Error('not supported');
  });
  expect(haptics.light()).toBeUndefined();
  expect(() => haptics.selection()).not.toThrow();
  await Promise.resolve();
  expect(haptics.calls).toEqual(['light', 'selection']);
});

it('keeps only the latest calls', () => {
  for (let i = 0; i < 150; i++) haptics.selection();
  haptics.heavy();
  expect(haptics.calls).toHaveLength(100);
  expect(haptics.calls[99]).toBe('heavy');
});

it('records on the web without touching the device', () => {
  webHaptics.reset();
  webHaptics.light();
  expect(webHaptics.calls).toEqual(['light']);
  expect(impact).not.toHaveBeenCalled();
});
