import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { haptics } from '../../../../core/platform/haptics';
import { pickOption } from '../../../sheets';
import { PickerField } from '../PickerField';
import type { PickerOption } from '../PickerOption';

jest.mock('../../../sheets', () => ({ pickOption: jest.fn() }));
// The picker belongs to the screen the field is on.
const mockScreenContext = { isMounted: () => true, routeKey: 'gateway-form' };
jest.mock('../../../nav', () => ({ useViewContext: () => mockScreenContext }));

const pick = pickOption as unknown as jest.Mock;

const options: PickerOption<number>[] = [
  { value: 1, label: 'Main office' },
  { value: 2, label: 'Branch', subtitle: 'Second floor' },
];

function setup(props: Partial<Parameters<typeof PickerField<number>>[0]> = {}) {
  const onChanged = jest.fn();
  const view = render(
    <PickerField<number>
      label="Gateway"
      hint="Choose…"
      value={null}
      options={options}
      onChanged={onChanged}
      {...props}
    />,
  );
  return { onChanged, view };
}

async function tap() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Gateway'));
  });
}

describe('PickerField', () => {
  beforeEach(() => pick.mockReset());

  it.each([
    [null, 'Choose…'],
    [2, 'Branch'],
    [7, 'Choose…'],
  ])('with value %p shows %j', (value, shown) => {
    setup({ value });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('opens the picker with its label as title, its options, the current value and allowClear', async () => {
    pick.mockResolvedValue(undefined);
    setup({ value: 2, allowClear: true });
    await tap();
    expect(pick).toHaveBeenCalledTimes(1);
    expect(pick.mock.calls[0][0]).toEqual({
      title: 'Gateway',
      options,
      selected: 2,
      allowClear: true,
      ctx: mockScreenContext,
    });
  });

  it.each([
    ['a pick', [1, false], [1]],
    ['the already selected option', [2, false], [2]],
    ['the None row', [null, true], [null]],
  ])('reports %s', async (_name, result, reported) => {
    pick.mockResolvedValue(result);
    const { onChanged } = setup({ value: 2, allowClear: true });
    await tap();
    expect(onChanged.mock.calls).toEqual([reported]);
  });

  it('reports nothing when the picker is dismissed, and gives no haptic', async () => {
    const selection = jest.spyOn(haptics, 'selection');
    const light = jest.spyOn(haptics, 'light');
    pick.mockResolvedValue(undefined);
    const { onChanged } = setup({ value: 1 });
    await tap();
    expect(onChanged).not.toHaveBeenCalled();
    expect(selection).not.toHaveBeenCalled();
    expect(light).not.toHaveBeenCalled();
    selection.mockRestore();
    light.mockRestore();
  });

  it('does not open when disabled', async () => {
    setup({ enabled: false });
    await tap();
    expect(pick).not.toHaveBeenCalled();
  });

  it('opens one picker at a time and drops the answer after it left the screen', async () => {
    let answer: (v: unknown) => void = () => {};
    pick.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { onChanged, view } = setup();
    await tap();
    await tap();
    expect(pick).toHaveBeenCalledTimes(1);
    view.unmount();
    await act(async () => answer([1, false]));
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows its error text', () => {
    setup({ errorText: 'Pick a gateway' });
    expect(screen.getByText('Pick a gateway')).toBeTruthy();
  });
});
