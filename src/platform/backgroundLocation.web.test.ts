import { backgroundLocation } from './backgroundLocation.web';

const location = jest.requireMock('expo-location') as { startLocationUpdatesAsync: jest.Mock };
const taskManager = jest.requireMock('expo-task-manager') as { defineTask: jest.Mock };

describe('background reporting in the browser', () => {
  it('starts, defines and stops nothing, and says reports are unavailable', async () => {
    await expect(
      backgroundLocation.startReporting({ locationStatus: 'granted', scope: 'always' }),
    ).resolves.toBe(false);
    backgroundLocation.defineLocationTask(jest.fn());
    await backgroundLocation.stopReporting();
    await expect(backgroundLocation.reportingState()).resolves.toBe('unavailable');
    expect(location.startLocationUpdatesAsync).not.toHaveBeenCalled();
    expect(taskManager.defineTask).not.toHaveBeenCalled();
  });
});
