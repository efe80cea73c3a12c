import { act, screen, waitFor } from '@testing-library/react-native';

import { useHttpFake } from '../test/httpFake';
import { renderSignedOut } from '../test/testStack';
import { hideToast } from '../ui/toast';

// The button texts carry their blanks; queries by role name trim them.
const exactly = { normalizer: (text: string) => text };

const http = useHttpFake();
afterEach(() => {
  act(() => hideToast());
});
const bodies = () => http.requests.map((request) => [request.url.split('/').pop(), request.body]);

describe('password reset', () => {
  it('goes from the e-mail to a new password and back to the sign-in screen', async () => {
    http
      .answer('/request-code', 200, { user: { email: 'dana@acme.test' } })
      .answer('/validate-code', 200, { user: { email: 'dana@acme.test', resetCode: '4711' } })
      .answer('/reset-pass', 200, { updated: true });
    const { user, store } = renderSignedOut('Forgot Password');

    expect(screen.getByText(' Request Reset Code ', exactly)).toBeOnTheScreen();
    await user.type(screen.getByLabelText('Email'), 'dana@acme.test');
    await user.press(screen.getByRole('button', { name: 'Request Reset Code' }));

    await user.type(await screen.findByLabelText('Code'), '4711');
    expect(screen.getByLabelText('Code').props.keyboardType).toBe('numeric');
    await user.press(screen.getByRole('button', { name: 'Submit Code' }));

    const password = await screen.findByLabelText('New Password');
    expect(store.getState().auth.newPassInfo).toEqual({
      email: 'dana@acme.test',
      resetCode: '4711',
    });
    expect(password.props.secureTextEntry).toBe(true);
    await user.type(password, 'fresh-secret');
    await user.press(screen.getByRole('button', { name: 'Submit' }));

    expect(await screen.findByRole('button', { name: 'Sign In' })).toBeOnTheScreen();
    expect(screen.getByText('Your password has been changed. Please sign in.')).toBeOnTheScreen();
    expect(bodies()).toEqual([
      ['request-code', { email: 'dana@acme.test' }],
      ['validate-code', { resetCode: '4711' }],
      ['reset-pass', { email: 'dana@acme.test', resetCode: '4711', password: 'fresh-secret' }],
    ]);
    expect(store.getState().auth.loading).toBe(false);
  });

  it('keeps " Submit Code " disabled for a two-digit code and says why once left', async () => {
    const { user } = renderSignedOut('Code Verification');
    await user.type(screen.getByLabelText('Code'), '47');
    expect(screen.getByRole('button', { name: 'Submit Code' })).toBeDisabled();
    expect(screen.getByText('Password needs to be longer')).toBeOnTheScreen();
  });

  it.each([
    [
      'Forgot Password',
      'Email',
      'dana@acme.test',
      'Request Reset Code',
      '/request-code',
      'No user with this email',
    ],
    ['Code Verification', 'Code', '9999', 'Submit Code', '/validate-code', 'Code is invalid'],
    ['New Password', 'New Password', 'fresh-secret', 'Submit', '/reset-pass', 'Code has expired'],
  ] as const)(
    'on "%s" a rejection shows the service error and stays',
    async (route, label, value, submit, path, error) => {
      http.answer(path, 400, { error });
      const { user } = renderSignedOut(route);
      await user.type(screen.getByLabelText(label), value);
      await user.press(screen.getByRole('button', { name: submit }));
      expect(await screen.findByText(error)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: submit })).toBeEnabled();
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    },
  );

  it('stays, with the button back and no error text, when the request never got through', async () => {
    http.failConnection('/request-code');
    const { user, store } = renderSignedOut('Forgot Password');
    await user.type(screen.getByLabelText('Email'), 'dana@acme.test');
    await user.press(screen.getByRole('button', { name: 'Request Reset Code' }));
    await waitFor(() => expect(store.getState().error).toMatchObject({ message: 'Network Error' }));
    expect(store.getState().auth.loading).toBe(false);
    expect(screen.getByRole('button', { name: 'Request Reset Code' })).toBeEnabled();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Code')).not.toBeOnTheScreen();
  });

  it('stays when an accepted answer names no user', async () => {
    http.answer('/validate-code', 200, {});
    const { user } = renderSignedOut('Code Verification');
    await user.type(screen.getByLabelText('Code'), '4711');
    await user.press(screen.getByRole('button', { name: 'Submit Code' }));
    await waitFor(() => expect(http.requests).toHaveLength(1));
    expect(screen.queryByLabelText('New Password')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Code')).toBeOnTheScreen();
  });

  it.each([
    ['Forgot Password', 'Generating Code'],
    ['Code Verification', 'Verifying Code'],
    ['New Password', 'Submiting'],
  ] as const)(
    'on "%s" a request under way shows "%s" with a spinner and no way to press',
    async (route, busy) => {
      const { user } = renderSignedOut(route, {
        preloadedState: {
          auth: {
            loading: true,
            user: {},
            newPassInfo: {},
            resetNav: false,
          },
        },
      });
      const button = screen.getByRole('button', { name: busy });
      expect(screen.getByRole('progressbar')).toBeOnTheScreen();
      await user.press(button);
      expect(http.requests).toHaveLength(0);
      expect(screen.getByRole('button', { name: busy })).toBeOnTheScreen();
    },
  );

  describe('links', () => {
    it('" Already have code for reset password?" opens the code step without a request', async () => {
      const { user } = renderSignedOut('Forgot Password');
      await user.press(screen.getByRole('link', { name: 'Already have code for reset password?' }));
      expect(await screen.findByLabelText('Code')).toBeOnTheScreen();
      expect(http.requests).toHaveLength(0);
    });

    it.each(['Code Verification', 'New Password'] as const)(
      'on "%s" lead back to the sign-in and to a new code',
      async (route) => {
        const { user } = renderSignedOut(route);
        expect(screen.getByText(' Back to Login? ', exactly)).toBeOnTheScreen();
        await user.press(screen.getByRole('link', { name: 'Request another code?' }));
        expect(await screen.findByRole('button', { name: 'Request Reset Code' })).toBeOnTheScreen();
        await user.press(screen.getByRole('link', { name: 'Back to Login?' }));
        expect(await screen.findByRole('button', { name: 'Sign In' })).toBeOnTheScreen();
      },
    );
  });

  it('clears an earlier error on opening each step, and again on leaving the e-mail step', async () => {
    const stale = { error: { error: 'Code is invalid' } } as never;
    for (const route of ['Forgot Password', 'Code Verification', 'New Password'] as const) {
      const { unmount } = renderSignedOut(route, { preloadedState: stale });
      expect(screen.queryByText('Code is invalid')).not.toBeOnTheScreen();
      unmount();
    }

    http.answer('/request-code', 400, { error: 'No user with this email' });
    const { user, store, unmount } = renderSignedOut('Forgot Password');
    await user.type(screen.getByLabelText('Email'), 'nobody@acme.test');
    await user.press(screen.getByRole('button', { name: 'Request Reset Code' }));
    await screen.findByText('No user with this email');
    unmount();
    expect(store.getState().error).toEqual({});
  });
});
