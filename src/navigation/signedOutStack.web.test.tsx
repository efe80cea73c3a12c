/**
 * The signed-out stack as the browser draws it (plain views over the stack router), under the
 * web preset: `npx jest --selectProjects Web src/navigation`.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { resetSignInSlot, signInNavigationReady, SignInLayers } from '../app/signInSlot';
import { makeStore } from '../store';
import type { SignedOutStackParamList } from '../routes';
import { SignedOutScreens } from './SignedOutStack';
import { createWebStackNavigator } from './webStack';

// The later file (the other screens, the back arrow) arrives at once: tests fetch no files.
jest.mock('../app/lateLoad', () => ({
  loadLateModules: () => Promise.resolve(jest.requireActual('../app/lateModules').lateModules),
}));

// On a cold machine the later screens take seconds to evaluate the first time; the browser gets
// them compiled, so they are evaluated before a test waits for one.
beforeAll(() => {
  const { lateModules } =
    jest.requireActual<typeof import('../app/lateModules')>('../app/lateModules');
  for (const row of Object.values(lateModules.signedOutRoutes())) row.load();
  lateModules.BackArrow();
});

beforeEach(resetSignInSlot);

async function renderStack(initialRouteName?: keyof SignedOutStackParamList) {
  const navigation = createNavigationContainerRef<SignedOutStackParamList>();
  // The sign-in form draws beside the stack, over its route, as the app's root has it.
  render(
    <Provider store={makeStore()}>
      <SignInLayers
        navigation={
          <NavigationContainer ref={navigation} onReady={signInNavigationReady}>
            <SignedOutScreens initialRouteName={initialRouteName} />
          </NavigationContainer>
        }
      />
    </Provider>,
  );
  // The stack is drawn once the form is on the screen.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  return navigation;
}

/** Whether the screen holding this text is the one in front (the others are hidden). */
const inFront = (text: string) => screen.getByText(text).closest('[aria-hidden="true"]') === null;

describe('the signed-out stack in the browser', () => {
  it('keeps the sign-in form mounted but hidden under a step opened over it', async () => {
    const navigation = await renderStack();
    expect(inFront('Forgot Password?')).toBe(true);
    // The sign-in form draws no header of the stack.
    expect(screen.queryByRole('heading')).toBeNull();

    fireEvent.click(screen.getByText('Forgot Password?'));
    await screen.findByText('Back to Login?');
    expect(navigation.getCurrentRoute()?.name).toBe('Forgot Password');
    expect(inFront('Back to Login?')).toBe(true);
    expect(inFront('Forgot Password?')).toBe(false);
  });

  it.each([
    ['opened by its address, alone in the stack', 'Register' as const, false],
    ['opened over the sign-in form', 'Login' as const, true],
  ])(
    'gives registration %s a titled header whose back arrow leads to the sign-in form',
    async (_, start, over) => {
      const navigation = await renderStack(start);
      if (over) act(() => navigation.navigate('Register'));
      expect(await screen.findByRole('heading', { name: 'Register' })).toBeTruthy();
      expect(navigation.canGoBack()).toBe(over);

      fireEvent.click(await screen.findByRole('button', { name: 'Sign In, back' }));
      expect(navigation.getCurrentRoute()?.name).toBe('Login');
      expect(screen.queryByRole('heading', { name: 'Register' })).toBeNull();
      expect(inFront('Forgot Password?')).toBe(true);
    },
  );
});

// Never run: typecheck holds it. The browser's stack takes only the options it draws, so one it
// would drop is refused rather than lost.
function _optionsTheBrowserDoesNotDraw() {
  const Stack = createWebStackNavigator<{ Only: undefined }>();
  return (
    <Stack.Navigator
      // @ts-expect-error: no presentations in the browser
      screenOptions={{ presentation: 'card' }}
    >
      <Stack.Screen
        name="Only"
        component={View}
        // @ts-expect-error: no back labels in the browser
        options={{ headerBackButtonDisplayMode: 'minimal' }}
      />
    </Stack.Navigator>
  );
}
