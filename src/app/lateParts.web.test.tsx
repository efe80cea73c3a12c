/**
 * The browser's later file arriving, failing on a weak signal, and fetched again on request:
 * `npx jest --selectProjects Web src/app`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';

import { expectConsole } from '../test/consoleGuard';
import type { LateModules } from './lateModules';
import { lateScreen } from './lateParts';

const mockFetchLater = jest.fn<Promise<LateModules>, []>();
jest.mock('./lateLoad', () => ({ loadLateModules: () => mockFetchLater() }));

function RegistrationForm() {
  return <Text>Registration form</Text>;
}
const arrived = {
  begin: () => Promise.resolve(),
  signedOutRoutes: () => ({ Register: { load: () => RegistrationForm } }),
} as unknown as LateModules;
const LateRegisterScreen = lateScreen('Register', (modules) =>
  modules.signedOutRoutes().Register.load(),
);

describe('a screen from the later file', () => {
  it('shows a spinner, then the screen; a failed fetch offers to fetch it again', async () => {
    expectConsole('warn', /did not load/);
    expectConsole('error', /.*/);
    mockFetchLater.mockRejectedValueOnce(new Error('Failed to fetch'));
    mockFetchLater.mockResolvedValue(arrived);
    render(<LateRegisterScreen />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Registration form')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(mockFetchLater).toHaveBeenCalledTimes(2);
  });
});
