import { act, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { SignedOutStackParamList } from '../routes';
import { expectNamedControls, expectNoClippedText } from '../test/a11ySweep';
import { useHttpFake } from '../test/httpFake';
import { renderSignedOut } from '../test/testStack';

useHttpFake();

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
