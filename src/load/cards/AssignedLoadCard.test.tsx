/*
 * Drives the assigned-load card as a driver would, from Check In through Pick Up, stops and
 * Arrival to Delivery, and checks what it shows, sends and leaves in the store. A small navigator
 * takes the place of the app around the card: the store hands it a load, confirmed steps go out
 * through the real client to an HTTP fake, and the prepared answer becomes the card's next load.
 * The helpers hide the differences between the iOS and Android pickers, so most tests read the
 * same on both. Answers must be queued before the press or release that lets a request out, and a
 * step needs its date before its time can be chosen.
 */
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { ActionSheetIOS, Platform, Text, View } from 'react-native';

import { ApiClient } from '../../api/ApiClient';
import type { AdditionalStop, Load } from '../../api/types';
import type { HomeStackParamList } from '../../routes';
import { messageBox } from '../../platform/messageBox';
import { SET_ASSIGNED_LOAD } from '../../store/actionTypes';
import { useAppSelector } from '../../store/hooks';
import { useHttpFake } from '../../test/httpFake';
import { additionalStop, assignedLoad, driverUser, loadDocument } from '../../test/fixtures';
import { DATE_PICKER_TEST_ID, pickerEvent } from '../../test/mocks/datetimepicker';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ToastHost, hideToast, showToast } from '../../ui/toast';
import { AssignedLoadCard } from './AssignedLoadCard';
import type { CardUser } from './cardUser';
import type { DocumentsDialogProps } from '../documents/DocumentsDialog';
import { billOfLadingFilter } from '../workflow/workflowRules';

jest.mock('react-native/Libraries/Modal/Modal', () => require('../../test/mocks/modal'));
// The Android ripple drives native view commands that React Native's Jest mocks leave out.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  ...jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent'),
  Commands: { hotspotUpdate: jest.fn(), setPressed: jest.fn() },
}));
// The documents dialog is tested on its own; here it stands for its contract with the card.
const mockDocumentsDialog = jest.fn();
// Jest lifts this call above the imports, so the factory may use outer names only if they begin
// with "mock". That is why the recorder is called mockDocumentsDialog; it is read when the dialog
// draws, by which time the constant has its value.
jest.mock('../documents/DocumentsDialog', () => {
  // Required here and not taken from the imports, which Jest's lifted factory may not refer to.
  // Platform is renamed so that it does not shadow the imported one.
  const { Modal, Platform: OS, Pressable, Text } = require('react-native');
  return {
    DocumentsDialog: (props: DocumentsDialogProps) => {
      // Records the props at each draw, so a test can compare the latest call with what the card
      // passes now.
      mockDocumentsDialog(props);
      // The three ways out stay apart: the button calls onDismiss, the system's back calls
      // onRequestClose, and onHidden is tied to the modal's own dismissal on iOS alone. The
      // hand-over tests rely on this split.
      return (
        <Modal
          visible={props.visible}
          onRequestClose={props.onRequestClose}
          onDismiss={OS.OS === 'ios' ? props.onHidden : undefined}
        >
          <Text>Documents of the load</Text>
          <Pressable accessibilityRole="button" onPress={props.onDismiss}>
            <Text>Close documents</Text>
          </Pressable>
        </Modal>
      );
    },
  };
});

/**
 * Read once while the module loads, because the tests to register are chosen from it before any of
 * them runs.
 */
const isIOS = Platform.OS === 'ios';

/**
 * The refId is expected in the bill-of-lading request and the _id in the createdBy part of the
 * documents filter, so both come from the same fixture as the expectations.
 */
const cardUser: CardUser = {
  _id: driverUser._id,
  refId: driverUser.refId,
  name: driverUser.name,
  tenant: { allDocumentTypeUpload: false },
};

/* ------------------------------------------------------------- the stage */

const Stack = createStackNavigator<HomeStackParamList>();

/** Plays the home screen's part: hands the card the assigned load and toasts the error text. */
function HomeStandIn({ navigation }: StackScreenProps<HomeStackParamList, 'Home Page'>) {
  // Read from the store and not passed in by the test, so an answer or a dispatched record reaches
  // the card as a new load prop.
  const load = useAppSelector((state) => state.home.assignedLoad);
  const error = useAppSelector((state) => state.error);
  // Depends on the error object and not on its text: a second failure with the same words is shown
  // again if the store holds a new object for it.
  useEffect(() => {
    if (error.error) showToast({ text: error.error, type: 'danger' });
  }, [error]);
  return <AssignedLoadCard load={load} navigation={navigation} user={cardUser} />;
}

/**
 * Draws just the order number, enough to prove that the navigation happened and which parameter it
 * carried.
 */
function LoadsInfoStandIn({ route }: StackScreenProps<HomeStackParamList, 'Loads Info'>) {
  return <Text>{`Order: ${route.params.orderNumber}`}</Text>;
}

/**
 * Preloads the home part of the state with the given load, so the card has it at the first draw
 * and no request is needed. The toast host sits beside the navigator, outside any dialog.
 */
function renderCard(load: Load) {
  return renderWithProviders(
    <View style={{ flex: 1 }}>
      <Stack.Navigator>
        <Stack.Screen name="Home Page" component={HomeStandIn} />
        <Stack.Screen name="Loads Info" component={LoadsInfoStandIn} />
      </Stack.Navigator>
      <ToastHost />
    </View>,
    {
      preloadedState: {
        home: { assignedLoad: load, preassignedLoad: {} },
      },
    },
  );
}

/**
 * Taken from what the render returns, so the helpers follow the type of the simulated user without
 * naming it.
 */
type Session = ReturnType<typeof renderCard>['user'];

/* ------------------------------------------------------ the driver's hands */

const http = useHttpFake();
let message: jest.SpyInstance;
let actionSheet: jest.SpyInstance;

// Both spies do nothing by default. On iOS a press on a time control therefore chooses nothing
// unless a helper has first queued a one-time implementation that calls back.
beforeEach(() => {
  message = jest.spyOn(messageBox, 'show').mockImplementation(() => undefined);
  actionSheet = jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation(() => undefined);
});
// The toast is set by a plain function outside the rendered tree, so it would outlive its test;
// hiding it keeps one test's message out of the next. It runs in act because a mounted host may
// redraw.
afterEach(() => {
  jest.restoreAllMocks();
  act(() => hideToast());
});

/**
 * Takes the month as people count it: localDate(2024, 3, 5) becomes new Date(2024, 2, 5, 10, 0), 5
 * March at 10:00 local time. Building it from local parts keeps the calendar day the same in
 * whatever time zone the tests run.
 */
const localDate = (year: number, month: number, day: number, hour = 10) =>
  new Date(year, month - 1, day, hour, 0);
/**
 * Formats the expected label with the machine's own locale, so the comparisons do not depend on
 * one date format.
 */
const shown = (date: Date) => date.toLocaleDateString();

const updateStatus = () => screen.getByRole('button', { name: 'Update  Status' });
const confirmButton = () => screen.getByRole('button', { name: 'Confirm' });
/**
 * Matched by its beginning, since the name grows from "Date" to "Date" and the chosen day once
 * there is a value. Tests that expect an empty date compare the whole name with "Date".
 */
const dateColumn = () => screen.getByRole('button', { name: /^Date/ });

/** Opens the step's date picker and chooses `date` the way the phone's picker does. */
async function pickDate(session: Session, date: Date) {
  // Works only with a step dialog open. The date goes straight to the picker's handler, so even a
  // day below the picker's minimum gets through, which the tests of the card's own date checks
  // need.
  await session.press(dateColumn());
  const picker = await screen.findByTestId(DATE_PICKER_TEST_ID);
  if (isIOS) {
    // One modal at a time: the step dialog is gone while the spinner is up.
    expect(screen.queryByRole('button', { name: 'Confirm' })).not.toBeOnTheScreen();
    // On iOS the change alone does not finish the choice; "Done" does, and the step dialog then
    // comes back.
    fireEvent(picker, 'valueChange', pickerEvent(date), date);
    await session.press(screen.getByRole('button', { name: 'Done' }));
  } else {
    // Elsewhere the change event is the choice itself, with no button to press after it.
    fireEvent(picker, 'valueChange', pickerEvent(date), date);
  }
  expect(screen.queryByTestId(DATE_PICKER_TEST_ID)).not.toBeOnTheScreen();
  // Waits for the step dialog to show the new day, so the caller can go on to the time control
  // without racing the hand-over between the two modals.
  expect(await screen.findByRole('button', { name: `Date ${shown(date)}` })).toBeOnTheScreen();
}

/** The slot texts a time control offers. */
async function offeredSlots(session: Session, label: string): Promise<string[]> {
  const control = screen.getByLabelText(label);
  if (!isIOS) {
    // The dropdown carries its entries as a prop, so they can be read without opening it. The
    // first is the blank entry and is dropped, leaving the times alone.
    return (control.props.items as { label: string }[]).slice(1).map((item) => item.label);
  }
  let options: string[] = [];
  // On iOS the slots exist only in the call to the action sheet. This one-time implementation
  // keeps them and never calls back, so looking at the offer leaves the chosen time as it was.
  actionSheet.mockImplementationOnce(({ options: shownOptions }) => {
    options = shownOptions;
  });
  await session.press(control);
  // Proves that the entry dropped next is "Cancel" and not a time.
  expect(options[0]).toBe('Cancel');
  return options.slice(1);
}

/** Chooses a slot text, or '' for the blank entry (Android) or "Cancel" (iOS). */
async function chooseTime(session: Session, label: string, slot: string) {
  const control = screen.getByLabelText(label);
  if (isIOS) {
    // Position 0 is "Cancel", so the slots count from 1. With the whole day offered, "08:15 am" is
    // the 34th slot: 8 hours of 4 quarters make 32 before 08:00, which is the 33rd, and the next
    // is at index 34.
    actionSheet.mockImplementationOnce(({ options }, callback) =>
      callback(slot === '' ? 0 : options.indexOf(slot)),
    );
    await session.press(control);
  } else {
    const position = (control.props.items as { label: string }[]).findIndex(
      (item) => item.label === slot,
    );
    // A slot that is not offered gives -1; failing here names the cause, where a select event with
    // that position would only confuse a later step.
    expect(position).toBeGreaterThanOrEqual(0);
    // The position counts the blank entry too, so it is the index in the full list and not in what
    // offeredSlots returns.
    fireEvent(control, 'select', { nativeEvent: { position } });
  }
}

/** The load the service stores and answers with, from what the card sent. */
function stored(sent: unknown): Load {
  // The cast names completeStop and addStopIndex so they can be split off from the load. A load
  // that has neither, such as the one from Pick Up, comes back as an equal copy.
  const {
    completeStop: _flag,
    addStopIndex: _index,
    ...load
  } = sent as Load & {
    completeStop?: boolean;
    addStopIndex?: number;
  };
  return load;
}

/**
 * Keeps the order of sending, so in the long test index 0 is Check In, 1 is Pick Up, 2 the stop
 * and 3 Arrival. Document lookups are filtered out and do not shift the count.
 */
const updateBodies = () =>
  http.requests.filter((request) => request.url.endsWith('/updateLoad')).map((r) => r.body);

/* ------------------------------------------------------------------ tests */

describe('AssignedLoadCard', () => {
  // An empty object, not undefined, stands for having no load. The completed case shows that the
  // trip's status decides as well, even when the record is otherwise full.
  it.each([
    ['no assigned load', {}],
    ['a completed load', { ...assignedLoad, trip: { ...assignedLoad.trip, status: 'completed' } }],
  ] as [string, Load][])('with %s shows only "NO LOAD CURRENTLY ASSIGNED"', (_case, load) => {
    renderCard(load);
    expect(screen.getByText('NO LOAD CURRENTLY ASSIGNED')).toBeOnTheScreen();
    expect(screen.queryByText(/ORDER #/)).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Update  Status' })).not.toBeOnTheScreen();
  });

  // Each expected load is built from the one before and serves twice, as the service's answer and
  // as the body the card must have sent. A wrong field in one step therefore shows up in the later
  // ones too. The longer time limit covers the many awaited presses.
  it('moves the load from Check In to Delivery, sending each step with its dates, times and waits', async () => {
    const { user: session, store } = renderCard(assignedLoad);
    expect(screen.getByText('ORDER # 100245')).toBeOnTheScreen();
    expect(screen.getByText('assigned')).toBeOnTheScreen();
    expect(
      screen.getByText('Next stop: Midwest Grain Co 400 Mills Rd, Joliet, IL, 60432'),
    ).toBeOnTheScreen();

    // Check In.
    await session.press(updateStatus());
    expect(screen.getByText('ORIGIN')).toBeOnTheScreen();
    expect(screen.getByText('Set Check In Time')).toBeOnTheScreen();
    // Neither date nor time is set yet, and the step cannot be confirmed until both are.
    expect(confirmButton()).toBeDisabled();
    const checkInDay = localDate(2024, 3, 5, 7);
    await pickDate(session, checkInDay);
    // Nothing was visited before the origin, so the whole day is open: 24 hours of 4 quarters give
    // 96 slots.
    expect(await offeredSlots(session, 'Time')).toHaveLength(96);
    await chooseTime(session, 'Time', '08:15 am');
    expect(confirmButton()).toBeEnabled();

    // The picked moment goes out whole as an ISO string, 07:00 local included, while the hour that
    // counts for the step travels separately as the slot text.
    const checkedIn: Load = {
      ...assignedLoad,
      trip: {
        ...assignedLoad.trip,
        status: 'loading',
        shipDate: checkInDay.toISOString(),
        shipTime: '08:15 am',
      },
    };
    http.answerOnce('/updateLoad', 200, { assigned: [checkedIn], preassigned: [] });
    await session.press(confirmButton());
    expect(await screen.findByText('loading')).toBeOnTheScreen();
    // The card sends the complete load with its status already moved on, not just the changed
    // fields.
    expect(updateBodies()).toEqual([checkedIn]);
    expect(screen.queryByText('Set Check In Time')).not.toBeOnTheScreen();

    // Pick Up: the date is already there, the times start at Check In.
    await session.press(updateStatus());
    expect(screen.getByText('Set Pick Up Time')).toBeOnTheScreen();
    expect(dateColumn()).toHaveAccessibleName(`Date ${shown(checkInDay)}`);
    // The lower limit is included: a load checked in at 08:15 may be picked up at 08:15.
    expect((await offeredSlots(session, 'Time')).slice(0, 2)).toEqual(['08:15 am', '08:30 am']);
    await chooseTime(session, 'Time', '09:30 am');
    // The wait at the origin is in minutes between the two times: 08:15 to 09:30 is 75.
    const pickedUp = stored({
      ...checkedIn,
      originWaitTime: 75,
      trip: { ...checkedIn.trip, status: 'inTransit', shipTime2: '09:30 am' },
    });
    http.answerOnce('/updateLoad', 200, { assigned: [pickedUp], preassigned: [] });
    await session.press(confirmButton());
    expect(await screen.findByText('IN TRANSIT')).toBeOnTheScreen();
    expect(updateBodies()[1]).toEqual(pickedUp);

    // The pending stop.
    expect(
      screen.getByText('Next stop: Lakeside Cold Storage 2200 E 95th St, Gary, IN, 46402'),
    ).toBeOnTheScreen();
    await session.press(updateStatus());
    expect(screen.getByText('STOP 1')).toBeOnTheScreen();
    expect(screen.getByText('Set Additional Stop Time')).toBeOnTheScreen();
    const stopDay = localDate(2024, 3, 5, 11);
    await pickDate(session, stopDay);
    // The stop is on the ship date, so its slots start at the Pick Up time, 09:30. On a later day
    // that limit would fall away, as Arrival shows below.
    expect((await offeredSlots(session, 'Time'))[0]).toBe('09:30 am');
    await chooseTime(session, 'Time', '11:00 am');
    // A stop needs both its times, the arrival there and the leaving, so one of them is not enough
    // to confirm.
    expect(confirmButton()).toBeDisabled();
    expect((await offeredSlots(session, 'Second Time'))[0]).toBe('11:00 am');
    await chooseTime(session, 'Second Time', '11:45 am');
    // The stop has its own status and its own wait, 11:00 to 11:45 making 45 minutes. The trip's
    // status stays inTransit.
    const stopDone: AdditionalStop = {
      ...additionalStop,
      status: 'completed',
      actualDate: stopDay.toISOString(),
      actualTime: '11:00 am',
      actualTime2: '11:45 am',
      additionalStopWaitTime: 45,
    };
    const atStop = { ...pickedUp, additionalStops: [stopDone] };
    http.answerOnce('/updateLoad', 200, { assigned: [atStop], preassigned: [] });
    await session.press(confirmButton());
    // The next place is what to wait for here: the trip's status reads the same before and after a
    // stop, so it could not show that the answer has arrived.
    expect(
      await screen.findByText('Next stop: Harbor Foods DC 1 Maritime Plaza, Toledo, OH, 43604'),
    ).toBeOnTheScreen();
    // A stop is sent with two extra fields that tell the service which one was completed, counted
    // from 0. They are not part of the load and the answer does not have them.
    expect(updateBodies()[2]).toEqual({ ...atStop, completeStop: true, addStopIndex: 0 });

    // Arrival on the next day: the whole day is offered.
    await session.press(updateStatus());
    expect(screen.getByText('DESTINATION')).toBeOnTheScreen();
    expect(screen.getByText('Set Arrival Time')).toBeOnTheScreen();
    const arrivalDay = localDate(2024, 3, 6, 12);
    await pickDate(session, arrivalDay);
    // Arrival is on 6 March and the last stop was left on 5 March, so its 11:45 does not limit the
    // slots and they begin at midnight.
    expect((await offeredSlots(session, 'Time'))[0]).toBe('12:00 am');
    await chooseTime(session, 'Time', '01:00 pm');
    const arrived: Load = {
      ...atStop,
      trip: {
        ...atStop.trip,
        status: 'unloading',
        deliveryDate: arrivalDay.toISOString(),
        deliveryTime: '01:00 pm',
      },
    };
    http.answerOnce('/updateLoad', 200, { assigned: [arrived], preassigned: [] });
    await session.press(confirmButton());
    expect(await screen.findByText('unloading')).toBeOnTheScreen();
    expect(updateBodies()[3]).toEqual(arrived);

    // Delivery: a bill of lading is on file, and the load leaves the card.
    await session.press(updateStatus());
    expect(screen.getByText('Set Delivery Time')).toBeOnTheScreen();
    // No date is picked for Delivery: it keeps the arrival day, and so the slots start at the
    // arrival time.
    expect((await offeredSlots(session, 'Time'))[0]).toBe('01:00 pm');
    await chooseTime(session, 'Time', '02:30 pm');
    // Two answers are needed, because confirming Delivery first looks for the bill of lading and
    // sends the load only after finding one.
    http
      .answerOnce('/getUploadedDocs', 200, { result: [loadDocument] })
      .answerOnce('/updateLoad', 200, { assigned: [], preassigned: [] });
    await session.press(confirmButton());
    expect(await screen.findByText('NO LOAD CURRENTLY ASSIGNED')).toBeOnTheScreen();

    // The wait at the destination runs from 01:00 pm to 02:30 pm, which is 90 minutes.
    const delivered = {
      ...arrived,
      destinationWaitTime: 90,
      trip: { ...arrived.trip, status: 'completed', deliveryTime2: '02:30 pm' },
    };
    // The last two requests are compared as a pair to fix their order: the lookup must come before
    // the update. The four earlier updates are left out by the slice.
    expect(http.requests.slice(-2).map((request) => [request.url, request.body])).toEqual([
      [
        http.url('/getUploadedDocs'),
        { refId: cardUser.refId, filter: billOfLadingFilter(arrived) },
      ],
      [http.url('/updateLoad'), delivered],
    ]);
    // An empty list of assigned loads becomes an empty object in the store, the same form the card
    // takes for having no load.
    expect(store.getState().home.assignedLoad).toEqual({});
  }, 30_000);

  describe('opening a step', () => {
    const completedStop = { ...additionalStop, status: 'completed' };
    const inTransit = (stops: AdditionalStop[]): Load => ({
      ...assignedLoad,
      trip: { ...assignedLoad.trip, status: 'inTransit', shipDate: '2024-03-05T15:00:00.000Z' },
      additionalStops: stops,
    });

    it('opens the stop dialog for the first pending stop, offering times from the stop before', async () => {
      // The two times differ so that the test can tell which one sets the limit: the next stop is
      // offered from 03:30 pm, when this one was left, and not from 02:45 pm.
      const firstStop = {
        ...completedStop,
        actualDate: '2024-03-05T20:00:00.000Z',
        actualTime: '02:45 pm',
        actualTime2: '03:30 pm',
      };
      // The address has a comma to show that the "Next stop" line keeps only the part before it:
      // "5 Lake St, Suite 2" is drawn as "5 Lake St". The city, state and code come from the
      // fixture.
      const secondStop = {
        ...additionalStop,
        customerName: 'Dunes Produce',
        address: '5 Lake St, Suite 2',
      };
      const { user: session } = renderCard(inTransit([firstStop, secondStop]));
      expect(
        screen.getByText('Next stop: Dunes Produce 5 Lake St, Gary, IN, 46402'),
      ).toBeOnTheScreen();
      await session.press(updateStatus());
      // The number is the stop's place in the whole list, completed ones included, so the first
      // pending stop here is 2.
      expect(screen.getByText('STOP 2')).toBeOnTheScreen();
      expect(screen.queryByText('Set Arrival Time')).not.toBeOnTheScreen();
      await pickDate(session, new Date('2024-03-05T21:00:00.000Z'));
      expect((await offeredSlots(session, 'Time'))[0]).toBe('03:30 pm');
    });

    // With nothing pending, a finished list and an empty one must lead to the same step; otherwise
    // a load without stops could never reach its destination.
    it.each([
      ['all stops completed', [completedStop]],
      ['no stops', []],
    ])('opens Arrival with %s', async (_case, stops) => {
      const { user: session } = renderCard(inTransit(stops));
      await session.press(updateStatus());
      expect(screen.getByText('DESTINATION')).toBeOnTheScreen();
      expect(screen.getByText('Set Arrival Time')).toBeOnTheScreen();
    });

    // On iOS the whole time column opens the slots; elsewhere the dropdown is the control.
    (isIOS ? it : it.skip)('offers the slots from a press on the "Time" heading', async () => {
      const { user: session } = renderCard(assignedLoad);
      await session.press(updateStatus());
      await session.press(screen.getByText('Time'));
      // The cancel index must agree with "Cancel" being the first option, on which the helpers
      // count.
      expect(actionSheet).toHaveBeenCalledWith(
        expect.objectContaining({ cancelButtonIndex: 0 }),
        expect.any(Function),
      );
    });
  });

  describe('checks before sending', () => {
    // A load one step from the end: arrived, with no stops, so the next press opens Delivery.
    // Other cases take fields away from it to go back to Arrival.
    const unloading: Load = {
      ...assignedLoad,
      trip: {
        ...assignedLoad.trip,
        status: 'unloading',
        shipDate: '2024-03-05T15:00:00.000Z',
        shipTime: '08:15 am',
        shipTime2: '09:30 am',
        deliveryDate: '2024-03-06T18:00:00.000Z',
        deliveryTime: '01:00 pm',
      },
      additionalStops: [],
    };

    // Picks a time only, since the delivery date is already on the load. 02:00 pm lies after the
    // 01:00 pm arrival and is therefore among the slots offered.
    async function confirmDelivery(session: Session) {
      await session.press(updateStatus());
      await chooseTime(session, 'Time', '02:00 pm');
      await session.press(confirmButton());
    }

    it('refuses Delivery without a bill of lading and sends nothing; the dialog stays open', async () => {
      http.answer('/getUploadedDocs', 200, { result: [] });
      const { user: session } = renderCard(unloading);
      await confirmDelivery(session);
      // The message comes only after the lookup has been answered, so it has to be waited for,
      // unlike the date checks below, which speak at once.
      await waitFor(() =>
        expect(message).toHaveBeenCalledWith(
          'Please upload Bill Of Lading before completing trip.',
        ),
      );
      expect(http.requests.map((request) => request.url)).toEqual([http.url('/getUploadedDocs')]);
      expect(screen.getByText('Set Delivery Time')).toBeOnTheScreen();
      // Enabled again with its time kept, so the driver can upload the document and confirm
      // without filling in the step anew.
      expect(confirmButton()).toBeEnabled();
    });

    it('sends nothing when the bill-of-lading check fails, and says so', async () => {
      http.answer('/getUploadedDocs', 500, { error: 'Documents are not available right now' });
      const { user: session } = renderCard(unloading);
      await confirmDelivery(session);
      expect(await screen.findByText('Documents are not available right now')).toBeOnTheScreen();
      // A failed lookup counts neither as a document found nor as one missing: the update is held
      // back, and the driver sees the service's own text.
      expect(http.requests.map((request) => request.url)).toEqual([http.url('/getUploadedDocs')]);
      expect(screen.getByText('Set Delivery Time')).toBeOnTheScreen();
    });

    it('shows the failed check over the dialog, where the driver can read and close it', async () => {
      http.answer('/getUploadedDocs', 500, { error: 'Documents are not available right now' });
      const { user: session } = renderCard(unloading);
      await confirmDelivery(session);
      // The search is narrowed to the open sheet, because text found anywhere on the screen could
      // also be in the toast host behind it, where the dialog would cover it.
      const dialog = screen.getByTestId('modal-sheet');
      expect(
        await within(dialog).findByText('Documents are not available right now'),
      ).toBeOnTheScreen();
      // Drawn once: the toast host under the backdrop stays empty meanwhile.
      expect(screen.getAllByText('Documents are not available right now')).toHaveLength(1);
      await session.press(within(dialog).getByRole('button', { name: 'Okay' }));
      await waitFor(() =>
        expect(screen.queryByText('Documents are not available right now')).not.toBeOnTheScreen(),
      );
      // "Okay" closes the message alone; the step dialog beneath it stays open.
      expect(screen.getByText('Set Delivery Time')).toBeOnTheScreen();
    });

    it('refuses a delivery date before the ship date', async () => {
      // Putting the status back to inTransit and removing the delivery values makes Arrival the
      // next step, with an empty date to fill.
      const arriving: Load = {
        ...unloading,
        trip: {
          ...unloading.trip,
          status: 'inTransit',
          deliveryDate: undefined,
          deliveryTime: undefined,
        },
      };
      const { user: session } = renderCard(arriving);
      await session.press(updateStatus());
      // 4 March is a day before the ship date. The picker would not offer it, but the helper hands
      // it over directly, so the check made on "Confirm" is what gets tested.
      await pickDate(session, localDate(2024, 3, 4));
      await chooseTime(session, 'Time', '01:00 pm');
      await session.press(confirmButton());
      expect(message).toHaveBeenCalledWith('Delivery date can not be before Ship date');
      expect(http.requests).toHaveLength(0);
      expect(screen.getByText('Set Arrival Time')).toBeOnTheScreen();
    });

    it('limits the Arrival date to the last place visited', async () => {
      const arriving: Load = {
        ...unloading,
        trip: { ...unloading.trip, status: 'inTransit', deliveryDate: undefined },
      };
      const { user: session } = renderCard(arriving);
      await session.press(updateStatus());
      await session.press(dateColumn());
      const picker = await screen.findByTestId(DATE_PICKER_TEST_ID);
      // Without stops the origin is the last place visited, so the limit is the ship date, given
      // to the picker as a Date and not as the stored string.
      expect(picker.props.minimumDate).toEqual(new Date('2024-03-05T15:00:00.000Z'));
    });

    it('resets a stop date before the ship date to today and sends nothing', async () => {
      const atStop: Load = {
        ...assignedLoad,
        trip: { ...assignedLoad.trip, status: 'inTransit', shipDate: '2024-03-05T15:00:00.000Z' },
      };
      const { user: session } = renderCard(atStop);
      await session.press(updateStatus());
      await pickDate(session, localDate(2024, 3, 4));
      await chooseTime(session, 'Time', '10:00 am');
      await chooseTime(session, 'Second Time', '10:30 am');
      await session.press(confirmButton());
      expect(message).toHaveBeenCalledWith(
        'Additional stop Actual Date date can not be before Ship date',
      );
      expect(http.requests).toHaveLength(0);
      // Unlike Arrival, which stays open after a refused date, the stop dialog closes here and has
      // to be opened again.
      expect(screen.queryByText('STOP 1')).not.toBeOnTheScreen();

      await session.press(updateStatus());
      // The refused day is gone and today takes its place, so the date is not empty when the
      // driver returns to the step.
      expect(dateColumn()).toHaveAccessibleName(`Date ${shown(new Date())}`);
    });
  });

  describe('while a step is on its way', () => {
    /** Holds the API client's operation until `release`, then lets it reach the HTTP fake. */
    function hold<K extends 'updateAssignedLoad' | 'getData'>(operation: K) {
      // Taken before the spy replaces it; read later, it would be the mock itself and the call
      // would never reach the client.
      const real = ApiClient[operation] as (...args: unknown[]) => Promise<unknown>;
      let release!: () => void;
      // The promise runs its callback at once, so release is set before anyone can call it, which
      // is what the "!" above promises the compiler. Once opened the gate stays open, and later
      // calls pass straight through.
      const gate = new Promise<void>((resolve) => (release = resolve));
      jest.spyOn(ApiClient, operation).mockImplementation((async (...args: unknown[]) => {
        await gate;
        return real(...args);
      }) as never);
      // Wrapped in an async act, so the redraws that follow from the released call are handled
      // before the test goes on.
      return () => act(async () => release());
    }

    const inTransitWithStop: Load = {
      ...assignedLoad,
      trip: { ...assignedLoad.trip, status: 'inTransit', shipDate: '2024-03-05T15:00:00.000Z' },
    };

    // A plain step and a stop are both tried, as they fill different fields: one time for the
    // first, two for the second. The last column fills the open dialog up to "Confirm".
    it.each<[string, Load, (session: Session) => Promise<void>]>([
      [
        'Check In',
        assignedLoad,
        async (session) => {
          await pickDate(session, localDate(2024, 3, 5, 7));
          await chooseTime(session, 'Time', '08:15 am');
        },
      ],
      [
        'a stop',
        inTransitWithStop,
        async (session) => {
          await pickDate(session, localDate(2024, 3, 5, 12));
          await chooseTime(session, 'Time', '11:00 am');
          await chooseTime(session, 'Second Time', '11:30 am');
        },
      ],
    ])(
      'after %s the card shows it is sending and starts no other step',
      async (_case, load, fill) => {
        // The hold must be in place before "Confirm" is pressed, or the request would be answered
        // before the waiting state could be seen.
        const release = hold('updateAssignedLoad');
        const { user: session } = renderCard(load);
        await session.press(updateStatus());
        await fill(session);
        await session.press(confirmButton());

        expect(await screen.findByText('Sending the update…')).toBeOnTheScreen();
        expect(updateStatus()).toBeDisabled();
        // The press on the disabled button is made on purpose: no dialog may open while the card
        // waits for its answer.
        await session.press(updateStatus());
        expect(screen.queryByRole('button', { name: 'Confirm' })).not.toBeOnTheScreen();

        // Held before it reaches the service: the second press has not sent it again.
        expect(http.requests).toHaveLength(0);
        // The new order number exists only in the answer. Seeing it proves that the card took the
        // service's record and is not just showing its own advanced copy.
        const answered = { ...load, orderNumber: '100299' };
        http.answerOnce('/updateLoad', 200, { assigned: [answered], preassigned: [] });
        await release();
        expect(await screen.findByText('ORDER # 100299')).toBeOnTheScreen();
        expect(screen.queryByText('Sending the update…')).not.toBeOnTheScreen();
        expect(updateStatus()).toBeEnabled();
        expect(updateBodies()).toHaveLength(1);
      },
    );

    it('Delivery says "Sending" while its bill of lading is looked for, and a second press sends nothing twice', async () => {
      const unloading: Load = {
        ...assignedLoad,
        trip: {
          ...assignedLoad.trip,
          status: 'unloading',
          shipDate: '2024-03-05T15:00:00.000Z',
          deliveryDate: '2024-03-06T18:00:00.000Z',
          deliveryTime: '01:00 pm',
        },
        additionalStops: [],
      };
      // Here the lookup is held and not the update, so the wait happens inside the open dialog,
      // where "Sending" takes the place of "Confirm".
      const release = hold('getData');
      const { user: session } = renderCard(unloading);
      await session.press(updateStatus());
      await chooseTime(session, 'Time', '02:00 pm');
      await session.press(confirmButton());

      const sending = await screen.findByRole('button', { name: 'Sending' });
      expect(sending).toBeDisabled();
      expect(screen.queryByRole('button', { name: 'Confirm' })).not.toBeOnTheScreen();
      await session.press(sending);

      http
        .answerOnce('/getUploadedDocs', 200, { result: [loadDocument] })
        .answerOnce('/updateLoad', 200, { assigned: [], preassigned: [] });
      await release();
      expect(await screen.findByText('NO LOAD CURRENTLY ASSIGNED')).toBeOnTheScreen();
      // One lookup and one update in all: the press on "Sending" added neither.
      expect(http.requests.map((request) => request.url)).toEqual([
        http.url('/getUploadedDocs'),
        http.url('/updateLoad'),
      ]);
    });
  });

  it('keeps the advanced copy after a failed update and shows the error', async () => {
    http.answer('/updateLoad', 500, { error: 'Load is locked by dispatch' });
    const { user: session, store } = renderCard(assignedLoad);
    await session.press(updateStatus());
    await pickDate(session, localDate(2024, 3, 5, 7));
    await chooseTime(session, 'Time', '08:15 am');
    await session.press(confirmButton());

    expect(await screen.findByText('Load is locked by dispatch')).toBeOnTheScreen();
    // The very same object, so the failed step changed nothing in the store. The "loading"
    // expected next can therefore come only from the card's own copy.
    expect(store.getState().home.assignedLoad).toBe(assignedLoad);
    expect(screen.getByText('loading')).toBeOnTheScreen();
    await session.press(updateStatus());
    expect(screen.getByText('Set Pick Up Time')).toBeOnTheScreen();
    // The copy keeps the picked day for Pick Up. The hours differ, 7 there and 10 here, but the
    // label shows the day alone.
    expect(dateColumn()).toHaveAccessibleName(`Date ${shown(localDate(2024, 3, 5))}`);
  });

  it('takes a new record from the service in place of its copy, dropping unconfirmed captures', async () => {
    const { user: session, store } = renderCard(assignedLoad);
    await session.press(updateStatus());
    await pickDate(session, localDate(2024, 3, 5));
    // Closed without confirming, so the date is held by the card and was never sent.
    await session.press(screen.getByRole('button', { name: 'Close' }));

    act(() => {
      store.dispatch(SET_ASSIGNED_LOAD({ ...assignedLoad, orderNumber: '100246' }));
    });
    expect(screen.getByText('ORDER # 100246')).toBeOnTheScreen();
    await session.press(updateStatus());
    // The exact name "Date" means no day is set: the new record replaced the copy along with what
    // had been picked in it.
    expect(dateColumn()).toHaveAccessibleName('Date');
  });

  it('clears the second stop time when the first changes, disabling "Confirm" again', async () => {
    const { user: session } = renderCard({
      ...assignedLoad,
      trip: { ...assignedLoad.trip, status: 'inTransit', shipDate: '2024-03-05T15:00:00.000Z' },
    });
    await session.press(updateStatus());
    await pickDate(session, localDate(2024, 3, 5, 12));
    await chooseTime(session, 'Time', '11:00 am');
    await chooseTime(session, 'Second Time', '11:30 am');
    expect(confirmButton()).toBeEnabled();
    // The first time moves from 11:00 to 11:15. The second, 11:30, would still be later, yet it is
    // cleared all the same and must be chosen again.
    await chooseTime(session, 'Time', '11:15 am');
    expect(confirmButton()).toBeDisabled();
    expect((await offeredSlots(session, 'Second Time'))[0]).toBe('11:15 am');
  });

  it('names the order line and the empty card for a screen reader', () => {
    const { unmount } = renderCard(assignedLoad);
    expect(
      screen.getByRole('button', { name: 'ORDER # 100245 assigned, load details' }),
    ).toBeOnTheScreen();
    unmount();
    renderCard({} as Load);
    expect(screen.getByRole('button', { name: 'NO LOAD CURRENTLY ASSIGNED' })).toBeOnTheScreen();
  });

  it('opens the load details with the working copy', async () => {
    const { user: session, store } = renderCard(assignedLoad);
    await session.press(screen.getByRole('button', { name: /ORDER # 100245/ }));
    expect(await screen.findByText('Order: 100245')).toBeOnTheScreen();
    // Compared by content and not by identity, since the card hands over its working copy, which
    // need not be the store's own object.
    expect(store.getState().load.detailLoad).toEqual(assignedLoad);
  });

  it('hands over from a step dialog to the load documents and back', async () => {
    const { user: session } = renderCard(assignedLoad);
    await session.press(updateStatus());
    await session.press(screen.getByRole('button', { name: 'Upload Documents' }));
    expect(await screen.findByText('Documents of the load')).toBeOnTheScreen();
    expect(screen.queryByText('Set Check In Time')).not.toBeOnTheScreen();
    // The filter joins two kinds of document: those under the trip's id whose uploadOrigin is
    // empty or null, and those under the load's id with the origin of this step. createdBy limits
    // both to the driver.
    expect(mockDocumentsDialog).toHaveBeenLastCalledWith(
      expect.objectContaining({
        visible: true,
        load: assignedLoad,
        uploadOrigin: '001',
        user: cardUser,
        filter: {
          createdBy: driverUser._id,
          $or: [
            {
              $and: [
                { uniqueId: assignedLoad.trip?._id },
                { $or: [{ uploadOrigin: { $eq: '' } }, { uploadOrigin: { $eq: null } }] },
              ],
            },
            { uniqueId: assignedLoad._id, uploadOrigin: '001' },
          ],
        },
      }),
    );

    // Leaving by the dialog's own button brings the step back; the next test leaves by the
    // system's back and must end with no dialog at all.
    await session.press(screen.getByRole('button', { name: 'Close documents' }));
    expect(await screen.findByText('Set Check In Time')).toBeOnTheScreen();
    expect(screen.queryByText('Documents of the load')).not.toBeOnTheScreen();
  });

  it('leaves the documents of the stop dialog by the back button without going back', async () => {
    const { user: session } = renderCard({
      ...assignedLoad,
      trip: { ...assignedLoad.trip, status: 'inTransit' },
    });
    await session.press(updateStatus());
    await session.press(screen.getByRole('button', { name: 'Upload Documents' }));
    // The event climbs from the text to the modal around it, whose onRequestClose is the card's
    // handler.
    fireEvent(await screen.findByText('Documents of the load'), 'requestClose');
    expect(message).toHaveBeenCalledWith('Modal has been closed.');
    expect(screen.queryByText('Documents of the load')).not.toBeOnTheScreen();
    expect(screen.queryByText('STOP 1')).not.toBeOnTheScreen();
    await session.press(updateStatus());
    // The stop is still pending, so the same step opens again; leaving the documents neither
    // completed it nor blocked it.
    expect(screen.getByText('STOP 1')).toBeOnTheScreen();
  });

  // Chosen while the tests are registered, so each platform lists its own cases and none show up
  // as skipped.
  if (isIOS) {
    it('empties the date on "Cancel" in the spinner and disables "Confirm"', async () => {
      const { user: session } = renderCard({
        ...assignedLoad,
        trip: {
          ...assignedLoad.trip,
          status: 'loading',
          shipDate: '2024-03-05T13:00:00.000Z',
          shipTime: '08:15 am',
        },
      });
      await session.press(updateStatus());
      await chooseTime(session, 'Time', '09:00 am');
      expect(confirmButton()).toBeEnabled();

      await session.press(dateColumn());
      const spinner = await screen.findByTestId(DATE_PICKER_TEST_ID);
      expect(spinner.props).toEqual(
        expect.objectContaining({ display: 'spinner', locale: 'en-US' }),
      );
      // The spinner opens on the date the step already has, here the ship date from Check In, and
      // not on today.
      expect(spinner.props.value).toEqual(new Date('2024-03-05T13:00:00.000Z'));
      await session.press(screen.getByRole('button', { name: 'Cancel' }));

      expect(await screen.findByText('Set Pick Up Time')).toBeOnTheScreen();
      // "Cancel" clears even a date that came with the load; it does not go back to the earlier
      // one. Without a date the step cannot be confirmed, though its time was chosen.
      expect(dateColumn()).toHaveAccessibleName('Date');
      expect(confirmButton()).toBeDisabled();
    });

    it('empties a time chosen as "Cancel" in the action sheet', async () => {
      const { user: session } = renderCard(assignedLoad);
      await session.press(updateStatus());
      await chooseTime(session, 'Time', '08:00 am');
      expect(within(screen.getByLabelText('Time')).getByText('08:00 am')).toBeOnTheScreen();
      // The empty slot makes the helper answer with position 0, the "Cancel" entry, and the card
      // takes that as removing the time.
      await chooseTime(session, 'Time', '');
      expect(within(screen.getByLabelText('Time')).queryByText('08:00 am')).not.toBeOnTheScreen();
    });
  } else {
    it('opens the date dialog over the step dialog; leaving it keeps the date', async () => {
      const { user: session } = renderCard(assignedLoad);
      await session.press(updateStatus());
      // The time control stays locked until there is a date, because the slots it may offer depend
      // on the day.
      expect(screen.getByLabelText('Time')).toHaveProp('enabled', false);

      await session.press(dateColumn());
      const picker = await screen.findByTestId(DATE_PICKER_TEST_ID);
      // The step dialog stays up behind the picker, whereas on iOS it has to leave before the
      // spinner can appear.
      expect(screen.getByText('Set Check In Time')).toBeOnTheScreen();
      // Before Check In no place has been visited, so the minimum is the zero date of 1970, which
      // in practice sets no limit.
      expect(picker.props).toEqual(
        expect.objectContaining({ display: 'default', is24Hour: true, minimumDate: new Date(0) }),
      );
      // Dismissing sends no date, so the step stays as it was, with the time still locked. The
      // pick that follows is what unlocks it.
      fireEvent(picker, 'dismiss');
      expect(screen.queryByTestId(DATE_PICKER_TEST_ID)).not.toBeOnTheScreen();
      expect(dateColumn()).toHaveAccessibleName('Date');
      expect(screen.getByLabelText('Time')).toHaveProp('enabled', false);

      await pickDate(session, localDate(2024, 3, 5));
      expect(screen.getByLabelText('Time')).toHaveProp('enabled', true);
    });

    it('closes a step dialog on the back button with a message', async () => {
      const { user: session } = renderCard(assignedLoad);
      await session.press(updateStatus());
      fireEvent(screen.getByText('Set Check In Time'), 'requestClose');
      expect(message).toHaveBeenCalledWith('Modal has been closed.');
      expect(screen.queryByText('Set Check In Time')).not.toBeOnTheScreen();
      // Closed, not handed over: the next press opens the step again.
      await session.press(updateStatus());
      expect(screen.getByText('Set Check In Time')).toBeOnTheScreen();
    });
  }
});
