import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useStoreForm } from '../store/forms/useStoreForm';
import { renderWithProviders } from '../test/renderWithProviders';
import {
  TextInputWithValidation,
  type TextInputWithValidationProps,
} from './TextInputWithValidation';
import { loginValidation } from './validation';

type Values = { code?: string };
const validate = (values: Values) => loginValidation(values, ['code']);

function CodeField(props: Partial<TextInputWithValidationProps>) {
  const form = useStoreForm<Values>('probe', { validate, fields: ['code'] });
  return <TextInputWithValidation {...form.field('code')} label="Code" {...props} />;
}

// The line under the field turns the error red along with the message.
const frameColour = () =>
  StyleSheet.flatten(screen.getByTestId('field-code-frame').props.style).borderBottomColor;
const ERROR_RED = '#F5151C';

describe('TextInputWithValidation', () => {
  it('keeps its message and error frame back until the field has been left', async () => {
    const { user } = renderWithProviders(<CodeField />, { navigation: false });
    const field = screen.getByLabelText('Code');
    await user.type(field, '12', { skipBlur: true });
    expect(screen.queryByText('Password needs to be longer')).not.toBeOnTheScreen();
    expect(frameColour()).not.toBe(ERROR_RED);

    fireEvent(field, 'blur');
    const message = screen.getByText('Password needs to be longer');
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({
      color: ERROR_RED,
      textAlign: 'center',
    });
    expect(frameColour()).toBe(ERROR_RED);

    await user.type(field, '3');
    expect(screen.queryByText('Password needs to be longer')).not.toBeOnTheScreen();
    expect(frameColour()).not.toBe(ERROR_RED);
  });

  it('writes what is typed into the store form, and an emptied field holds no value', async () => {
    const { user, store } = renderWithProviders(<CodeField />, { navigation: false });
    const field = screen.getByLabelText('Code');
    await user.type(field, '4711');
    expect(store.getState().form.probe.values).toEqual({ code: '4711' });
    expect(field.props.value).toBe('4711');
    await user.clear(field);
    expect(store.getState().form.probe.values).toEqual({});
  });

  it('applies its settings in order: binding over defaults, custom settings over all', () => {
    renderWithProviders(
      <CodeField
        keyboardType="numeric"
        secureTextEntry
        customProps={{ autoCapitalize: 'none', autoCorrect: false, keyboardType: 'email-address' }}
      />,
      { navigation: false },
    );
    const field = screen.getByLabelText('Code');
    expect(field.props).toMatchObject({
      keyboardType: 'email-address',
      secureTextEntry: true,
      autoCapitalize: 'none',
      autoCorrect: false,
      value: '',
    });
  });

  it.each([
    [true, -12],
    [false, 0],
  ])('with register=%s the block has a bottom margin of %i', (register, margin) => {
    renderWithProviders(<CodeField register={register} />, { navigation: false });
    const block = screen.getByTestId('field-code').parent;
    let node = block;
    // Walk up to the field block: the first ancestor with a bottom margin set.
    while (node && StyleSheet.flatten(node.props.style)?.marginBottom === undefined)
      node = node.parent;
    expect(StyleSheet.flatten(node!.props.style).marginBottom).toBe(margin);
  });
});
