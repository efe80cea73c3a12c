import { act, screen } from '@testing-library/react-native';

import type { Load } from '../../api/types';
import { useHttpFake } from '../../test/httpFake';
import { assignedLoad, driverUser } from '../../test/fixtures';
import { renderWithProviders } from '../../test/renderWithProviders';
import { AssignedLoadCard } from '../cards/AssignedLoadCard';
import { watchPlan } from './arrivalRules';
import { followPlan, reportArrival, resetArrivalWatch } from './arrivalWatch';

jest.mock('react-native/Libraries/Modal/Modal', () => require('../../test/mocks/modal'));
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  ...jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent'),
  Commands: { hotspotUpdate: jest.fn(), setPressed: jest.fn() },
}));
jest.mock('../documents/DocumentsDialog', () => ({ DocumentsDialog: () => null }));

const http = useHttpFake();
const PICKUP = { latitude: 41.52, longitude: -88.08 };
const OFFER = 'You are at Midwest Grain Co. Check In?';
// 08:22 on the phone's clock: the Check In slot is the quarter hour it falls in.
const ENTERED = new Date(2024, 2, 5, 8, 22);

async function watchPickup(load: Load) {
  const plan = watchPlan({
    signedIn: true,
    sharing: true,
    load,
    places: [PICKUP, { latitude: 41.65, longitude: -83.54 }],
    placeCount: 2,
    radius: 500,
  });
  await act(() => followPlan(plan));
}

const positionAt = (metresNorth: number, at: number) =>
  act(() =>
    reportArrival({
      kind: 'position',
      latitude: PICKUP.latitude + metresNorth / 111_195,
      longitude: PICKUP.longitude,
      accuracy: 20,
      at,
    }),
  );

function renderCard() {
  return renderWithProviders(
    <AssignedLoadCard
      load={assignedLoad}
      navigation={{ navigate: jest.fn() }}
      user={{ _id: driverUser._id, refId: driverUser.refId, name: driverUser.name, tenant: {} }}
    />,
  );
}

beforeEach(() => resetArrivalWatch());

describe('the arrival banner on the home card', () => {
  it('opens Check In with the time of entering, and sends it only on Confirm', async () => {
    await watchPickup(assignedLoad);
    const { user } = renderCard();
    await positionAt(3000, ENTERED.getTime() - 600_000);
    expect(screen.queryByRole('button', { name: OFFER })).not.toBeOnTheScreen();

    await positionAt(200, ENTERED.getTime());
    // Later fixes, also one that wanders just past the radius, keep the first entry time.
    await positionAt(560, ENTERED.getTime() + 60_000);
    await user.press(await screen.findByRole('button', { name: OFFER }));

    expect(screen.getByText('Set Check In Time')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Date/ })).toHaveAccessibleName(
      `Date ${ENTERED.toLocaleDateString()}`,
    );
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();
    expect(http.requests).toEqual([]);

    const checkedIn: Load = {
      ...assignedLoad,
      trip: {
        ...assignedLoad.trip,
        status: 'loading',
        shipDate: ENTERED.toISOString(),
        shipTime: '08:15 am',
      },
    };
    http.answerOnce('/updateLoad', 200, { assigned: [checkedIn], preassigned: [] });
    await user.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('loading')).toBeOnTheScreen();
    expect(http.requests.map((request) => request.body)).toEqual([checkedIn]);
    // Check In is taken: the pickup offers nothing more.
    expect(screen.queryByRole('button', { name: OFFER })).not.toBeOnTheScreen();
  });

  it('goes away once the phone is well outside the region', async () => {
    await watchPickup(assignedLoad);
    renderCard();
    await positionAt(100, ENTERED.getTime());
    expect(await screen.findByRole('button', { name: OFFER })).toBeOnTheScreen();
    await positionAt(700, ENTERED.getTime() + 60_000);
    expect(screen.queryByRole('button', { name: OFFER })).not.toBeOnTheScreen();
  });
});
