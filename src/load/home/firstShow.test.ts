/*
 * Runs runFirstShow against fake device services that write each call into a shared step recorder,
 * then compares the whole recorded list with the expected one. The stage helper builds those fakes
 * from a few overrides, and the same record decides when the driver signs out or the screen
 * closes, so an interruption falls at an exact step. Two tables cover the complete runs and the
 * early stops. The remaining tests look at the arguments that the steps were called with, which
 * the list of names can't show.
 */
import type { User } from '../../api/types';
import type { LocationPermission } from '../../platform/location';
import { driverUser } from '../../test/fixtures';
import { createStepRecorder } from '../../test/deviceSteps';
import { type FirstShowFacilities, NO_LOCATION, runFirstShow } from './firstShow';
import { LOCATION_DISCLOSURE, SIMULATOR_PUSH_MESSAGE } from './homeRules';
import { colors } from '../../theme';

const granted: LocationPermission = { status: 'granted', scope: 'always', canAskAgain: true };
/**
 * The default answer when a stage reads the permission, which is why the plain Android row expects
 * the notice.
 */
const undetermined: LocationPermission = {
  status: 'undetermined',
  scope: 'none',
  canAskAgain: true,
};
const ownerOperator: User = driverUser;
/**
 * Differs from the owner-operator only in driverType, so the missing summary step in its row comes
 * from that field alone.
 */
const companyDriver: User = {
  ...driverUser,
  driver: { ...driverUser.driver, driverType: 'companyDriver' },
};

/**
 * What a test changes about the first show. Every field is optional: an empty stage is an
 * owner-operator with a physical iOS device, push permission not yet answered and a location
 * request that will be granted.
 */
interface Stage {
  os?: string;
  user?: User;
  physicalDevice?: boolean;
  /**
   * The reason push can't be used; left undefined, push counts as available.
   */
  pushUnavailable?: string;
  pushPermission?: 'granted' | 'undetermined';
  pushToken?: () => Promise<string>;
  readPermission?: () => Promise<LocationPermission>;
  askPermission?: () => Promise<LocationPermission>;
  /** The driver signs out as soon as this step is recorded ("start": before the first). */
  signOutAt?: string;
  /** The screen closes as soon as this step is recorded. */
  closeAt?: string;
}

/**
 * Builds the fakes for one run. The caller gets the facilities as well as run, so it can check
 * call arguments after the steps have been recorded.
 */
function stage({
  os = 'ios',
  user = ownerOperator,
  physicalDevice = true,
  pushUnavailable,
  pushPermission = 'undetermined',
  pushToken = async () => 'ExponentPushToken[first]',
  readPermission = async () => undetermined,
  askPermission = async () => granted,
  signOutAt,
  closeAt,
}: Stage = {}) {
  // Each stage has its own recorder, so steps from one table row can't show up in another.
  const recorder = createStepRecorder();
  const { step } = recorder;
  // An undefined name never happened, so a stage without signOutAt or closeAt stays signed in and
  // open to the end.
  const happened = (name?: string) => name !== undefined && recorder.steps().includes(name);
  const facilities: FirstShowFacilities = {
    os,
    storage: { setItem: step('user stored', async () => undefined) },
    userStorageKey: 'currentUser',
    location: {
      getPermission: step('location permission read', readPermission),
      showDisclosure: step('notice', async () => undefined),
      requestPermission: step('location permission asked', askPermission),
    },
    push: {
      unavailable: pushUnavailable,
      // Plain queries such as this one, and the locationPermission mock below, are not recorded,
      // so they never appear in the expected lists.
      isPhysicalDevice: () => physicalDevice,
      getPermission: step('push permission read', async () => pushPermission),
      requestPermission: step('push permission asked', async () => 'granted' as const),
      getPushToken: step('push token', pushToken),
    },
    messageBox: { show: step('message', () => undefined) },
    background: { startReporting: step('background reports', async () => true) },
    user: () => user,
    // Evaluated afresh at each check. With signOutAt set to "push token", the check at the start
    // passes, the one before sending the token fails, and so does the next one in runFirstShow,
    // which ends the run.
    signedIn: () => signOutAt !== 'start' && !happened(signOutAt),
    closed: () => happened(closeAt),
    listenToScreen: step('screen listened', () => undefined),
    listenToAppState: step('app state listened', () => undefined),
    locationPermission: jest.fn(),
    refresh: step('refresh', async () => undefined),
    sendPushToken: step('token sent', async () => undefined),
    fetchSummary: step('summary', async () => undefined),
  };
  return { facilities, run: () => runFirstShow(facilities).then(() => recorder.take()) };
}

/**
 * In call order, with the sending last: slice(0, 3) gives the steps of a registration that got as
 * far as asking for the token but sent nothing.
 */
const pushSteps = ['push permission read', 'push permission asked', 'push token', 'token sent'];
/**
 * The summary is left out because it depends on the driver type; rows that expect it add it
 * themselves.
 */
const afterPush = [
  'location permission asked',
  'background reports',
  'refresh',
  'app state listened',
];

// Keeps the warnings of the failing-service rows out of the test output; a fresh spy per test also
// starts with no calls.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('runFirstShow', () => {
  it.each<[string, Stage, string[]]>([
    [
      'an owner-operator on iOS',
      {},
      ['user stored', 'screen listened', ...pushSteps, ...afterPush, 'summary'],
    ],
    [
      'a company driver: no pay summary',
      { user: companyDriver },
      ['user stored', 'screen listened', ...pushSteps, ...afterPush],
    ],
    [
      'Android, not yet answered: the notice before anything is asked',
      { os: 'android' },
      [
        'user stored',
        'location permission read',
        'notice',
        'screen listened',
        ...pushSteps,
        ...afterPush,
        'summary',
      ],
    ],
    [
      'Android, already granted: no notice',
      { os: 'android', readPermission: async () => granted },
      [
        'user stored',
        'location permission read',
        'screen listened',
        ...pushSteps,
        ...afterPush,
        'summary',
      ],
    ],
    [
      'Android, permission unreadable: the notice all the same',
      { os: 'android', readPermission: () => Promise.reject(new Error('no answer')) },
      [
        'user stored',
        'location permission read',
        'notice',
        'screen listened',
        ...pushSteps,
        ...afterPush,
        'summary',
      ],
    ],
    [
      'a simulator: the note, no push registration',
      { physicalDevice: false },
      ['user stored', 'screen listened', 'message', ...afterPush, 'summary'],
    ],
    [
      'push already allowed: not asked again',
      { pushPermission: 'granted' },
      [
        'user stored',
        'screen listened',
        'push permission read',
        'push token',
        'token sent',
        ...afterPush,
        'summary',
      ],
    ],
    [
      'no push token: nothing sent, the rest goes on',
      { pushToken: () => Promise.reject(new Error('no push service')) },
      ['user stored', 'screen listened', ...pushSteps.slice(0, 3), ...afterPush, 'summary'],
    ],
  ])('goes through its steps in order for %s', async (_, setUp, expected) => {
    // The full list is compared, so an extra, missing or misplaced step fails the row.
    expect(await stage(setUp).run()).toEqual(expected);
  });

  // The unavailable check comes before the device check, so the simulator message is not expected
  // either, although the rest of the first show still runs.
  it('skips push registration where there is no push service, with one note and no stack', async () => {
    const note = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn');
    const steps = await stage({ pushUnavailable: 'No push in the browser.' }).run();
    expect(steps).toEqual(['user stored', 'screen listened', ...afterPush, 'summary']);
    expect(note.mock.calls).toEqual([['Push registration skipped: No push in the browser.']]);
    expect(warn).not.toHaveBeenCalled();
    note.mockRestore();
    warn.mockRestore();
  });

  // Each expected list ends with the last step before the next signed-in check. The closed screen
  // is the exception: it drops only the refresh, and the app-state listener and summary still
  // follow.
  it.each<[string, Stage, string[]]>([
    ['signed out before it starts', { signOutAt: 'start' }, []],
    [
      'signed out while the push token was asked for: the token is not sent',
      { signOutAt: 'push token' },
      ['user stored', 'screen listened', ...pushSteps.slice(0, 3)],
    ],
    [
      'signed out after the push registration',
      { signOutAt: 'token sent' },
      ['user stored', 'screen listened', ...pushSteps],
    ],
    [
      'signed out while the location permission was asked for',
      { signOutAt: 'location permission asked' },
      ['user stored', 'screen listened', ...pushSteps, 'location permission asked'],
    ],
    [
      'signed out while background reports started',
      { signOutAt: 'background reports' },
      [
        'user stored',
        'screen listened',
        ...pushSteps,
        'location permission asked',
        'background reports',
      ],
    ],
    [
      'the screen closed meanwhile: no refresh, the rest goes on',
      { closeAt: 'token sent' },
      [
        'user stored',
        'screen listened',
        ...pushSteps,
        'location permission asked',
        'background reports',
        'app state listened',
        'summary',
      ],
    ],
  ])('stops early when %s', async (_, setUp, expected) => {
    expect(await stage(setUp).run()).toEqual(expected);
  });

  // The third column is the permission passed on. A rejected request counts as NO_LOCATION, so
  // reporting is still started, with status denied and scope none.
  it.each<[string, () => Promise<LocationPermission>, LocationPermission]>([
    ['granted', async () => granted, granted],
    [
      'refused',
      async () => ({ status: 'denied', scope: 'none', canAskAgain: false }),
      { status: 'denied', scope: 'none', canAskAgain: false },
    ],
    ['failing', () => Promise.reject(new Error('Location services are off')), NO_LOCATION],
  ])(
    'hands the %s location permission to the position reads and the reports',
    async (_, askPermission, known) => {
      const { facilities, run } = stage({ askPermission });
      await run();
      expect(facilities.locationPermission).toHaveBeenCalledWith(known);
      // The permission's status travels under the name locationStatus, and canAskAgain is not
      // passed on.
      expect(facilities.background.startReporting).toHaveBeenCalledWith(
        { locationStatus: known.status, scope: known.scope },
        // Android's sharing notification wears the brand colour.
        { notificationColor: colors.brand },
      );
    },
  );

  it('stores the signed-in user, sends the token it got, and asks for its own summary', async () => {
    const { facilities, run } = stage();
    await run();
    expect(facilities.storage.setItem).toHaveBeenCalledWith(
      'currentUser',
      JSON.stringify(ownerOperator),
    );
    expect(facilities.sendPushToken).toHaveBeenCalledWith('ExponentPushToken[first]');
    // Only the data part is pinned down; other fields of the request may change without failing
    // this test.
    expect(facilities.fetchSummary).toHaveBeenCalledWith(
      expect.objectContaining({ data: { id: ownerOperator.driver?._id } }),
    );
  });

  it('gives the notice and the simulator note their own texts', async () => {
    // One run reaches both texts: Android with an undetermined permission brings the notice, and a
    // non-physical device brings the simulator message.
    const { facilities, run } = stage({ os: 'android', physicalDevice: false });
    await run();
    expect(facilities.location.showDisclosure).toHaveBeenCalledWith(LOCATION_DISCLOSURE);
    expect(facilities.messageBox.show).toHaveBeenCalledWith(SIMULATOR_PUSH_MESSAGE);
  });
});
