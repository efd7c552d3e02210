/*
 * Checks how a form field trims and validates its text when wired to a real form state and text
 * controller. The render helper returns both along with the input, so a test can type into the
 * input and read the controller, or write to the controller and save the form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { globalTranslations } from '../../Tools/GlobalTranslations';
import { Form, FormState } from '../FormState';
import { TextEditingController } from '../../Tools/TextEditingController';
import { Validators } from '../../Tools/Validators';
import { TevFormField } from '../TevFormField';
import MailIcon from './fixtures/mail.svg';

// The validation test compares with literal English text, so the language has to be fixed before
// any field is rendered.
beforeAll(() => globalTranslations.setNewLanguage('en', false));
// The label floats up in an animation; its frames run only when a test lets the clock go on.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Extra props are spread last and win over the defaults. Without them the field has no submit
 * handler.
 */
async function renderField(props: { onSubmitted?: (text: string) => void } = {}) {
  const controller = new TextEditingController();
  const form = new FormState();
  await render(
    <Form state={form}>
      <TevFormField controller={controller} label="E-mail" iconPath={MailIcon} validator={Validators.empty} obscureText={false} {...props} />
    </Form>,
  );
  return { controller, form, input: screen.getByLabelText('E-mail') };
}

describe('TevFormField', () => {
  it('trims the text on submit and passes the trimmed text on', async () => {
    const onSubmitted = jest.fn();
    const { controller, input } = await renderField({ onSubmitted });
    await fireEvent.changeText(input, '  ana@example.com \n');
    await fireEvent(input, 'submitEditing');
    expect(controller.text).toBe('ana@example.com');
    expect(onSubmitted).toHaveBeenCalledWith('ana@example.com');
    // The trimmed text must also come back to the visible input, not just to the controller.
    expect(input.props.value).toBe('ana@example.com');
  });

  it('trims the text when the form is saved, also without a submit handler', async () => {
    const { controller, form, input } = await renderField();
    await fireEvent.changeText(input, ' Ana ');
    await fireEvent(input, 'submitEditing');
    expect(controller.text).toBe('Ana');
    // Writes straight to the controller, with no typing or submit event, so that only the save
    // below can do the trimming.
    await act(async () => {
      controller.text = '  Bia  ';
    });
    await act(async () => form.save());
    expect(controller.text).toBe('Bia');
  });

  it('shows the validator message when the form is validated with an empty field', async () => {
    const { form, input } = await renderField();
    // Starts as the opposite of the expected answer, so a validation that never ran could not
    // pass.
    let valid = true;
    await act(async () => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Please fill in this field.')).toBeTruthy();
    await fireEvent.changeText(input, 'Ana');
    // Validating again with text in place must both answer true and clear the earlier message.
    await act(async () => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Please fill in this field.')).toBeNull();
  });
});
