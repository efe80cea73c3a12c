import { act, screen } from '@testing-library/react-native';

import type { Load, TripStatus } from '../api/types';
import { expectNamedControls, expectNoClippedText, useLargeText } from '../test/a11ySweep';
import { assignedLoad } from '../test/fixtures';
import { useHttpFake } from '../test/httpFake';
import { renderLoadStack } from '../test/loadStack';
import { hideToast } from '../ui/toast';
import { ActiveTripsScreen } from './active/ActiveTripsScreen';
import { CompletedTripsScreen } from './completed/CompletedTripsScreen';

jest.mock('react-native/Libraries/Modal/Modal', () => require('../test/mocks/modal'));

const http = useHttpFake();
useLargeText();
afterEach(() => act(() => hideToast()));

const trip = (orderNumber: string, status: TripStatus): Load => ({
  ...assignedLoad,
  _id: `load-${orderNumber}`,
  orderNumber,
  additionalStops: [],
  trip: { _id: `trip-${orderNumber}`, status },
});

// Drawn at the phone's text size of 200 %.
describe('the trips lists, as a screen reader and large text meet them', () => {
  it('active trips and a stop dialog: every control has a role and a name, no text is cut off', async () => {
    http.answerOnce('/activeLoads', 200, {
      assigned: [trip('A1', 'inTransit')],
      preassigned: [trip('P1', 'preassigned')],
    });
    const { user } = renderLoadStack(ActiveTripsScreen);
    expect(await screen.findByText('Order #A1')).toBeOnTheScreen();
    expectNamedControls('Active Trips');
    expectNoClippedText('Active Trips');

    await user.press(screen.getAllByRole('button', { name: 'Update  Status' })[0]!);
    expect(await screen.findByText('DESTINATION')).toBeOnTheScreen();
    expectNamedControls('step dialog');
    expectNoClippedText('step dialog');
  });

  it('completed trips: every control has a role and a name, no text is cut off', async () => {
    http.answerOnce('/completedLoads', 200, {
      result: [{ ...trip('D1', 'completed') }],
      result1: 1,
    });
    renderLoadStack(CompletedTripsScreen);
    expect(await screen.findByText('Order #D1')).toBeOnTheScreen();
    expectNamedControls('Completed Trips');
    expectNoClippedText('Completed Trips');
  });
});
