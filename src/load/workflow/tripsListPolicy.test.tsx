/*
 * The step machine run unchanged with the trips list's policy, by a small stand-in for the
 * list: one "Update  Status" per load, and the list's dialogs without the documents hand-over.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { useMemo } from 'react';
import { ActionSheetIOS, Text, View } from 'react-native';

import { DATA_ROUTES } from '../../api/dataRoutes';
import type { Load, TripStatus } from '../../api/types';
import { messageBox } from '../../platform/messageBox';
import { GET_ACTIVE_TRIPS } from '../../store/actionTypes';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { assignedLoad, driverUser, loadDocument } from '../../test/fixtures';
import { useHttpFake } from '../../test/httpFake';
import { renderWithProviders } from '../../test/renderWithProviders';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { getActiveLoads } from '../loadActions';
import { StatusUpdateDialog } from './StatusUpdateDialog';
import { TRIPS_BILL_OF_LADING_MISSING_MESSAGE, tripsListPolicy } from './stepPolicy';
import { useStepWorkflow } from './useStepWorkflow';
import { billOfLadingFilter, createStopText, isStatusConfirmDisabled } from './workflowRules';

jest.mock('react-native/Libraries/Modal/Modal', () => require('../../test/mocks/modal'));
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  ...jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent'),
  Commands: { hotspotUpdate: jest.fn(), setPressed: jest.fn() },
}));

const http = useHttpFake();
const listRequest = {
  route: DATA_ROUTES.activeLoads,
  data: { refId: driverUser.refId, id: 'driver-1' },
};

// One record for every render: a new one would count as a new load from the service.
const NO_LOAD_CHOSEN: Load = {};

function TripsStandIn() {
  const dispatch = useAppDispatch();
  const trips = useAppSelector((state) => state.load.activeTrips);
  const policy = useMemo(
    () => tripsListPolicy(dispatch, () => dispatch(getActiveLoads(listRequest))),
    [dispatch],
  );
  const flow = useStepWorkflow(NO_LOAD_CHOSEN, driverUser, policy);
  const { order, view } = flow;
  return (
    <View>
      {trips.map((trip) => (
        <View key={trip._id}>
          <Text>{`Order #${trip.orderNumber} ${trip.trip?.status}`}</Text>
          <PrimaryButton
            text={`Update  Status ${trip.orderNumber}`}
            disabled={view.sending}
            onPress={() => void flow.openStep(trip)}
          />
        </View>
      ))}
      <StatusUpdateDialog
        load={order}
        title={createStopText(order)}
        visible={view.statusDialog}
        disabled={view.statusDialog && isStatusConfirmDisabled(order)}
        sending={view.sending}
        onClose={flow.overlay.close}
        onShowDate={flow.capture.showDate}
        onTime={flow.capture.times.step}
        onConfirm={() => void flow.confirm.status()}
        onUploadDocuments={flow.documents.open}
        onHidden={flow.overlay.hidden}
      />
      <Text>{`Working copy: ${order.trip?.status ?? 'none'}`}</Text>
    </View>
  );
}

const load = (orderNumber: string, status: TripStatus, changes: Partial<Load> = {}): Load => ({
  ...assignedLoad,
  _id: `load-${orderNumber}`,
  orderNumber,
  trip: { ...assignedLoad.trip, _id: `trip-${orderNumber}`, status },
  additionalStops: [],
  ...changes,
});

const unloading = load('7001', 'unloading', {
  trip: {
    _id: 'trip-7001',
    status: 'unloading',
    shipDate: '2024-03-05T15:00:00.000Z',
    deliveryDate: '2024-03-06T18:00:00.000Z',
    deliveryTime: '01:00 pm',
    deliveryTime2: '02:00 pm',
  },
});
const checkedInLater = load('7002', 'assigned', {
  trip: {
    _id: 'trip-7002',
    status: 'assigned',
    shipDate: '2024-03-05T15:00:00.000Z',
    shipTime: '08:15 am',
  },
});

function renderList(trips: Load[]) {
  const rendered = renderWithProviders(<TripsStandIn />);
  act(() => {
    rendered.store.dispatch(GET_ACTIVE_TRIPS(trips));
  });
  return rendered;
}

let message: jest.SpyInstance;
beforeEach(() => {
  message = jest.spyOn(messageBox, 'show').mockImplementation(() => undefined);
  jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const updateStatus = (orderNumber: string) =>
  screen.getByRole('button', { name: `Update  Status ${orderNumber}` });

describe('the step machine with the trips list policy', () => {
  it('checks the bill of lading before any dialog opens, and refuses with no dialog up', async () => {
    http.answer('/getUploadedDocs', 200, { result: [] });
    const { user } = renderList([unloading]);
    await user.press(updateStatus('7001'));

    await waitFor(() => expect(message).toHaveBeenCalledWith(TRIPS_BILL_OF_LADING_MISSING_MESSAGE));
    expect(TRIPS_BILL_OF_LADING_MISSING_MESSAGE).toBe(
      'Please upload Bill of Lading before completing trip.',
    );
    expect(screen.queryByText('Set Delivery Time')).not.toBeOnTheScreen();
    expect(http.requests.map((request) => [request.url, request.body])).toEqual([
      [
        http.url('/getUploadedDocs'),
        { refId: driverUser.refId, filter: billOfLadingFilter(unloading) },
      ],
    ]);
    expect(updateStatus('7001')).toBeEnabled();
  });

  it('opens Delivery once a bill of lading is on file and does not ask again at Confirm', async () => {
    http.answerOnce('/getUploadedDocs', 200, { result: [loadDocument] });
    const { user } = renderList([unloading]);
    await user.press(updateStatus('7001'));
    expect(await screen.findByText('Set Delivery Time')).toBeOnTheScreen();
    // No hand-over to the documents from the list's dialogs.
    expect(screen.queryByRole('button', { name: 'Upload Documents' })).not.toBeOnTheScreen();

    const completed = { ...unloading, trip: { ...unloading.trip, status: 'completed' } };
    http
      .answerOnce('/updateLoad', 200, { assigned: [], preassigned: [] })
      .answerOnce('/activeLoads', 200, { assigned: [], preassigned: [] });
    await user.press(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.queryByText(/Order #7001/)).not.toBeOnTheScreen());
    expect(http.requests.map((request) => request.url)).toEqual([
      http.url('/getUploadedDocs'),
      http.url('/updateLoad'),
      http.url('/activeLoads'),
    ]);
    expect(http.requests[1].body).toMatchObject({
      ...completed,
      destinationWaitTime: 60,
    });
  });

  it("sends the chosen load as a copy with the next status, keeps the copy's own, and fetches the list again", async () => {
    const { user, store } = renderList([unloading, checkedInLater]);
    await user.press(updateStatus('7002'));
    expect(await screen.findByText('Set Check In Time')).toBeOnTheScreen();
    expect(screen.getByText('Working copy: assigned')).toBeOnTheScreen();

    const loading = { ...checkedInLater, trip: { ...checkedInLater.trip, status: 'loading' } };
    http
      .answerOnce('/updateLoad', 200, { assigned: [loading], preassigned: [] })
      .answerOnce('/activeLoads', 200, { assigned: [loading], preassigned: [] });
    await user.press(screen.getByRole('button', { name: 'Confirm' }));

    expect(await screen.findByText('Order #7002 loading')).toBeOnTheScreen();
    expect(http.requests.map((request) => [request.url, request.body])).toEqual([
      [http.url('/updateLoad'), loading],
      [http.url('/activeLoads'), listRequest.data],
    ]);
    expect(screen.queryByText('Set Check In Time')).not.toBeOnTheScreen();
    expect(screen.getByText('Working copy: assigned')).toBeOnTheScreen();
    expect(store.getState().load.activeTrips).toEqual([loading]);
  });
});
