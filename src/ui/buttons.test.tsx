import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PrimaryButton } from './PrimaryButton';
import { SecondaryButton } from './SecondaryButton';

const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe.each([
  ['PrimaryButton', PrimaryButton, { fill: '#7d5ba5', caption: '#fff' }],
  ['SecondaryButton', SecondaryButton, { fill: '#fff', caption: '#7d5ba5' }],
])('%s', (_name, Button, look) => {
  it('cannot be pressed unless told it is enabled, and then looks faded', async () => {
    const onPress = jest.fn();
    render(<Button onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'submit' });
    expect(button).toBeDisabled();
    expect(flat(button).opacity).toBe(0.75);
    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('draws its caption in capitals and runs its action once enabled', async () => {
    const onPress = jest.fn();
    render(<Button disabled={false} text="Sign In" onPress={onPress} />);
    expect(screen.getByText('SIGN IN')).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(flat(button).opacity).toBeUndefined();
    await userEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('has its colours and a caption scaled to the window width', () => {
    render(<Button disabled={false} text="Go" />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(flat(button)).toMatchObject({
      backgroundColor: look.fill,
      borderColor: '#7d5ba5',
      borderWidth: 2,
      borderRadius: 5,
    });
    const caption = flat(screen.getByText('GO'));
    // The test window is 750 points wide.
    expect(caption).toMatchObject({ color: look.caption, letterSpacing: 0.75, fontSize: 750 / 27 });
  });

  it('takes the caller style last', () => {
    render(<Button disabled={false} customStyle={{ marginTop: 40, borderRadius: 0 }} />);
    expect(flat(screen.getByRole('button'))).toMatchObject({ marginTop: 40, borderRadius: 0 });
  });
});
