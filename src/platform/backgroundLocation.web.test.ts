import { backgroundLocation } from './backgroundLocation.web';

const location = jest.requireMock('expo-location') as { startLocationUpdatesAsync: jest.Mock };
const taskManager = jest.requireMock('expo-task-manager') as { defineTask: jest.Mock };

describe('background reporting in the browser', () => {
  it('starts, defines and stops nothing', async () => {
    await expect(
      backgroundLocation.startReporting({ locationStatus: 'granted', scope: 'always' }),
    ).resolves.toBe(false);
    backgroundLocation.defineLocationTask(jest.fn());
    await backgroundLocation.stopReporting();
    expect(location.startLocationUpdatesAsync).not.toHaveBeenCalled();
    expect(taskManager.defineTask).not.toHaveBeenCalled();
  });
});
