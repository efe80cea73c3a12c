import { screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { SignedOutStackParamList } from '../routes';
import { expectNamedControls, expectNoClippedText, useLargeText } from '../test/a11ySweep';
import { useHttpFake } from '../test/httpFake';
import { renderSignedOut } from '../test/testStack';

const http = useHttpFake();

useLargeText();

const screens: [keyof SignedOutStackParamList, string][] = [
  ['Login', 'Sign In'],
  ['Register', 'Register'],
  ['Forgot Password', 'Request Reset Code'],
  ['Code Verification', 'Submit Code'],
  ['New Password', 'Submit'],
];

// Drawn at the phone's text size of 200 %.
describe('the signed-out screens, as a screen reader and large text meet them', () => {
  it.each(screens)(
    '%s: every control has a role and a name, no text is cut off',
    async (route, submit) => {
      renderSignedOut(route);
      expect(
        await screen.findByRole('button', { name: new RegExp(submit, 'i') }),
      ).toBeOnTheScreen();
      expectNamedControls(route);
      expectNoClippedText(route);
    },
  );
});

it("has the screen reader read out the service's error line when it appears", async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
  http.answer('/login-user', 401, { error: 'Email or password is incorrect!' });
  const { user } = renderSignedOut('Login');
  await user.type(screen.getByLabelText('Email'), 'dana@acme.test');
  await user.type(screen.getByLabelText('Password'), 'wrong-password');
  await user.press(screen.getByRole('button', { name: 'Sign In' }));
  expect(await screen.findByText('Email or password is incorrect!')).toBeOnTheScreen();
  expect(announce.mock.calls).toEqual([['Email or password is incorrect!']]);
  announce.mockRestore();
});
