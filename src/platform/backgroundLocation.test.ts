import { Platform } from 'react-native';

import {
  LOCATION_TASK_NAME,
  backgroundLocation,
  mayReportInBackground,
} from './backgroundLocation';
import type { LocationPermissionStatus, LocationScope } from './location';

const location = jest.requireMock('expo-location') as {
  Accuracy: Record<string, number>;
  startLocationUpdatesAsync: jest.Mock;
  stopLocationUpdatesAsync: jest.Mock;
  hasStartedLocationUpdatesAsync: jest.Mock;
};
const taskManager = jest.requireMock('expo-task-manager') as {
  defineTask: jest.Mock;
  isTaskDefined: jest.Mock;
};

beforeEach(() => {
  location.startLocationUpdatesAsync.mockClear();
  location.stopLocationUpdatesAsync.mockClear();
  taskManager.defineTask.mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('when background reporting may start', () => {
  it.each<[string, LocationPermissionStatus, LocationScope, boolean]>([
    // os, status, scope, starts
    ['ios', 'granted', 'whenInUse', true],
    ['ios', 'granted', 'always', true],
    ['ios', 'undetermined', 'none', true],
    ['ios', 'denied', 'none', false],
    ['android', 'granted', 'always', true],
    ['android', 'granted', 'whenInUse', false],
    ['android', 'undetermined', 'always', true],
    ['android', 'denied', 'always', false],
    ['web', 'granted', 'always', false],
  ])('%s, permission %s with scope %s: %s', (os, locationStatus, scope, starts) => {
    expect(mayReportInBackground(os, { locationStatus, scope })).toBe(starts);
  });
});

describe('startReporting', () => {
  it.each(['ios', 'android'] as const)(
    'on %s starts the task with balanced accuracy every 2 m / 2 s under the indicator',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);

      await expect(
        backgroundLocation.startReporting(
          { locationStatus: 'granted', scope: 'always' },
          { notificationColor: '#7d5ba5' },
        ),
      ).resolves.toBe(true);

      expect(location.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
      const [name, options] = location.startLocationUpdatesAsync.mock.calls[0];
      expect(name).toBe(LOCATION_TASK_NAME);
      expect(options).toMatchObject({
        accuracy: location.Accuracy.Balanced,
        distanceInterval: 2,
        timeInterval: 2000,
        showsBackgroundLocationIndicator: true,
      });
      // Android runs background updates only inside a foreground service with a notification.
      if (os === 'android') {
        expect(options.foregroundService).toEqual(
          expect.objectContaining({
            notificationTitle: expect.any(String),
            notificationBody: expect.any(String),
            notificationColor: '#7d5ba5',
          }),
        );
      } else {
        expect(options.foregroundService).toBeUndefined();
      }
    },
  );

  it('on Android with the position allowed only while in use starts nothing', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await expect(
      backgroundLocation.startReporting({ locationStatus: 'granted', scope: 'whenInUse' }),
    ).resolves.toBe(false);
    expect(location.startLocationUpdatesAsync).not.toHaveBeenCalled();
  });

  it('reports a refused start as false instead of failing the caller', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    location.startLocationUpdatesAsync.mockRejectedValueOnce(new Error('no background permission'));
    await expect(
      backgroundLocation.startReporting({ locationStatus: 'granted', scope: 'always' }),
    ).resolves.toBe(false);
  });
});

describe('defineLocationTask', () => {
  it('hands the task body each batch, or the error of a failed delivery', async () => {
    const handler = jest.fn();
    backgroundLocation.defineLocationTask(handler);
    const [name, executor] = taskManager.defineTask.mock.calls[0];
    expect(name).toBe(LOCATION_TASK_NAME);

    const fixes = [{ coords: { latitude: 41.9, longitude: -87.6 }, timestamp: 5 }];
    await executor({ data: { locations: fixes }, error: null });
    await executor({ data: undefined, error: { code: 1, message: 'denied' } });

    expect(handler.mock.calls).toEqual([
      [{ locations: fixes, error: null }],
      [{ locations: [], error: { code: 1, message: 'denied' } }],
    ]);
  });
});

describe('stopReporting', () => {
  it('stops running updates, and leaves alone updates that never started', async () => {
    location.hasStartedLocationUpdatesAsync.mockResolvedValueOnce(true);
    await backgroundLocation.stopReporting();
    expect(location.stopLocationUpdatesAsync).toHaveBeenCalledWith(LOCATION_TASK_NAME);

    location.stopLocationUpdatesAsync.mockClear();
    location.hasStartedLocationUpdatesAsync.mockResolvedValueOnce(false);
    await backgroundLocation.stopReporting();
    expect(location.stopLocationUpdatesAsync).not.toHaveBeenCalled();
  });
});

describe('reportingState', () => {
  it.each<[string, () => void, string]>([
    [
      'updates run',
      () => location.hasStartedLocationUpdatesAsync.mockResolvedValueOnce(true),
      'running',
    ],
    [
      'updates never started',
      () => location.hasStartedLocationUpdatesAsync.mockResolvedValueOnce(false),
      'stopped',
    ],
    [
      'the task is not defined',
      () => taskManager.isTaskDefined.mockReturnValueOnce(false),
      'stopped',
    ],
  ])('when %s: %s', async (_, arrange, state) => {
    arrange();
    await expect(backgroundLocation.reportingState()).resolves.toBe(state);
  });

  it('counts a platform that cannot tell as stopped', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    location.hasStartedLocationUpdatesAsync.mockRejectedValueOnce(new Error('no task service'));
    await expect(backgroundLocation.reportingState()).resolves.toBe('stopped');
  });
});
