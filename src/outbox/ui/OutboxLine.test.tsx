/*
 * Runs the line of waiting updates, on the trips list and on the home screen, against a real
 * `Outbox` over a memory store, a clock the tests steer and a fake HTTP layer. A test sets the
 * fake's next answer, then `keepCheckIn` puts a Check In in the outbox, which tries to send it at
 * once, and the assertions read both the screen and the recorded requests. One outbox serves the
 * whole file, so the hooks around each test set its session and empty it again. Work that changes
 * the outbox is awaited inside `act`, so the screen has caught up before it is read.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { Load, TripStatus, UpdateLoadRequest } from '../../api/types';
import { assignedLoad, driverUser } from '../../test/fixtures';
import { useHttpFake } from '../../test/httpFake';
import { renderWithProviders } from '../../test/renderWithProviders';
import { TripsList } from '../../trips/TripsList';
import { sendThroughApiClient } from '../apiSend';
import { createMemoryOutboxStore } from '../memoryStore';
import { type Clock, Outbox } from '../Outbox';
import type { OutboxItem } from '../types';
import { HomeOutboxLine } from './OutboxLine';

// Jest lifts this call above the imports, so the factory has to `require` its module itself.
jest.mock('react-native/Libraries/Modal/Modal', () => require('../../test/mocks/modal'));
// The screens take the app's outbox through this loader; here it is one over a memory store.
jest.mock('../loadOutbox', () => ({ loadAppOutbox: () => Promise.resolve(mockOutbox()) }));

const OWNER = driverUser._id!;
const LOAD = assignedLoad._id!;
const MINUTE = 60_000;

/** The outbox's clock: it reads the time `shift` ms off, and its timers run only when told. */
let shift = 0;
/**
 * Callbacks the outbox has scheduled and not cancelled. Cancelling replaces the array, hence
 * `let`.
 */
let timers: (() => void)[] = [];
const clock: Clock = {
  now: () => Date.now() + shift,
  // The delay is ignored and nothing here runs the callbacks, so a second request in a test comes
  // from a button and not from a timed retry.
  later(run) {
    timers.push(run);
    return () => {
      timers = timers.filter((timer) => timer !== run);
    };
  },
};
let outbox: Outbox | undefined;
/**
 * Jest lets a lifted mock factory refer to outside names only if they start with `mock`, so the
 * prefix must stay. The outbox is built on first use and then shared, which gives the screens and
 * the tests the same instance.
 */
function mockOutbox(): Outbox {
  outbox ??= new Outbox({
    store: createMemoryOutboxStore<OutboxItem>(),
    clock,
    connectivity: { watch: (listener) => (listener(true), () => undefined) },
    send: sendThroughApiClient,
    // A fixed number keeps whatever the outbox draws from it the same on each run.
    random: () => 0.5,
  });
  return outbox;
}

const http = useHttpFake();

/** Check In as the driver confirmed it on the load as the phone had it. */
const checkIn: UpdateLoadRequest = {
  ..._load('assigned'),
  trip: {
    ..._load('assigned').trip,
    status: 'loading' as const,
    shipDate: '2024-03-05T15:00:00.000Z',
    shipTime: '08:00 am',
  },
};

/**
 * A function declaration, so `checkIn` above can already call it. `trip` is spread last: a field
 * given there wins over the fixture and over `status`.
 */
function _load(status: TripStatus, trip: Load['trip'] = {}): Load {
  return { ...assignedLoad, trip: { ...assignedLoad.trip, status, ...trip } };
}

const loadsAnswer = (...assigned: Load[]) => ({ assigned, preassigned: [] });

/** Keeps the driver's Check In `ageMs` ago, as the step dialog would while the phone had no signal. */
async function keepCheckIn(ageMs = 0) {
  // The clock is set back only while the item is kept. With 14 * 60 000 = 840 000 ms the outbox
  // reads a time 14 minutes ago; at 0 again, the screen's present time makes the item 14 minutes
  // old.
  shift = -ageMs;
  await act(() =>
    mockOutbox().keep({
      kind: 'step',
      owner: OWNER,
      loadId: LOAD,
      title: 'Check In',
      record: checkIn,
    }),
  );
  shift = 0;
  // Waits for the first sending attempt to end, so callers can count requests and timers straight
  // away.
  await act(() => mockOutbox().settled());
}

/**
 * Filters anew on each call, in the order the requests were made, and leaves out the reads of
 * `/activeLoads`.
 */
const updateLoads = () => http.requests.filter((request) => request.url.endsWith('/updateLoad'));

beforeEach(async () => {
  await mockOutbox().setSession({ owner: OWNER, token: 'token-1', expiresAt: null });
});

// The order matters: a send still running is let finish before the items are discarded. The timers
// are cleared because the next test counts its own, and restoring the mocks puts the real
// `Alert.alert` back.
afterEach(async () => {
  await mockOutbox().settled();
  await mockOutbox().discardFor(OWNER);
  timers = [];
  jest.restoreAllMocks();
});

/**
 * No trips are passed, so the line has to show beside the empty text as well. `onRefresh` is a new
 * mock per call unless one is given, and it is returned so tests can count the rereads.
 */
function renderTrips(onRefresh = jest.fn()) {
  const rendered = renderWithProviders(
    <TripsList
      trips={[]}
      emptyText="There is no Active trips."
      spinning={false}
      refreshing={false}
      onRefresh={onRefresh}
      card={{ openModal: jest.fn(), openDocumentsModal: jest.fn(), navigateToDetails: jest.fn() }}
    />,
    { preloadedState: { auth: { loading: false, user: driverUser } as never } },
  );
  return { ...rendered, onRefresh };
}

/** The driver answers the next question with the button named `choice`. */
function answerNextQuestion(choice: 'Drop' | 'Cancel') {
  // Returned before anything is asked; the spy fills the same array later, when a button raises
  // the question.
  const asked: string[] = [];
  // Presses the chosen button at once, inside the call to `alert`. Calling this helper again
  // replaces the answer, and messages then go to the newer array.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, message, buttons?: AlertButton[]) => {
    asked.push(message ?? '');
    buttons?.find((button) => button.text === choice)?.onPress?.();
  });
  return asked;
}

describe('the line of what waits to send, on the trips list', () => {
  it('shows nothing while the outbox is empty, and the count and age once a step waits', async () => {
    // With the connection failing, the step stays in the outbox instead of leaving on the first
    // attempt.
    http.failConnection('/updateLoad');
    renderTrips();
    await screen.findByText('There is no Active trips.');
    expect(screen.queryByText(/waiting to send/)).toBeNull();

    await keepCheckIn(14 * MINUTE);
    expect(
      await screen.findByRole('button', { name: '1 update waiting to send · oldest 14 min' }),
    ).toBeOnTheScreen();
  });

  it('lists what waits, and "Send now" sends it before its wait is over; then the list is read again', async () => {
    http.failConnection('/updateLoad');
    const { user, onRefresh } = renderTrips();
    await keepCheckIn();
    // Keeping the step has already made one attempt; its failure leaves one scheduled callback,
    // the wait that "Send now" cuts short.
    expect(updateLoads()).toHaveLength(1);
    expect(timers).toHaveLength(1);

    await user.press(await screen.findByText(/1 update waiting to send/));
    const row = screen.getByLabelText('Status update Check In');
    expect(
      within(row).getByText(`Status update · Order ${assignedLoad.orderNumber}`),
    ).toBeOnTheScreen();
    // The failed attempt raised the item's count of attempts above 0, which adds "(tried before)".
    expect(within(row).getByText('Waiting to send (tried before)')).toBeOnTheScreen();
    // The step is still on its way, so the load is not read again yet.
    expect(onRefresh).not.toHaveBeenCalled();

    http.answer('/updateLoad', 200, loadsAnswer(_load('loading')));
    await user.press(screen.getByRole('button', { name: 'Send now' }));
    await act(() => mockOutbox().settled());

    expect(updateLoads()).toHaveLength(2);
    // Both attempts carry the same key, which lets the service recognise the second as a repeat of
    // the same update.
    expect(updateLoads()[1].headers['Idempotency-Key']).toBe(
      updateLoads()[0].headers['Idempotency-Key'],
    );
    await waitFor(() => expect(screen.queryByText(/waiting to send/)).toBeNull());
    // The pattern above is case-sensitive and misses the sheet's title with its capital W, so the
    // closing of the sheet is checked apart.
    expect(screen.queryByText('Waiting to send')).toBeNull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('a step held because the load changed meanwhile', () => {
  const STALE =
    'This load has changed since your phone last read it. Please refresh it and try again.';
  /** The dispatcher moved the load on to In Transit with a Check In time of their own. */
  const movedOn = _load('inTransit', {
    shipDate: '2024-03-05T16:00:00.000Z',
    shipTime: '09:00 am',
  });

  // Brings a test to the open list with one step held: the 409 holds it, and `/activeLoads` gives
  // the load as the dispatcher left it.
  async function openHeldStep() {
    http
      .answer('/updateLoad', 409, { error: STALE })
      .answer('/activeLoads', 200, loadsAnswer(movedOn));
    const rendered = renderTrips();
    await keepCheckIn();
    // Being held on a conflict already asks for a reread, before the driver opens anything.
    expect(rendered.onRefresh).toHaveBeenCalledTimes(1);
    await rendered.user.press(await screen.findByText('1 update needs your decision'));
    // Once this text shows, the load has been read, and "Apply again" can be pressed.
    await screen.findByText('The load now: In Transit · Ship Date Mar 5 2024, 09:00 am');
    return rendered;
  }

  it('shows what was not sent and the load now; "Apply again" sends the step on the load as it is, under a new key', async () => {
    const { user } = await openHeldStep();
    expect(screen.getByText(STALE)).toBeOnTheScreen();
    expect(
      screen.getByText('Not sent: Check In: Ship Date Mar 5 2024, 08:00 am'),
    ).toBeOnTheScreen();

    http.answer('/updateLoad', 200, loadsAnswer(movedOn));
    await user.press(screen.getByRole('button', { name: 'Apply again' }));
    await act(() => mockOutbox().settled());

    const [first, again] = updateLoads();
    // Applying again sends a different record, built on the fresh load, so it must not pass for a
    // repeat of the refused one.
    expect(again.headers['Idempotency-Key']).not.toBe(first.headers['Idempotency-Key']);
    // The load's own status stays; the driver's confirmed Check In time goes on it.
    expect(again.body).toMatchObject({
      _id: LOAD,
      trip: { status: 'inTransit', shipDate: '2024-03-05T15:00:00.000Z', shipTime: '08:00 am' },
    });
    await waitFor(() => expect(screen.queryByText(/your decision/)).toBeNull());
  });

  it('is dropped only once the driver confirms', async () => {
    const { user } = await openHeldStep();

    const refused = answerNextQuestion('Cancel');
    await user.press(screen.getByRole('button', { name: 'Drop' }));
    // The array holds the question although the answer was Cancel; the item count below shows that
    // asking alone removes nothing.
    expect(refused).toEqual(['Drop "Check In" (status update)? It will not be sent.']);
    expect(mockOutbox().snapshot().items).toHaveLength(1);

    answerNextQuestion('Drop');
    await user.press(screen.getByRole('button', { name: 'Drop' }));
    await waitFor(() => expect(screen.queryByText(/your decision/)).toBeNull());
    expect(mockOutbox().snapshot().items).toHaveLength(0);
    // The one request is the attempt answered with 409: dropping sends nothing.
    expect(updateLoads()).toHaveLength(1);
  });
});

describe('the line on the home screen', () => {
  it('reads the current load again once the last update has gone', async () => {
    http.failConnection('/updateLoad');
    const { user } = renderWithProviders(<HomeOutboxLine />, {
      preloadedState: { auth: { loading: false, user: driverUser } as never },
    });
    await keepCheckIn();
    await user.press(await screen.findByText(/1 update waiting to send/));

    http
      .answer('/updateLoad', 200, loadsAnswer(_load('loading')))
      .answer('/activeLoads', 200, loadsAnswer(_load('loading')));
    await user.press(screen.getByRole('button', { name: 'Send now' }));
    await act(() => mockOutbox().settled());

    // The exact sequence is the failed attempt, the resend and a single read of the loads. It also
    // shows that the open list reads no loads itself while its one item is merely waiting.
    await waitFor(() =>
      expect(http.requests.map((request) => request.url.split('/').pop())).toEqual([
        'updateLoad',
        'updateLoad',
        'activeLoads',
      ]),
    );
    expect(screen.queryByText(/waiting to send/)).toBeNull();
  });

  it('keeps the age fresh while it shows', async () => {
    // Installed before rendering, so the component's timers are fake ones. The three functions
    // left real let promises and awaited work go on while time stands still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      http.failConnection('/updateLoad');
      renderWithProviders(<HomeOutboxLine />, {
        preloadedState: { auth: { loading: false, user: driverUser } as never },
      });
      await keepCheckIn(14 * MINUTE);
      expect(await screen.findByText('1 update waiting to send · oldest 14 min')).toBeOnTheScreen();
      // Moves the faked date and the timers on together by 60 000 ms, turning 14 minutes into 15.
      act(() => jest.advanceTimersByTime(MINUTE));
      expect(screen.getByText('1 update waiting to send · oldest 15 min')).toBeOnTheScreen();
    } finally {
      // In `finally`, so a failed assertion does not leave fake timers to the clean-up and the
      // tests that follow.
      jest.useRealTimers();
    }
  });
});
