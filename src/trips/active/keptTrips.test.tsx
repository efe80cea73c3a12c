/*
 * The active trips list without signal: a step that gets no answer waits on the phone, its
 * card says so and shows the load as the driver made it, and the next step from the list
 * builds on it and queues behind it.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import type { Load, TripStatus } from '../../api/types';
import { appOutbox } from '../../outbox';
import type { StepItem } from '../../outbox/types';
import { messageBox } from '../../platform/messageBox';
import { assignedLoad, driverUser } from '../../test/fixtures';
import { useHttpFake } from '../../test/httpFake';
import { renderLoadStack } from '../../test/loadStack';
import { hideToast } from '../../ui/toast';
import { ActiveTripsScreen } from './ActiveTripsScreen';

jest.mock('expo-sqlite', () => require('../../test/mocks/expoSqlite'));
jest.mock('react-native/Libraries/Modal/Modal', () => require('../../test/mocks/modal'));

const netInfo = jest.requireMock('@react-native-community/netinfo') as {
  addEventListener: jest.Mock;
};
const owner = driverUser._id!;

const http = useHttpFake();
let platformSays: (state: object) => void;

const trip = (orderNumber: string, status: TripStatus, changes: Partial<Load> = {}): Load => ({
  ...assignedLoad,
  _id: `load-${orderNumber}`,
  orderNumber,
  additionalStops: [],
  ...changes,
  trip: { _id: `trip-${orderNumber}`, status, ...changes.trip },
});

const card = (orderNumber: string) => within(screen.getByLabelText(`Order #${orderNumber}`));
const paths = () => http.requests.map((request) => request.url.replace(http.url(''), ''));
const keptRecords = () =>
  appOutbox()
    .snapshot()
    .items.filter((item): item is StepItem & { seq: number } => item.kind === 'step')
    .map((step) => step.record);

beforeAll(() => {
  appOutbox().start();
  platformSays = netInfo.addEventListener.mock.calls.at(-1)![0] as typeof platformSays;
});
beforeEach(async () => {
  jest.spyOn(messageBox, 'show').mockImplementation(() => undefined);
  await appOutbox().setSession({ owner, token: 'token-of-the-driver', expiresAt: null });
});
afterEach(async () => {
  jest.restoreAllMocks();
  act(() => hideToast());
  await appOutbox().settled();
  await appOutbox().discardFor(owner);
  act(() => platformSays({ isConnected: true, isInternetReachable: true }));
});
afterAll(() => {
  appOutbox().stop();
  require('../../test/mocks/expoSqlite').closeAllDatabases();
});

it('keeps a step from the list, shows it waiting, and takes the next one on top of it', async () => {
  const times = {
    shipDate: '2024-03-05T13:00:00.000Z',
    shipTime: '08:15 am',
    shipTime2: '09:30 am',
  };
  const assigned = trip('A1', 'assigned', { trip: times });
  http.answerOnce('/activeLoads', 200, {
    assigned: [assigned, trip('A2', 'loading')],
    preassigned: [],
  });
  const { user } = renderLoadStack(ActiveTripsScreen);
  expect(await screen.findByText('Order #A1')).toBeOnTheScreen();

  act(() => platformSays({ isConnected: false, isInternetReachable: false }));
  http.failConnection('/updateLoad');
  await user.press(card('A1').getByRole('button', { name: 'Update  Status' }));
  await user.press(await screen.findByRole('button', { name: 'Confirm' }));

  expect(await card('A1').findByText('Waiting to send')).toBeOnTheScreen();
  expect(card('A1').getByRole('button', { name: 'loading' })).toBeOnTheScreen();
  expect(card('A2').queryByText('Waiting to send')).not.toBeOnTheScreen();
  // Kept, so the list is not fetched again: the outbox's card is the one to show.
  expect(paths()).toEqual(['/activeLoads', '/updateLoad']);
  expect(screen.queryByText('The update could not be sent. Please try again.')).toBeNull();

  await user.press(card('A1').getByRole('button', { name: 'Update  Status' }));
  expect(await screen.findByText('Set Pick Up Time')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Confirm' }));
  await waitFor(() =>
    expect(card('A1').getByRole('button', { name: 'IN TRANSIT' })).toBeOnTheScreen(),
  );

  expect(paths()).toEqual(['/activeLoads', '/updateLoad']);
  expect(keptRecords()).toEqual([
    { ...assigned, trip: { ...assigned.trip, status: 'loading' } },
    { ...assigned, originWaitTime: 75, trip: { ...assigned.trip, status: 'inTransit' } },
  ]);
});
