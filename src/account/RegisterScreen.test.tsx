import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { useHttpFake } from '../test/httpFake';
import { hideToast } from '../ui/toast';
import { REGISTRATION_NOTICE } from './RegisterScreen';
import { renderSignedOut } from '../test/testStack';

type Session = ReturnType<typeof userEvent.setup>;

const registration = {
  company: 'Acme Freight',
  firstName: 'Dana',
  lastName: 'Reyes',
  phoneNumber: '5551234567',
  email: 'dana@acme.test',
  password: 'secret1',
  confirmPassword: 'secret1',
};
const labels: Record<keyof typeof registration, string> = {
  company: 'Company',
  firstName: 'First Name',
  lastName: 'Last Name',
  phoneNumber: 'Phone Number',
  email: 'Email',
  password: 'Password',
  confirmPassword: 'Confirm Password',
};

async function fillForm(session: Session, values: Partial<typeof registration>) {
  for (const [name, value] of Object.entries(values)) {
    await session.type(screen.getByLabelText(labels[name as keyof typeof labels]), value);
  }
}

const fieldValues = () =>
  Object.values(labels).map((label) => screen.getByLabelText(label).props.value);
const registerButton = () => screen.getByRole('button', { name: 'Register' });

const http = useHttpFake();
afterEach(() => {
  act(() => hideToast());
});

describe('RegisterScreen', () => {
  it('keeps "Register" disabled while the confirmation differs, with the message under it', async () => {
    const { user: session } = renderSignedOut('Register');
    await fillForm(session, { ...registration, confirmPassword: 'secret2' });
    expect(registerButton()).toBeDisabled();
    expect(screen.getByText('Password and Confirm Passowrd are not same.')).toBeOnTheScreen();
    expect(screen.queryByText('This field is Required.')).not.toBeOnTheScreen();

    await session.clear(screen.getByLabelText('Confirm Password'));
    await session.type(screen.getByLabelText('Confirm Password'), 'secret1');
    expect(registerButton()).toBeEnabled();
  });

  it('sends an accepted registration, empties the form and shows the notice for 4100 ms', async () => {
    jest.useFakeTimers();
    try {
      const session = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      http.answer('/register-user', 200, { ok: true });
      renderSignedOut('Register');
      await fillForm(session, registration);
      await session.press(registerButton());

      expect(await screen.findByText(REGISTRATION_NOTICE)).toBeOnTheScreen();
      expect(screen.getByText('Okay')).toBeOnTheScreen();
      expect(http.requests.map((request) => request.body)).toEqual([registration]);
      expect(fieldValues()).toEqual(Array(7).fill(''));

      act(() => jest.advanceTimersByTime(4000));
      expect(screen.getByText(REGISTRATION_NOTICE)).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(100));
      act(() => jest.advanceTimersByTime(300));
      expect(screen.queryByText(REGISTRATION_NOTICE)).not.toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows a rejection on the form, keeps the values and reports no success', async () => {
    http.answer('/register-user', 400, { error: 'Email already exists' });
    const { user: session } = renderSignedOut('Register');
    await fillForm(session, registration);
    await session.press(registerButton());

    expect(await screen.findByText('Email already exists')).toBeOnTheScreen();
    expect(fieldValues()).toEqual(Object.values(registration));
    expect(screen.queryByText(REGISTRATION_NOTICE)).not.toBeOnTheScreen();
    expect(registerButton()).toBeEnabled();
  });

  it.each([
    ['the request never reached the service', () => http.failConnection('/register-user')],
    [
      'a proxy answered 502 with an HTML page',
      () => http.answer('/register-user', 502, '<html><body>Bad gateway</body></html>'),
    ],
  ])('reports no success when %s', async (_, arrange) => {
    arrange();
    const { user: session, store } = renderSignedOut('Register');
    await fillForm(session, registration);
    await session.press(registerButton());
    await waitFor(() => expect(store.getState().error).toHaveProperty('message'));
    expect(screen.queryByText(REGISTRATION_NOTICE)).not.toBeOnTheScreen();
    expect(fieldValues()).toEqual(Object.values(registration));
  });

  it('opens without an error left by an earlier screen, with the terms note under the button', () => {
    renderSignedOut('Register', {
      preloadedState: { error: { error: 'Code is invalid' } } as never,
    });
    expect(screen.queryByText('Code is invalid')).not.toBeOnTheScreen();
    expect(
      screen.getByText("By registering, you agree to Velomi's Terms of Service and Privacy Policy"),
    ).toBeOnTheScreen();
  });
});
