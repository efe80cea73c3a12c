import { waitFor } from '@testing-library/react-native';

import { ApiClient, type Reply, setAuthToken } from '../api/ApiClient';
import type { User } from '../api/types';
import { LOCATION_TASK_NAME } from '../platform/backgroundLocation';
import { backgroundLocationRecord } from '../platform/backgroundLocationRecord';
import { keyValueStorage } from '../platform/keyValueStorage';
import { CURRENT_USER_KEY } from '../session/accountActions';
import { driverUser } from '../test/fixtures';
import { useHttpFake } from '../test/httpFake';
import { getCurrentUser, registerLocationTask } from './locationTask';

const taskManager = jest.requireMock('expo-task-manager') as { defineTask: jest.Mock };

type TaskBody = (body: {
  data?: unknown;
  error: unknown;
  executionInfo?: unknown;
}) => Promise<void>;

const storedDriver: User = { ...driverUser, driverId: 'DRV-0042' };

function fix(latitude: number, timestamp: number) {
  return { coords: { latitude, longitude: -87.6, accuracy: 35 }, timestamp };
}

/** The task body as the platform runs it: the executor handed to TaskManager. */
function definedTask(): TaskBody {
  taskManager.defineTask.mockClear();
  registerLocationTask();
  expect(taskManager.defineTask).toHaveBeenCalledTimes(1);
  const [name, executor] = taskManager.defineTask.mock.calls[0];
  expect(name).toBe(LOCATION_TASK_NAME);
  return executor as TaskBody;
}

const deliver = (task: TaskBody, data: unknown, error: unknown = null) =>
  task({ data, error, executionInfo: { eventId: '1', taskName: LOCATION_TASK_NAME } });

const http = useHttpFake();

afterEach(() => jest.restoreAllMocks());

describe('the background position task', () => {
  it('reports only the first fix of a batch, with the stored driver identifier', async () => {
    await keyValueStorage.setItem(CURRENT_USER_KEY, JSON.stringify(storedDriver));
    http.answer('/driverLocations', 200, {});
    const batch = [1, 2, 3, 4, 5].map((n) => fix(41 + n / 100, 1_700_000_000_000 + n));

    await deliver(definedTask(), { locations: batch });
    await new Promise((resolve) => setImmediate(resolve));

    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].url).toBe(http.url('/driverLocations'));
    expect(http.requests[0].body).toEqual({ locations: batch[0], id: 'DRV-0042' });
  });

  it.each([
    ['the delivery carries an error', JSON.stringify(storedDriver), { code: 0, message: 'denied' }],
    ['no user was ever stored', null, null],
    ['the stored user is not JSON', '{"driverId": "DRV-', null],
    ['the stored value is not a record', '"DRV-0042"', null],
  ])('sends nothing when %s', async (_, stored, error) => {
    if (stored !== null) await keyValueStorage.setItem(CURRENT_USER_KEY, stored);
    const send = jest.spyOn(ApiClient, 'setDriverLocation');

    await deliver(definedTask(), { locations: [fix(41.9, 1)] }, error);

    expect(send).not.toHaveBeenCalled();
  });

  it('sends nothing for a delivery without positions', async () => {
    await keyValueStorage.setItem(CURRENT_USER_KEY, JSON.stringify(storedDriver));
    const send = jest.spyOn(ApiClient, 'setDriverLocation');
    const task = definedTask();

    await deliver(task, { locations: [] });
    await deliver(task, undefined);

    expect(send).not.toHaveBeenCalled();
  });

  it('neither waits for the answer nor fails when the report is lost', async () => {
    await keyValueStorage.setItem(CURRENT_USER_KEY, JSON.stringify(storedDriver));
    const task = definedTask();

    const send = jest
      .spyOn(ApiClient, 'setDriverLocation')
      .mockReturnValueOnce(new Promise(() => undefined));
    await expect(deliver(task, { locations: [fix(41.9, 1)] })).resolves.toBeUndefined();

    send.mockRestore();
    http.failConnection('/driverLocations');
    await expect(deliver(task, { locations: [fix(42, 2)] })).resolves.toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    expect(http.requests).toHaveLength(1);
  });

  it('after sign-out reports go out without a bearer token', async () => {
    // Sign-out normally also removes the stored user; a copy left behind must not carry a token.
    await keyValueStorage.setItem(CURRENT_USER_KEY, JSON.stringify(storedDriver));
    setAuthToken('token-of-the-previous-session');
    setAuthToken(false);
    http.answer('/driverLocations', 200, {});

    await deliver(definedTask(), { locations: [fix(41.9, 1)] });
    await new Promise((resolve) => setImmediate(resolve));

    const names = Object.keys(http.requests[0].headers).map((name) => name.toLowerCase());
    expect(names).not.toContain('authorization');
  });
});

describe('the record of the last report', () => {
  const REPORTED_AT = Date.UTC(2026, 2, 3, 15, 30);

  beforeEach(async () => {
    await keyValueStorage.setItem(CURRENT_USER_KEY, JSON.stringify(storedDriver));
    jest.spyOn(Date, 'now').mockReturnValue(REPORTED_AT);
  });

  it.each<[string, string, (fake: typeof http) => void]>([
    ['taken', 'sent', (fake) => fake.answer('/driverLocations', 200, {})],
    [
      'refused with an error text',
      'failed',
      (fake) => fake.answer('/driverLocations', 200, { error: 'Unknown driver' }),
    ],
    ['refused with an error status', 'failed', (fake) => fake.answer('/driverLocations', 503, {})],
    ['lost on the way', 'failed', (fake) => fake.failConnection('/driverLocations')],
  ])('notes a report %s as %s, at the time it went out', async (_, outcome, arrange) => {
    arrange(http);
    await deliver(definedTask(), { locations: [fix(41.9, 1)] });

    await waitFor(async () =>
      expect(await backgroundLocationRecord.read()).toEqual({
        at: REPORTED_AT,
        outcome,
        sentAt: outcome === 'sent' ? REPORTED_AT : null,
      }),
    );
  });

  it('notes nothing when the answer arrives after a sign-out removed the user', async () => {
    let answer = (_reply: Reply<never>) => undefined as void;
    jest
      .spyOn(ApiClient, 'setDriverLocation')
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await deliver(definedTask(), { locations: [fix(41.9, 1)] });

    await keyValueStorage.removeItem(CURRENT_USER_KEY);
    answer({ ok: true, status: 200, answer: {} as never });
    await new Promise((resolve) => setImmediate(resolve));

    await expect(backgroundLocationRecord.read()).resolves.toBeNull();
  });
});

describe('getCurrentUser', () => {
  it('reads back the stored user, or null when there is none', async () => {
    await expect(getCurrentUser()).resolves.toBeNull();
    await keyValueStorage.setItem(CURRENT_USER_KEY, JSON.stringify(storedDriver));
    await expect(getCurrentUser()).resolves.toEqual(storedDriver);
  });

  it('treats storage that cannot be read as no user', async () => {
    jest.spyOn(keyValueStorage, 'getItem').mockRejectedValueOnce(new Error('storage is locked'));
    await expect(getCurrentUser()).resolves.toBeNull();
  });
});
