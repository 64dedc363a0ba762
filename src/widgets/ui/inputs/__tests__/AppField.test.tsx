import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppField } from '../AppField';
import { FormScope, useFormValidation } from '../FormScope';
import type { FormValidation } from '../FormScope';
import { digitsOnly } from '../inputFormatters';
import { TextController } from '../TextController';

describe('AppField', () => {
  it('shows its label, helper and the error text it is given (the error in place of the helper)', () => {
    const view = render(<AppField label="Name" helper="As printed on vouchers" />);
    expect(screen.getByText('Name')).toBeTruthy();
    expect(screen.getByText('As printed on vouchers')).toBeTruthy();
    view.rerender(
      <AppField label="Name" helper="As printed on vouchers" errorText="The name has already been taken." />,
    );
    expect(screen.getByText('The name has already been taken.')).toBeTruthy();
    expect(screen.queryByText('As printed on vouchers')).toBeNull();
  });

  it('writes the typed text to its controller and reports it', () => {
    const controller = new TextController('a');
    const onChanged = jest.fn();
    render(<AppField label="Name" controller={controller} onChanged={onChanged} />);
    const input = screen.getByLabelText('Name');
    expect(input.props.value).toBe('a');
    fireEvent.changeText(input, 'ab');
    expect(controller.text).toBe('ab');
    expect(onChanged).toHaveBeenCalledWith('ab');
    // The screen setting the controller redraws the field.
    act(() => controller.setText('reset'));
    expect(screen.getByLabelText('Name').props.value).toBe('reset');
  });

  it('filters typed and pasted text through its input formatters', () => {
    const controller = new TextController('12');
    const onChanged = jest.fn();
    render(
      <AppField label="Price" controller={controller} onChanged={onChanged} inputFormatters={[digitsOnly]} />,
    );
    fireEvent.changeText(screen.getByLabelText('Price'), '12a3 4');
    expect(controller.text).toBe('1234');
    expect(onChanged).toHaveBeenLastCalledWith('1234');
    // A change the filter removes entirely is no change at all.
    fireEvent.changeText(screen.getByLabelText('Price'), '1234x');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('starts a secret hidden on one line and the show/hide button reveals it', () => {
    const view = render(<AppField label="Password" obscure maxLines={3} autoComplete="password" />);
    const input = () => screen.getByLabelText('Password');
    expect(input().props.secureTextEntry).toBe(true);
    expect(input().props.multiline).toBe(false);
    expect(input().props.autoComplete).toBe('password');
    fireEvent.press(screen.getByLabelText('Show text'));
    expect(input().props.secureTextEntry).toBe(false);
    // A rebuild with new values keeps the choice.
    view.rerender(<AppField label="Password" obscure maxLines={3} errorText="Wrong password" />);
    expect(input().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide text'));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('gives several lines only when it is not a secret, and takes secrets out of autofill', () => {
    render(
      <>
        <AppField label="Message" maxLines={4} />
        <AppField label="API secret" autoComplete="off" />
      </>,
    );
    expect(screen.getByLabelText('Message').props.multiline).toBe(true);
    expect(screen.getByLabelText('API secret').props.importantForAutofill).toBe('no');
  });

  it('counts its length against the limit', () => {
    render(<AppField label="Phone" value="0712" maxLength={10} />);
    expect(screen.getByLabelText('Phone').props.maxLength).toBe(10);
    expect(screen.getByText('4/10')).toBeTruthy();
  });

  it('reports the action key with the current text', () => {
    const onSubmitted = jest.fn();
    const controller = new TextController('hello');
    render(
      <AppField label="Code" controller={controller} onSubmitted={onSubmitted} textInputAction="done" />,
    );
    fireEvent(screen.getByLabelText('Code'), 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledWith('hello');
  });
});

describe('FormScope validation', () => {
  const required = (what: string) => (v: string) => (v.trim() ? null : `Enter ${what}`);

  function Form({ onForm, showPhone = true }: { onForm: (f: FormValidation) => void; showPhone?: boolean }) {
    const form = useFormValidation();
    onForm(form);
    return (
      <FormScope form={form}>
        <AppField label="Name" validator={required('a name')} errorText="Server says no" />
        {showPhone ? <AppField label="Phone" validator={required('a phone')} /> : null}
        <AppField label="Note" />
        <Text>form</Text>
      </FormScope>
    );
  }

  it('validates every field on submit only, with the text typed so far', () => {
    let form!: FormValidation;
    render(<Form onForm={(f) => (form = f)} />);
    fireEvent.changeText(screen.getByLabelText('Name'), '  ');
    // Nothing while typing: the server message is still shown.
    expect(screen.queryByText('Enter a name')).toBeNull();
    expect(screen.getByText('Server says no')).toBeTruthy();

    let ok = true;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByText('Enter a name')).toBeTruthy();
    expect(screen.getByText('Enter a phone')).toBeTruthy();
    expect(screen.queryByText('Server says no')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Name'), 'Ann');
    fireEvent.changeText(screen.getByLabelText('Phone'), '0712');
    // The message stays until the next submit.
    expect(screen.getByText('Enter a name')).toBeTruthy();
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(true);
    expect(screen.queryByText('Enter a name')).toBeNull();
    expect(screen.queryByText('Enter a phone')).toBeNull();
  });

  it('forgets a field that left the form', () => {
    let form!: FormValidation;
    const view = render(<Form onForm={(f) => (form = f)} />);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Ann');
    view.rerender(<Form onForm={(f) => (form = f)} showPhone={false} />);
    let ok = false;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(true);
  });
});
