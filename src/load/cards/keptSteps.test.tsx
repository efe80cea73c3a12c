/*
 * The assigned-load card without signal: a step that gets no answer waits on the phone, the
 * card moves on at once, the next step is taken on top of it, and everything goes out in
 * order, under the keys made on the phone, once the connection returns.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { ApiClient } from '../../api/ApiClient';
import type { Load, UpdateLoadRequest } from '../../api/types';
import { appOutbox } from '../../outbox';
import type { StepItem } from '../../outbox/types';
import { messageBox } from '../../platform/messageBox';
import { additionalStop, assignedLoad, driverUser, signedInAuth } from '../../test/fixtures';
import { type HttpFake, useHttpFake } from '../../test/httpFake';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ToastHost, hideToast, showToast } from '../../ui/toast';
import { useAppSelector } from '../../store/hooks';
import { AssignedLoadCard } from './AssignedLoadCard';

// The outbox keeps its items in the phone's SQLite, which runs its real SQL here.
jest.mock('expo-sqlite', () => require('../../test/mocks/expoSqlite'));
jest.mock('react-native/Libraries/Modal/Modal', () => require('../../test/mocks/modal'));

const netInfo = jest.requireMock('@react-native-community/netinfo') as {
  addEventListener: jest.Mock;
};

const owner = driverUser._id!;
const SESSION = { owner, token: 'token-of-the-driver', expiresAt: null };
const cardUser = { _id: owner, refId: driverUser.refId, name: driverUser.name };
const navigation = { navigate: jest.fn() };

/** The home screen's part: the assigned load from the store, and each error as a toast. */
function HomeStandIn() {
  const load = useAppSelector((state) => state.home.assignedLoad);
  const error = useAppSelector((state) => state.error);
  useEffect(() => {
    if (error.error) showToast({ text: error.error, type: 'danger' });
  }, [error]);
  return <AssignedLoadCard load={load} navigation={navigation} user={cardUser} />;
}

const renderCard = (load: Load) =>
  renderWithProviders(
    <View style={{ flex: 1 }}>
      <HomeStandIn />
      <ToastHost />
    </View>,
    {
      preloadedState: {
        auth: signedInAuth(driverUser),
        home: { assignedLoad: load, preassignedLoad: {} },
      },
    },
  );

// Every time of both origin steps is already chosen, so each step is a press of "Confirm".
const assigned: Load = {
  ...assignedLoad,
  additionalStops: [],
  trip: {
    ...assignedLoad.trip,
    shipDate: '2024-03-05T13:00:00.000Z',
    shipTime: '08:15 am',
    shipTime2: '09:30 am',
  },
};
const checkedIn: Load = { ...assigned, trip: { ...assigned.trip, status: 'loading' } };
const pickedUp: Load = {
  ...checkedIn,
  originWaitTime: 75,
  trip: { ...checkedIn.trip, status: 'inTransit' },
};

const http = useHttpFake();
let platformSays: (state: object) => void;
const offline = () => act(() => platformSays({ isConnected: false, isInternetReachable: false }));
const online = () => act(() => platformSays({ isConnected: true, isInternetReachable: true }));

const keptSteps = () =>
  appOutbox()
    .snapshot()
    .items.filter((item): item is StepItem & { seq: number } => item.kind === 'step');
const updates = () => http.requests.filter((request) => request.url.endsWith('/updateLoad'));
const updateStatus = () => screen.getByRole('button', { name: 'Update  Status' });
const confirm = () => screen.getByRole('button', { name: 'Confirm' });

beforeAll(() => {
  appOutbox().start();
  platformSays = netInfo.addEventListener.mock.calls.at(-1)![0] as typeof platformSays;
});
beforeEach(async () => {
  jest.spyOn(messageBox, 'show').mockImplementation(() => undefined);
  await appOutbox().setSession(SESSION);
});
afterEach(async () => {
  jest.restoreAllMocks();
  act(() => hideToast());
  await appOutbox().settled();
  await appOutbox().discardFor(owner);
  online();
});
afterAll(() => {
  appOutbox().stop();
  require('../../test/mocks/expoSqlite').closeAllDatabases();
});

describe('a step without signal', () => {
  it.each<[string, (fake: HttpFake) => void]>([
    ['no connection', (fake) => fake.failConnection('/updateLoad')],
    ['a timeout', (fake) => fake.timeOut('/updateLoad')],
    ['a failure of the service', (fake) => fake.answer('/updateLoad', 503, { error: 'Down' })],
    ['too many requests', (fake) => fake.answer('/updateLoad', 429, { error: 'Slow down' })],
    ['a timeout of the service', (fake) => fake.answer('/updateLoad', 408, { error: 'Too slow' })],
  ])('is kept with its times and key after %s, and the card moves on', async (_, fail) => {
    offline();
    fail(http);
    const { user, store } = renderCard(assigned);
    await user.press(updateStatus());
    await user.press(confirm());

    expect(await screen.findByText('Waiting to send')).toBeOnTheScreen();
    expect(screen.getByText('loading')).toBeOnTheScreen();
    const [kept] = keptSteps();
    expect(kept).toMatchObject({ loadId: assigned._id, title: 'Check In', record: checkedIn });
    // Kept under the key it went out with: a repeat of a step the service wrote is not applied.
    expect(updates()[0].headers['Idempotency-Key']).toBe(kept.key);
    expect(
      screen.queryByText(/Down|Slow down|Too slow|Network Error|timeout/),
    ).not.toBeOnTheScreen();
    expect(store.getState().error).toEqual({});
  });

  it('is kept while it is on its way, unseen, and leaves the outbox once answered', async () => {
    const held = http.holdOnce('/updateLoad');
    const { user } = renderCard(assigned);
    await user.press(updateStatus());
    await user.press(confirm());
    await held.sent;

    // Kept before the answer: a kill now loses nothing, and the outbox would send the same key.
    expect(keptSteps().map((step) => step.record)).toEqual([checkedIn]);
    expect(keptSteps()[0].key).toBe(updates()[0].headers['Idempotency-Key']);
    expect(screen.getByText('Sending the update…')).toBeOnTheScreen();
    expect(screen.queryByText('Waiting to send')).not.toBeOnTheScreen();

    await act(async () => held.answer(200, { assigned: [checkedIn], preassigned: [] }));
    await waitFor(() => expect(screen.queryByText('Sending the update…')).not.toBeOnTheScreen());
    expect(keptSteps()).toEqual([]);
    expect(screen.getByText('loading')).toBeOnTheScreen();
    await appOutbox().settled();
    expect(http.requests).toHaveLength(1);
  });

  it.each([
    [409, 'The load was changed by dispatch'],
    [422, 'Load is locked by dispatch'],
  ])('is not kept when the service refuses it (%s): its message shows', async (status, text) => {
    http.answer('/updateLoad', status, { error: text });
    const { user } = renderCard(assigned);
    await user.press(updateStatus());
    await user.press(confirm());

    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(keptSteps()).toEqual([]);
    expect(screen.queryByText('Waiting to send')).not.toBeOnTheScreen();
  });

  it('takes the next step on top, and sends both in order once the signal returns', async () => {
    offline();
    // The first send gets no answer; what the outbox sends later reaches the fake service.
    const direct = jest.spyOn(ApiClient, 'updateAssignedLoad');
    direct.mockResolvedValueOnce({ ok: false, problem: { kind: 'offline', message: 'No signal' } });
    const { user } = renderCard(assigned);

    await user.press(updateStatus());
    await user.press(confirm());
    expect(await screen.findByText('Waiting to send')).toBeOnTheScreen();

    await user.press(updateStatus());
    expect(screen.getByText('Set Pick Up Time')).toBeOnTheScreen();
    await user.press(confirm());
    expect(await screen.findByText('IN TRANSIT')).toBeOnTheScreen();
    expect(screen.getByText('Waiting to send')).toBeOnTheScreen();

    // Pick Up waits behind Check In: it was not sent ahead of it, and builds on it.
    expect(direct).toHaveBeenCalledTimes(1);
    const kept = keptSteps();
    expect(kept.map((step) => [step.title, step.record])).toEqual([
      ['Check In', checkedIn],
      ['Pick Up', pickedUp],
    ]);
    const firstKey = (direct.mock.calls[0][1] as { idempotencyKey: string }).idempotencyKey;
    expect(kept[0].key).toBe(firstKey);

    http
      .answerOnce('/updateLoad', 200, { assigned: [checkedIn], preassigned: [] })
      .answerOnce('/updateLoad', 200, { assigned: [pickedUp], preassigned: [] })
      .answer('/activeLoads', 200, { assigned: [pickedUp], preassigned: [] });
    online();
    await waitFor(() => expect(screen.queryByText('Waiting to send')).not.toBeOnTheScreen());

    expect(http.requests.map((request) => request.url.replace(http.url(''), ''))).toEqual([
      '/updateLoad',
      '/updateLoad',
      '/activeLoads',
    ]);
    expect(updates().map((request) => [request.body, request.headers['Idempotency-Key']])).toEqual([
      [checkedIn, firstKey],
      [pickedUp, kept[1].key],
    ]);
    // Read again from the service once nothing of the load waits.
    await waitFor(() => expect(screen.getByText('IN TRANSIT')).toBeOnTheScreen());
  });
  it('keeps a stop, and the Arrival taken on top of it is a step of its own', async () => {
    offline();
    http.failConnection('/updateLoad');
    const visited = {
      ...additionalStop,
      actualDate: '2024-03-05T17:00:00.000Z',
      actualTime: '11:00 am',
      actualTime2: '11:45 am',
    };
    const inTransit: Load = {
      ...pickedUp,
      additionalStops: [visited],
      trip: {
        ...pickedUp.trip,
        deliveryDate: '2024-03-06T18:00:00.000Z',
        deliveryTime: '01:00 pm',
      },
    };
    const { user } = renderCard(inTransit);
    await user.press(updateStatus());
    expect(screen.getByText('STOP 1')).toBeOnTheScreen();
    await user.press(confirm());
    expect(
      await screen.findByText('Next stop: Harbor Foods DC 1 Maritime Plaza, Toledo, OH, 43604'),
    ).toBeOnTheScreen();

    await user.press(updateStatus());
    expect(screen.getByText('Set Arrival Time')).toBeOnTheScreen();
    await user.press(confirm());
    expect(await screen.findByText('unloading')).toBeOnTheScreen();

    const done = { ...visited, status: 'completed', additionalStopWaitTime: 45 };
    expect(keptSteps().map((step) => [step.title, step.record])).toEqual([
      ['STOP 1', { ...inTransit, additionalStops: [done], completeStop: true, addStopIndex: 0 }],
      [
        'Arrival',
        { ...inTransit, additionalStops: [done], trip: { ...inTransit.trip, status: 'unloading' } },
      ],
    ]);
  });
});

describe('Delivery without signal', () => {
  const unloading: Load = {
    ...pickedUp,
    trip: {
      ...pickedUp.trip,
      status: 'unloading',
      deliveryDate: '2024-03-06T18:00:00.000Z',
      deliveryTime: '01:00 pm',
      deliveryTime2: '02:00 pm',
    },
  };
  const delivered = {
    ...unloading,
    destinationWaitTime: 60,
    trip: { ...unloading.trip, status: 'completed' },
  } as UpdateLoadRequest;

  const keepBillOfLading = (documentType = '003') =>
    appOutbox().keep({
      kind: 'document',
      owner,
      loadId: unloading._id!,
      documentType,
      file: { uri: 'file:///outbox/bol.jpg', name: 'bol.jpg', mimeType: 'image/jpeg', size: 10 },
      document: { name: 'bol.jpg', uniqueId: unloading._id, uploadOrigin: '001', documentType },
    });

  it('counts a bill of lading waiting in the outbox, and queues Delivery behind it', async () => {
    offline();
    await keepBillOfLading();
    http.failConnection('/getUploadedDocs');
    const { user } = renderCard(unloading);
    await user.press(updateStatus());
    await user.press(confirm());

    expect(await screen.findByText('NO LOAD CURRENTLY ASSIGNED')).toBeOnTheScreen();
    expect(screen.getByText('Waiting to send')).toBeOnTheScreen();
    expect(updates()).toEqual([]);
    const items = appOutbox().snapshot().items;
    expect(items.map((item) => item.kind)).toEqual(['document', 'step']);
    expect((items[1] as StepItem).record).toEqual(delivered);
  });

  it('holds Delivery, and says so, when the bill of lading before it is refused', async () => {
    offline();
    await keepBillOfLading();
    http.failConnection('/getUploadedDocs');
    const { user } = renderCard(unloading);
    await user.press(updateStatus());
    await user.press(confirm());
    expect(await screen.findByText('Waiting to send')).toBeOnTheScreen();

    http.answer('/uploadDocs', 400, { error: 'This file is not a document' });
    online();
    expect(
      await screen.findByText(
        'The Bill Of Lading was not accepted, so Delivery is held. Open the updates waiting to send to try it again or drop it.',
      ),
    ).toBeOnTheScreen();
    await appOutbox().settled();
    expect(updates()).toEqual([]);
    expect(
      appOutbox()
        .snapshot()
        .items.map((item) => [item.kind, item.state]),
    ).toEqual([
      ['document', 'refused'],
      ['step', 'waiting'],
    ]);
  });

  it('does not count another document type: the failed check is shown', async () => {
    offline();
    await keepBillOfLading('004');
    http.failConnection('/getUploadedDocs');
    const { user } = renderCard(unloading);
    await user.press(updateStatus());
    await user.press(confirm());

    expect(
      await screen.findByText('The Bill Of Lading could not be checked. Please try again.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Set Delivery Time')).toBeOnTheScreen();
    expect(keptSteps()).toEqual([]);
  });
});
