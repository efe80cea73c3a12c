/**
 * The browser's start: the sign-in form draws before the navigation and the store's toolkit
 * have arrived, and keeps what the driver typed, and the field being typed in, when they do:
 * `npx jest --selectProjects Web src/app`.
 */
import type { ComponentType } from 'react';

import { TOKEN_KEY } from '../session/storageKeys';
import { expectConsole, NESTED_SHELL_ROUTES } from '../test/consoleGuard';
import { useHttpFake } from '../test/httpFake';
import type { LateModules } from './lateModules';

// Each records when it is first evaluated.
const mockEvaluated: string[] = [];
jest.mock('@react-navigation/native', () => {
  mockEvaluated.push('navigation');
  return jest.requireActual('@react-navigation/native');
});
jest.mock('@react-navigation/core', () => {
  mockEvaluated.push('navigation core');
  return jest.requireActual('@react-navigation/core');
});
jest.mock('@reduxjs/toolkit', () => {
  mockEvaluated.push('toolkit');
  return jest.requireActual('@reduxjs/toolkit');
});
jest.mock('./startup', () => ({
  startupEnvironment: {
    ok: true,
    config: jest
      .requireActual<typeof import('./environment')>('./environment')
      .getEnvironmentConfig('staging'),
  },
}));

// The later file comes when the test says so.
let mockArrive: () => void;
let mockLater: Promise<LateModules>;
const mockFetchLater = jest.fn(() => mockLater);
jest.mock('./lateLoad', () => ({ loadLateModules: () => mockFetchLater() }));

// On a cold machine the later screens take seconds to load the first time; the browser gets
// them compiled, so they are loaded once before the tests.
beforeAll(() => {
  const { lateModules } = jest.requireActual<typeof import('./lateModules')>('./lateModules');
  for (const row of Object.values(lateModules.signedOutRoutes())) row.load();
  lateModules.NavigationRoot();
  mockEvaluated.length = 0;
});

const http = useHttpFake();

type Library = typeof import('@testing-library/react/pure');
let rtl: Library;

// Each test opens a page of its own: every module afresh, the testing library with them (its
// form without hooks of its own, which cannot be set up inside a test).
beforeEach(() => {
  expectConsole('warn', NESTED_SHELL_ROUTES);
  jest.resetModules();
  mockEvaluated.length = 0;
  mockFetchLater.mockClear();
  mockLater = new Promise((resolve) => {
    mockArrive = () => resolve(jest.requireActual('./lateModules').lateModules);
  });
  rtl = require('@testing-library/react/pure') as Library;
});
afterEach(() => {
  rtl.cleanup();
  localStorage.clear();
});

async function openPage() {
  const { AppRoot } = require('./AppRoot') as { AppRoot: ComponentType };
  rtl.render(<AppRoot />);
  expect(await rtl.screen.findByRole('button', { name: 'Sign In' })).toBeTruthy();
  expect(mockEvaluated).toEqual([]);
}

/** Lets the later file come, once the form has asked for it, and waits for the navigation. */
async function arrive() {
  await rtl.waitFor(() => expect(mockFetchLater).toHaveBeenCalled());
  await rtl.act(async () => mockArrive());
  expect(mockEvaluated).toContain('navigation');
}

const field = (label: string) => rtl.screen.getByLabelText(label) as HTMLInputElement;
const typeInto = (input: HTMLInputElement, text: string) =>
  rtl.fireEvent.change(input, { target: { value: text } });
const tap = (text: string) => rtl.fireEvent.click(rtl.screen.getByText(text));
const hidden = (node: HTMLElement) => node.closest('[aria-hidden="true"]') !== null;

describe('the sign-in form before the navigation arrives', () => {
  it('keeps what was typed and the field in use when the navigation arrives', async () => {
    await openPage();
    const [email, password] = [field('Email'), field('Password')];
    typeInto(email, 'driver@example.com');
    rtl.act(() => password.focus());
    typeInto(password, 'secret-1');

    await arrive();
    // The very same fields, still filled in, the password still being typed in.
    expect(field('Email')).toBe(email);
    expect(field('Password')).toBe(password);
    expect([email.value, password.value]).toEqual(['driver@example.com', 'secret-1']);
    expect(document.activeElement).toBe(password);
    expect(hidden(email)).toBe(false);

    // The form now follows the stack: a step opened over it hides it, back shows it again.
    tap('Forgot Password?');
    await rtl.screen.findByText('Back to Login?');
    expect(hidden(email)).toBe(true);
    tap('Back to Login?');
    expect(hidden(email)).toBe(false);
    expect(email.value).toBe('driver@example.com');
  });

  it('holds a link tapped before the navigation arrives and follows it then', async () => {
    await openPage();
    const email = field('Email');
    typeInto(email, 'driver@example.com');
    tap('Forgot Password?');
    // The form gives way to the spinner of the screen on its way.
    expect(hidden(email)).toBe(true);
    expect(rtl.screen.getByLabelText('Loading')).toBeTruthy();

    await arrive();
    expect(await rtl.screen.findByText('Back to Login?')).toBeTruthy();
    tap('Back to Login?');
    expect(hidden(email)).toBe(false);
    expect(email.value).toBe('driver@example.com');
  });

  it('sends a sign-in pressed before the session code came once it has, and shows the answer', async () => {
    await openPage();
    typeInto(field('Email'), 'driver@example.com');
    typeInto(field('Password'), 'secret-1');
    http.answer('/login-user', 401, { error: 'Email or password is incorrect!' });
    rtl.fireEvent.click(rtl.screen.getByRole('button', { name: 'Sign In' }));
    await rtl.waitFor(() => expect(mockFetchLater).toHaveBeenCalled());
    expect(http.requests).toEqual([]);

    await arrive();
    expect(await rtl.screen.findByText('Email or password is incorrect!')).toBeTruthy();
    expect(http.requests.map(({ body }) => body)).toEqual([
      { email: 'driver@example.com', password: 'secret-1' },
    ]);
    expect(field('Email').value).toBe('driver@example.com');
  });

  it('draws no form on a page opened with a session stored, and asks for the navigation at once', async () => {
    // Whether it still holds is for the restore, in the later file, to say.
    localStorage.setItem(TOKEN_KEY, 'header.claims.signature');
    const { AppRoot } = require('./AppRoot') as { AppRoot: ComponentType };
    rtl.render(<AppRoot />);
    expect(rtl.screen.queryByRole('button', { name: 'Sign In' })).toBeNull();
    expect(await rtl.screen.findByLabelText('Loading')).toBeTruthy();
    expect(mockFetchLater).toHaveBeenCalled();
  });
});
