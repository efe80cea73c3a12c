import { AppState, type AppStateStatus } from 'react-native';

import { setAuthToken } from '../api/ApiClient';
import { appOutbox } from '../outbox';
import { driverUser, epochSeconds, makeToken } from '../test/fixtures';
import { useHttpFake } from '../test/httpFake';
import { startOutbox } from './startSession';

jest.mock('expo-sqlite', () => require('../test/mocks/expoSqlite'));
// Start-up also sets up notifications, which this suite is not about.
jest.mock('../platform/notifications', () => ({
  localNotifications: { showWhileInForeground: jest.fn() },
}));

const http = useHttpFake();
const owner = driverUser._id!;
const report = () =>
  appOutbox().keep({
    kind: 'report',
    owner,
    driverId: 'DRV-0042',
    position: { coords: { latitude: 41.88, longitude: -87.63 }, timestamp: Date.now() },
  });
const turn = () => new Promise((resolve) => setImmediate(resolve));
async function drained() {
  await turn();
  await appOutbox().settled();
  await turn();
}

let toFront: (state: AppStateStatus) => void = () => undefined;

beforeAll(() => {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    toFront = listener;
    return { remove: () => undefined };
  });
  startOutbox();
});

afterEach(async () => {
  setAuthToken(false);
  await drained();
  await appOutbox().discardFor(owner);
});

afterAll(() => {
  appOutbox().stop();
  require('../test/mocks/expoSqlite').closeAllDatabases();
});

describe('the outbox at start-up', () => {
  it('sends kept work only once its driver’s token is installed, and under it', async () => {
    await report();
    await drained();
    expect(http.requests).toEqual([]);

    http.answer('/driverLocations', 200, {});
    const token = makeToken({ user: driverUser, exp: epochSeconds(3600) });
    setAuthToken(token);
    await drained();
    expect(http.requests.map(({ headers }) => headers.Authorization)).toEqual([`Bearer ${token}`]);
  });

  it.each([
    [
      'another driver’s token',
      makeToken({ user: { ...driverUser, _id: 'someone-else' }, exp: epochSeconds(3600) }),
    ],
    [
      'an expired token of the same driver',
      makeToken({ user: driverUser, exp: epochSeconds(-60) }),
    ],
  ])('sends nothing under %s', async (_, token) => {
    setAuthToken(token);
    await report();
    await drained();
    expect(http.requests).toEqual([]);
  });

  it('tries again when the app comes to the front', async () => {
    http.answerOnce('/driverLocations', 503, {}).answer('/driverLocations', 200, {});
    setAuthToken(makeToken({ user: driverUser, exp: epochSeconds(3600) }));
    await drained();
    await report();
    await drained();
    expect(http.requests).toHaveLength(1);

    toFront('background');
    await drained();
    expect(http.requests).toHaveLength(1);
    toFront('active');
    await drained();
    expect(http.requests).toHaveLength(2);
    await expect(appOutbox().unsentCount(owner)).resolves.toBe(0);
  });
});
