import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions } from 'react-native';

import type { SignedOutStackParamList } from '../routes';
import { expectNamedControls, expectNoClippedText } from '../test/a11ySweep';
import { useHttpFake } from '../test/httpFake';
import { renderSignedOut } from '../test/testStack';

const http = useHttpFake();

const normal = Dimensions.get('window');
afterEach(() => act(() => Dimensions.set({ window: normal, screen: normal })));

const screens: [keyof SignedOutStackParamList, string][] = [
  ['Login', 'Sign In'],
  ['Register', 'Register'],
  ['Forgot Password', 'Request Reset Code'],
  ['Code Verification', 'Submit Code'],
  ['New Password', 'Submit'],
];

describe('the signed-out screens, as a screen reader and large text meet them', () => {
  it.each(screens)(
    '%s: every control has a role and a name, no text is cut off',
    async (route, submit) => {
      // The phone's text size at 200 %.
      const large = { ...normal, fontScale: 2 };
      act(() => Dimensions.set({ window: large, screen: large }));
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
