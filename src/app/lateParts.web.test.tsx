/**
 * The browser's later file arriving, failing on a weak signal, and fetched again on request:
 * `npx jest --selectProjects Web src/app`.
 */
import type { ComponentType } from 'react';

import { expectConsole } from '../test/consoleGuard';
import type { LateModules } from './lateModules';

const mockFetchLater = jest.fn<Promise<LateModules>, []>();
jest.mock('./lateLoad', () => ({ loadLateModules: () => mockFetchLater() }));

type Library = typeof import('@testing-library/react/pure');
let rtl: Library;
let LateRegisterScreen: ComponentType;
let fetchLateModules: () => Promise<LateModules>;

// Each test opens a page of its own: the later file not yet there, the testing library and
// React afresh with it.
beforeEach(() => {
  jest.resetModules();
  mockFetchLater.mockReset();
  rtl = require('@testing-library/react/pure') as Library;
  // (The browser's React Native, as the page draws with it.)
  const { Text } = require('react-native-web') as typeof import('react-native');
  const lateParts = require('./lateParts') as typeof import('./lateParts');
  function RegistrationForm() {
    return <Text>Registration form</Text>;
  }
  const modules = {
    begin: () => Promise.resolve(),
    signedOutRoutes: () => ({ Register: { load: () => RegistrationForm } }),
  } as unknown as LateModules;
  mockFetchLater.mockResolvedValue(modules);
  LateRegisterScreen = lateParts.lateScreen('Register', (late) =>
    late.signedOutRoutes().Register.load(),
  );
  fetchLateModules = lateParts.fetchLateModules;
});
afterEach(() => rtl.cleanup());

describe('a screen from the later file', () => {
  it('shows a spinner, then the screen; a failed fetch offers to fetch it again', async () => {
    expectConsole('warn', /did not load/);
    expectConsole('error', /.*/);
    mockFetchLater.mockRejectedValueOnce(new Error('Failed to fetch'));
    rtl.render(<LateRegisterScreen />);
    expect(rtl.screen.getByLabelText('Loading')).toBeTruthy();

    rtl.fireEvent.click(await rtl.screen.findByRole('button', { name: 'Try again' }));
    expect(await rtl.screen.findByText('Registration form')).toBeTruthy();
    expect(rtl.screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(mockFetchLater).toHaveBeenCalledTimes(2);
  });

  // Drawn from a lazy part, it would show only after React's pause that follows a fallback.
  it('draws a screen opened after the file came with no spinner first', async () => {
    await fetchLateModules();
    rtl.render(<LateRegisterScreen />);
    expect(rtl.screen.getByText('Registration form')).toBeTruthy();
  });
});
