import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useBusy } from '../useBusy';

describe('useBusy', () => {
  function Saver({ task }: { task: () => Promise<string> }) {
    const { busy, run } = useBusy();
    return (
      <Pressable accessibilityRole="button" onPress={() => void run(task).catch(() => {})}>
        <Text>{busy ? 'Saving' : 'Save'}</Text>
      </Pressable>
    );
  }

  it('runs one task at a time however often it is tapped, and is free again after a failure', async () => {
    let finish: (fail: boolean) => void = () => {};
    const task = jest.fn(
      () =>
        new Promise<string>((resolve, reject) => {
          finish = (fail) => (fail ? reject(new Error('refused')) : resolve('done'));
        }),
    );
    render(<Saver task={task} />);
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByText('Saving'));
    expect(task).toHaveBeenCalledTimes(1);

    await act(async () => finish(true));
    expect(screen.getByText('Save')).toBeTruthy();

    fireEvent.press(screen.getByRole('button'));
    expect(task).toHaveBeenCalledTimes(2);
    await act(async () => finish(false));
    expect(screen.getByText('Save')).toBeTruthy();
  });
});
