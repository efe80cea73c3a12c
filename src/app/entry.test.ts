/**
 * What loading the program evaluates on a phone, before the first screen draws. Each module
 * below records when it is first evaluated.
 */
const mockEvaluated: string[] = [];

jest.mock('../outbox/appOutbox', () => {
  mockEvaluated.push('outbox');
  return jest.requireActual('../outbox/appOutbox');
});
jest.mock('expo-sqlite', () => {
  mockEvaluated.push('durable store');
  return require('../test/mocks/expoSqlite');
});
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
// Start-up also sets up notifications, which this test is not about.
jest.mock('../platform/notifications', () => ({
  localNotifications: { showWhileInForeground: jest.fn() },
}));

const taskManager = jest.requireMock('expo-task-manager') as { defineTask: jest.Mock };

it('registers the position task and the root while the program loads, evaluating no outbox', () => {
  let registerRootComponent = jest.fn();
  jest.isolateModules(() => {
    require('../../index');
    ({ registerRootComponent } = jest.requireMock('expo'));
  });
  expect(taskManager.defineTask).toHaveBeenCalledWith('DRIVER_LOCATION', expect.any(Function));
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  expect(mockEvaluated).toEqual([]);
});
