import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { expectConsole, NESTED_SHELL_ROUTES } from '../test/consoleGuard';
import { hideToast, showToast } from '../ui/toastState';

beforeEach(() => expectConsole('warn', NESTED_SHELL_ROUTES));
afterEach(() => act(() => hideToast()));

// Start-up's own work (the server, the session restore) has tests of its own; here the build
// has a usable server.
jest.mock('./startup', () => ({ startupEnvironment: { ok: true } }));

// The UI kit (and the icon font it draws with) records when it is first evaluated.
const mockEvaluated: string[] = [];
jest.mock('react-native-paper', () => {
  mockEvaluated.push('ui kit');
  return jest.requireActual('react-native-paper');
});

it('draws the sign-in form without the UI kit, and evaluates the kit with the first toast', async () => {
  const { AppRoot } = require('./AppRoot') as { AppRoot: ComponentType };
  render(<AppRoot />);
  expect(await screen.findByRole('button', { name: 'Sign In' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Email')).toBeOnTheScreen();
  expect(mockEvaluated).toEqual([]);

  act(() => showToast({ text: 'Password changed.', duration: 60_000 }));
  expect(await screen.findByText('Password changed.')).toBeOnTheScreen();
  expect(mockEvaluated).toEqual(['ui kit']);
});
