import { act, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Platform } from 'react-native';

import { secureStorage } from '../platform/secureStorage';
import { TOKEN_KEY } from '../session/accountActions';
import { useHttpFake } from '../test/httpFake';
import { renderSignedOut } from '../test/testStack';

const user = { _id: 'u-17', name: 'Dana Reyes', email: 'dana@acme.test' };

/** A session token as the service issues it; the app reads it without checking the signature. */
function sessionToken(payload: object) {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.signature`;
}

const signInButton = () => screen.getByRole('button', { name: 'Sign In' });

async function fillSignIn(
  session: ReturnType<typeof renderSignedOut>['user'],
  email: string,
  password: string,
) {
  await session.type(screen.getByLabelText('Email'), email);
  await session.type(screen.getByLabelText('Password'), password);
}

const http = useHttpFake();
describe('LoginScreen', () => {
  it('keeps "Sign In" disabled while a field is too short and says why once it was left', async () => {
    const { user: session } = renderSignedOut('Login');
    expect(signInButton()).toBeDisabled();
    await fillSignIn(session, 'dana@acme.test', 'ab');
    expect(signInButton()).toBeDisabled();
    expect(screen.getByText('Password needs to be longer')).toBeOnTheScreen();
    await session.type(screen.getByLabelText('Password'), 'c');
    expect(signInButton()).toBeEnabled();
    expect(http.requests).toHaveLength(0);
  });

  it('shows the service error verbatim above the button and signs nobody in', async () => {
    http.answer('/login-user', 401, { error: 'Email or password is incorrect!' });
    const { user: session, store } = renderSignedOut('Login');
    await fillSignIn(session, 'dana@acme.test', 'wrong-password');
    await session.press(signInButton());

    expect(await screen.findByText('Email or password is incorrect!')).toBeOnTheScreen();
    expect(http.requests.map((request) => request.body)).toEqual([
      { email: 'dana@acme.test', password: 'wrong-password' },
    ]);
    expect(store.getState().auth.user).toEqual({});
    expect(await secureStorage.getItem(TOKEN_KEY)).toBeNull();
    // The form keeps what was typed, and can be sent again.
    expect(screen.getByLabelText('Email').props.value).toBe('dana@acme.test');
    expect(signInButton()).toBeEnabled();
  });

  it('signs in: the session is stored and the user set, the old error line goes', async () => {
    const token = sessionToken({ user, exp: Date.now() / 1000 + 3600 });
    http
      .answerOnce('/login-user', 401, { error: 'Email or password is incorrect!' })
      .answerOnce('/login-user', 200, { token });
    const { user: session, store } = renderSignedOut('Login');
    await fillSignIn(session, 'dana@acme.test', 'wrong');
    await session.press(signInButton());
    await screen.findByText('Email or password is incorrect!');

    await session.clear(screen.getByLabelText('Password'));
    await session.type(screen.getByLabelText('Password'), 'right-password');
    await session.press(signInButton());

    await waitFor(() => expect(store.getState().auth.user).toEqual(user));
    expect(await secureStorage.getItem(TOKEN_KEY)).toBe(token);
    expect(screen.queryByText('Email or password is incorrect!')).not.toBeOnTheScreen();
    expect(store.getState().error).toEqual({});
    // Switching to the signed-in tree is the shell's work; this screen stays where it is.
    expect(signInButton()).toBeOnTheScreen();
  });

  it('does not show an error left by an earlier screen', () => {
    renderSignedOut('Login', { preloadedState: { error: { error: 'Code is invalid' } } as never });
    expect(screen.queryByText('Code is invalid')).not.toBeOnTheScreen();
  });

  it('shows no error line for a failure that never reached the service', async () => {
    http.failConnection('/login-user');
    const { user: session, store } = renderSignedOut('Login');
    await fillSignIn(session, 'dana@acme.test', 'secret');
    await session.press(signInButton());
    await waitFor(() => expect(store.getState().error).toMatchObject({ message: 'Network Error' }));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(signInButton()).toBeEnabled();
  });

  it('hides the terms links while the keyboard is up and stops listening when closed', () => {
    const before = DeviceEventEmitter.listenerCount('keyboardDidShow');
    const { unmount } = renderSignedOut('Login');
    expect(screen.getByText('Terms of Service')).toBeOnTheScreen();
    act(() => DeviceEventEmitter.emit('keyboardDidShow', {}));
    expect(screen.queryByText('Terms of Service')).not.toBeOnTheScreen();
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(screen.getByText('Terms of Service')).toBeOnTheScreen();
    unmount();
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(before);
  });

  it('leads to the password reset from under the sign-in button', async () => {
    const { user: session } = renderSignedOut('Login');
    await session.press(screen.getByRole('link', { name: 'Forgot Password?' }));
    expect(await screen.findByRole('button', { name: 'Request Reset Code' })).toBeOnTheScreen();
  });

  if (Platform.OS === 'ios') {
    it('offers the registration on iOS', async () => {
      const { user: session } = renderSignedOut('Login');
      expect(screen.getByText("Don't have an account?")).toBeOnTheScreen();
      await session.press(screen.getByRole('link', { name: 'Create an account now' }));
      expect(await screen.findByRole('button', { name: 'Register' })).toBeOnTheScreen();
    });
  } else {
    it('offers no way to the registration on Android', () => {
      renderSignedOut('Login');
      expect(screen.queryByText("Don't have an account?")).not.toBeOnTheScreen();
      expect(screen.queryByText(/Create an account now/)).not.toBeOnTheScreen();
    });
  }

  describe('on a window less than 480 points high', () => {
    const normal = Dimensions.get('window');
    beforeEach(() => {
      const small = { ...normal, height: 470 };
      act(() => Dimensions.set({ window: small, screen: small }));
    });
    afterEach(() => act(() => Dimensions.set({ window: normal, screen: normal })));

    it('lets the content scroll', () => {
      renderSignedOut('Login');
      expect(screen.getByTestId('login-scroll')).toHaveTextContent(/Terms of Service/);
      if (Platform.OS === 'ios') {
        expect(
          screen.getByText(' Create an account now', { normalizer: (text) => text }),
        ).toBeOnTheScreen();
      }
    });
  });

  it('forgets the typed values once closed', async () => {
    const { user: session, store, unmount } = renderSignedOut('Login');
    await fillSignIn(session, 'dana@acme.test', 'secret');
    expect(store.getState().form.login.values).toEqual({
      email: 'dana@acme.test',
      password: 'secret',
    });
    unmount();
    expect(store.getState().form.login).toBeUndefined();
  });
});
