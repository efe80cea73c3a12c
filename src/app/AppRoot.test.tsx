/**
 * The phone's start: the sign-in form draws before the navigation is evaluated, and the
 * navigation, once there, takes the form over with what was typed, the field in use and the
 * keyboard as they were.
 */
import type { ComponentType } from 'react';

import { expectConsole, NESTED_SHELL_ROUTES } from '../test/consoleGuard';
import { useHttpFake } from '../test/httpFake';

// Start-up's own work (the server, the session restore) has tests of its own; here the build
// has a usable server.
jest.mock('./startup', () => ({ startupEnvironment: { ok: true } }));

// Each records when it is first evaluated.
const mockEvaluated: string[] = [];
jest.mock('react-native-paper', () => {
  mockEvaluated.push('ui kit');
  return jest.requireActual('react-native-paper');
});
jest.mock('@react-navigation/native', () => {
  mockEvaluated.push('navigation');
  return jest.requireActual('@react-navigation/native');
});
jest.mock('react-native-screens', () => {
  mockEvaluated.push('native screens');
  return jest.requireActual('react-native-screens');
});

// The home screen (its map and its requests) has tests of its own; here its route shows its name.
jest.mock('../load/home/HomeScreen', () => ({
  HomeScreen: jest.requireActual('../test/routeNameScreen').RouteNameScreen,
}));

useHttpFake();

type Library = typeof import('@testing-library/react-native/pure');
let rtl: Library;

// Each test starts the app afresh: every module evaluated anew, the testing library with them.
beforeEach(() => {
  expectConsole('warn', NESTED_SHELL_ROUTES);
  jest.resetModules();
  mockEvaluated.length = 0;
  rtl = require('@testing-library/react-native/pure') as Library;
});
afterEach(async () => {
  await rtl.cleanupAsync();
  jest.restoreAllMocks();
});

/**
 * Holds the screen's frames until the test lets them come: the form asks for the navigation
 * once its first frame is on the screen.
 */
function holdFrames(): () => Promise<void> {
  const waiting: FrameRequestCallback[] = [];
  const frames = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => {
    waiting.push(frame);
    return waiting.length;
  });
  return async () => {
    frames.mockRestore();
    await rtl.act(async () => {
      for (const frame of waiting.splice(0)) frame(performance.now());
    });
  };
}

async function openApp() {
  const { AppRoot } = require('./AppRoot') as { AppRoot: ComponentType };
  const user = rtl.userEvent.setup();
  rtl.render(<AppRoot />);
  await rtl.screen.findByRole('button', { name: 'Sign In' });
  return user;
}

const field = (label: string) => rtl.screen.getByLabelText(label);
const navigationArrived = () => rtl.waitFor(() => expect(mockEvaluated).toContain('navigation'));

describe('the sign-in form before the navigation', () => {
  it('draws without the navigation, which is evaluated once the form is on the screen', async () => {
    const letFramesCome = holdFrames();
    await openApp();
    expect(rtl.screen.getByLabelText('Email')).toBeTruthy();
    expect(mockEvaluated).toEqual([]);

    await letFramesCome();
    await navigationArrived();
    expect(mockEvaluated).toContain('native screens');
    // The stack's form takes the first one's place: one form, the same.
    await rtl.waitFor(() => expect(rtl.screen.getAllByLabelText('Email')).toHaveLength(1));
    expect(rtl.screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
    expect(mockEvaluated).not.toContain('ui kit');
  });

  it('keeps what was typed, the field in use and the keyboard when the navigation arrives', async () => {
    const { DeviceEventEmitter, Keyboard, StyleSheet } =
      require('react-native') as typeof import('react-native');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const letFramesCome = holdFrames();
    const user = await openApp();
    await user.type(field('Email'), 'driver@example.com');
    // Still in the password field, too short yet: its message waits until the driver leaves.
    await user.type(field('Password'), 'ab', { skipBlur: true });
    rtl.act(() => void DeviceEventEmitter.emit('keyboardDidShow', {}));
    expect(rtl.screen.queryByText('Terms of Service')).toBeNull();
    const typedIn = field('Password');

    await letFramesCome();
    await navigationArrived();
    // The stack's form is drawn under the first, its password field taking the focus; as the
    // platform does, the field that had it says it lost it, then the new one that it has it.
    const taking = await rtl.waitFor(() => {
      const fields = rtl.screen.getAllByLabelText('Password');
      expect(fields).toHaveLength(2);
      return fields.find((candidate) => candidate.props.autoFocus === true);
    });
    rtl.fireEvent(typedIn, 'blur');
    rtl.fireEvent(taking!, 'focus');

    await rtl.waitFor(() => expect(rtl.screen.getAllByLabelText('Password')).toHaveLength(1));
    expect(field('Password')).toBe(taking);
    expect([field('Email').props.value, field('Password').props.value]).toEqual([
      'driver@example.com',
      'ab',
    ]);
    // The field shows as in use, with no message, and the keyboard stays, footer still hidden.
    const frame = rtl.screen.getByTestId('field-password-frame');
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ borderBottomWidth: 2 });
    expect(rtl.screen.queryByText('Password needs to be longer')).toBeNull();
    expect(rtl.screen.queryByText('Terms of Service')).toBeNull();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('follows a link tapped before the navigation arrived', async () => {
    const letFramesCome = holdFrames();
    const user = await openApp();
    await user.type(field('Email'), 'driver@example.com');
    await user.press(rtl.screen.getByRole('link', { name: 'Forgot Password?' }));
    // The link asks for the navigation at once, without waiting for the frame.
    await navigationArrived();

    await letFramesCome();
    expect(await rtl.screen.findByRole('button', { name: 'Request Reset Code' })).toBeTruthy();
    await user.press(rtl.screen.getByText('Back to Login?'));
    await rtl.waitFor(() => expect(rtl.screen.queryByText('Request Reset Code')).toBeNull());
    expect(rtl.screen.getAllByLabelText('Email')).toHaveLength(1);
    expect(field('Email').props.value).toBe('driver@example.com');
  });

  it("follows a link tapped while the first form gives way to the stack's", async () => {
    const letFramesCome = holdFrames();
    const user = await openApp();
    await user.type(field('Password'), 'secret-1', { skipBlur: true });
    await letFramesCome();
    // The stack's form is drawn, its field not yet in use: the first form is still on top,
    // and takes the tap.
    await rtl.waitFor(() => expect(rtl.screen.getAllByLabelText('Password')).toHaveLength(2));
    const links = rtl.screen.getAllByRole('link', { name: 'Forgot Password?' });
    await user.press(links[links.length - 1]!);

    expect(await rtl.screen.findByRole('button', { name: 'Request Reset Code' })).toBeTruthy();
    // The first form has gone; the stack's waits under the reset step.
    const forms = rtl.screen.getAllByLabelText('Password', { includeHiddenElements: true });
    expect(forms).toHaveLength(1);
  });

  it('takes a driver whose session is restored to the home screen', async () => {
    const { secureStorage } =
      require('../platform/secureStorage') as typeof import('../platform/secureStorage');
    const { TOKEN_KEY } =
      require('../session/accountActions') as typeof import('../session/accountActions');
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const user = { _id: 'u-17', name: 'Dana Reyes', email: 'dana@acme.test' };
    const token = `${part({ alg: 'HS256' })}.${part({ user, exp: Date.now() / 1000 + 3600 })}.s`;
    await secureStorage.setItem(TOKEN_KEY, token);

    // As the app's start-up does, before the root is drawn.
    const { store } = require('../store') as typeof import('../store');
    const { restoreSession } = require('../session') as typeof import('../session');
    void store.dispatch(restoreSession());
    const { AppRoot } = require('./AppRoot') as { AppRoot: ComponentType };
    rtl.render(<AppRoot />);

    expect(await rtl.screen.findByText('Home Page')).toBeTruthy();
    expect(rtl.screen.queryByLabelText('Email')).toBeNull();
  });
});

it('draws the sign-in form without the UI kit, and evaluates the kit with the first toast', async () => {
  const { hideToast, showToast } = require('../ui/toastState') as typeof import('../ui/toastState');
  await openApp();
  expect(mockEvaluated).not.toContain('ui kit');

  rtl.act(() => showToast({ text: 'Password changed.', duration: 60_000 }));
  expect(await rtl.screen.findByText('Password changed.')).toBeTruthy();
  expect(mockEvaluated).toContain('ui kit');
  rtl.act(() => hideToast());
});
