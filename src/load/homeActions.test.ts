import type { AnyRequestAction } from '../test/requestAction';
import { setAuthToken } from '../api/ApiClient';
import type { RootState } from '../store';
import { assignedLoad, driverUser } from '../test/fixtures';
import { type HttpFake, TEST_BASE_URL, useHttpFake } from '../test/httpFake';
import { recordingStore } from '../test/recordingStore';
import { getAssignedLoad, setLoading, updateAssignedLoad } from './homeActions';

const nextLoad = { ...assignedLoad, _id: 'load-next', trip: { status: 'preassigned' as const } };
const secondAssigned = { ...assignedLoad, _id: 'load-second' };
const stepped = { ...assignedLoad, trip: { ...assignedLoad.trip, status: 'loading' as const } };

const activeLoadsRequest = {
  route: 'activeLoads' as const,
  data: { refId: driverUser.refId, id: driverUser.driver?._id },
};

/** The slices as a driver left them: a load on the card and an earlier error on screen. */
const before: Partial<RootState> = {
  error: { error: 'An earlier failure' },
  home: { assignedLoad: secondAssigned, preassignedLoad: nextLoad },
};

const http = useHttpFake();

describe('getAssignedLoad', () => {
  it('posts the activeLoads request and keeps the first load of each list', async () => {
    setAuthToken('abc.def.ghi');
    http.answer('/activeLoads', 200, {
      assigned: [assignedLoad, secondAssigned],
      preassigned: [nextLoad],
    });
    const { store, types } = recordingStore(before);
    const loadBefore = store.getState().load;

    await expect(store.dispatch(getAssignedLoad(activeLoadsRequest))).resolves.toMatchObject({
      ok: true,
    });

    expect(http.requests).toEqual([
      expect.objectContaining({
        url: `${TEST_BASE_URL}/activeLoads`,
        body: activeLoadsRequest.data,
        headers: expect.objectContaining({ Authorization: 'Bearer abc.def.ghi' }),
      }),
    ]);
    expect(types()).toEqual([
      'SET_LOADING',
      'SET_LOADING',
      'CLEAR_ERRORS',
      'SET_ASSIGNED_LOAD',
      'SET_PREASSIGNED_LOAD',
    ]);
    const state = store.getState();
    expect(state.home).toEqual({ assignedLoad, preassignedLoad: nextLoad });
    expect(state.error).toEqual({});
    expect(state.load).toEqual(loadBefore);
  });

  it('stores the empty record for two empty lists', async () => {
    http.answer('/activeLoads', 200, { assigned: [], preassigned: [] });
    const { store } = recordingStore(before);

    await store.dispatch(getAssignedLoad(activeLoadsRequest));

    expect(store.getState().home).toEqual({
      assignedLoad: {},
      preassignedLoad: {},
    });
  });
});

describe('updateAssignedLoad', () => {
  it('posts the whole load and replaces only the assigned load', async () => {
    http.answer('/updateLoad', 200, { assigned: [stepped], preassigned: [] });
    const { store, types } = recordingStore(before);

    await store.dispatch(updateAssignedLoad(stepped));

    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].url).toBe(`${TEST_BASE_URL}/updateLoad`);
    expect(http.requests[0].body).toEqual(stepped);
    expect(types()).toEqual(['SET_LOADING', 'SET_LOADING', 'CLEAR_ERRORS', 'SET_ASSIGNED_LOAD']);
    // The service's preassigned list is not looked at: the next load stays as it was.
    expect(store.getState().home).toEqual({
      assignedLoad: stepped,
      preassignedLoad: nextLoad,
    });
  });

  it('stores the empty record once nothing is assigned any more', async () => {
    http.answer('/updateLoad', 200, { assigned: [], preassigned: [nextLoad] });
    const { store } = recordingStore(before);

    await store.dispatch(updateAssignedLoad(stepped));

    expect(store.getState().home.assignedLoad).toEqual({});
    expect(store.getState().home.preassignedLoad).toEqual(nextLoad);
  });
});

describe('failures of the home actions', () => {
  const actions = [
    ['getAssignedLoad', '/activeLoads', () => getAssignedLoad(activeLoadsRequest)],
    ['updateAssignedLoad', '/updateLoad', () => updateAssignedLoad(stepped)],
  ] as const;

  const badAnswer = (fault: string) => ({
    kind: 'bad-answer',
    status: 200,
    message: expect.stringContaining(fault),
  });
  // How each failure ends: the outcome's kind, and what the error slice then holds.
  const failures: [string, (http: HttpFake, path: string) => void, string, object][] = [
    [
      'an error body',
      (fake, path) => fake.answer(path, 422, { error: 'Load is locked by dispatch' }),
      'refused',
      { error: 'Load is locked by dispatch' },
    ],
    [
      'an error text in a success status',
      (fake, path) => fake.answer(path, 200, { error: 'Session expired', assigned: [] }),
      'refused',
      { error: 'Session expired', assigned: [] },
    ],
    [
      'a 500 whose body is not JSON',
      (fake, path) => fake.answer(path, 500, '<html>Internal Server Error</html>'),
      'server',
      { kind: 'server', status: 500, message: expect.any(String) },
    ],
    [
      'a connection failure',
      (fake, path) => fake.failConnection(path),
      'offline',
      { kind: 'offline', message: 'Network Error', code: 'ERR_NETWORK' },
    ],
    [
      'an answer without assigned',
      (fake, path) => fake.answer(path, 200, { preassigned: [] }),
      'bad-answer',
      badAnswer('/assigned is missing'),
    ],
    [
      'an assigned that is not a list',
      (fake, path) => fake.answer(path, 200, { assigned: assignedLoad, preassigned: [] }),
      'bad-answer',
      badAnswer('/assigned must be a list'),
    ],
    [
      'a null load in assigned',
      (fake, path) => fake.answer(path, 200, { assigned: [null], preassigned: [] }),
      'bad-answer',
      badAnswer('/assigned/0 must be a record'),
    ],
    [
      'a text where a wait time belongs',
      (fake, path) =>
        fake.answer(path, 200, {
          assigned: [{ ...assignedLoad, originWaitTime: 'forty' }],
          preassigned: [],
        }),
      'bad-answer',
      badAnswer('/assigned/0/originWaitTime must be a number or null'),
    ],
  ];

  describe.each(actions)('%s', (_, path, action) => {
    it.each(failures)(
      'with %s stores the failure and changes nothing else',
      async (__, arrange, kind, error) => {
        arrange(http, path);
        const { store, types } = recordingStore(before);
        const previous = store.getState();

        await expect(store.dispatch(action() as AnyRequestAction)).resolves.toEqual({
          ok: false,
          problem: expect.objectContaining({ kind }),
        });

        expect(types()).toEqual(['SET_LOADING', 'SET_LOADING', 'GET_ERRORS']);
        const state = store.getState();
        expect(state.error).toEqual(error);
        expect({ ...state, error: previous.error }).toEqual(previous);
      },
    );
  });

  it('leaves home untouched when getAssignedLoad gets assigned but no preassigned list', async () => {
    http.answer('/activeLoads', 200, { assigned: [assignedLoad] });
    const { store } = recordingStore(before);

    await store.dispatch(getAssignedLoad(activeLoadsRequest));

    expect(store.getState().home.assignedLoad).toEqual(secondAssigned);
    expect(store.getState().error).toMatchObject({
      kind: 'bad-answer',
      message: expect.stringContaining('/preassigned is missing'),
    });
  });
});

it('setLoading builds the plain SET_LOADING action', () => {
  expect(setLoading(true)).toEqual({ type: 'SET_LOADING', payload: true });
});
