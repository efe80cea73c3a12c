import type { UnknownAction } from '@reduxjs/toolkit';

import { assignedLoad, driverUser, loadDocument, statement } from '../test/fixtures';
import {
  CLEAR_ERRORS,
  GET_ACTIVE_TRIPS,
  GET_COMPLETED_COUNT,
  GET_COMPLETED_TRIPS,
  GET_DOCUMENTS,
  GET_ERRORS,
  GET_STATEMENTS,
  GET_STATEMENTS_SUMMARY,
  NEW_PASS,
  RESET_NAV,
  SET_APP_RATING,
  SET_ASSIGNED_LOAD,
  SET_CURRENT_USER,
  SET_DETAIL_LOAD,
  SET_LOADING,
  SET_PREASSIGNED_LOAD,
  UPDATE_USER_DATA,
  clearErrors,
  setLoading,
} from './actionTypes';
import { selectBusy, selectSignedIn } from './authReducer';
import { type RootState, makeStore } from './index';

/** Runs the actions through a fresh store and gives every state along the way. */
function replay(actions: UnknownAction[], preloadedState?: Partial<RootState>) {
  const store = makeStore(preloadedState);
  const states = [store.getState()];
  for (const action of actions) {
    store.dispatch(action);
    states.push(store.getState());
  }
  return { states, last: states[states.length - 1] };
}

const initialState: RootState = {
  error: {},
  auth: { loading: false, user: {}, newPassInfo: {}, resetNav: false },
  home: { assignedLoad: {}, preassignedLoad: {} },
  load: {
    activeTrips: [],
    completedTrips: [],
    completedCount: 0,
    completedSkip: 0,
    documents: [],
    detailLoad: { additionalStops: [], trip: {} },
  },
  form: {},
  pay: {
    statements: [],
    statementsSummary: {
      ytdGross: 0,
      payTotal: 0,
      reimbursementTotal: 0,
      deductionTotal: 0,
      netTotal: 0,
    },
  },
};

describe('the store', () => {
  it('starts with the six slices in order, each at its initial value', () => {
    const state = makeStore().getState();
    expect(Object.keys(state)).toEqual(['error', 'auth', 'home', 'load', 'form', 'pay']);
    expect(state).toEqual(initialState);
  });

  it('leaves every slice as it was for an action nobody handles', () => {
    const { states } = replay([{ type: 'SOMETHING_ELSE', payload: 1 }]);
    expect(states[1]).toBe(states[0]);
  });

  it('returns what an asynchronous action returns', async () => {
    const store = makeStore();
    const result = store.dispatch(async (dispatch) => {
      dispatch(setLoading(true));
      return 'done';
    });
    await expect(result).resolves.toBe('done');
    expect(store.getState().auth.loading).toBe(true);
  });
});

describe('shared action types', () => {
  it('SET_LOADING raises and lowers the one busy flag that every screen reads', () => {
    const { states } = replay([SET_LOADING(true), setLoading(false)]);
    expect(states.map(selectBusy)).toEqual([false, true, false]);
    for (const name of ['error', 'home', 'load', 'form', 'pay'] as const) {
      expect(states[1][name]).toBe(states[0][name]);
    }
  });

  it('GET_ERRORS replaces the error slice; CLEAR_ERRORS empties it', () => {
    const { states } = replay([
      GET_ERRORS({ error: 'Invalid email or password', field: 'email' }),
      GET_ERRORS({ error: 'Account not active' }),
      clearErrors(),
    ]);
    expect(states.slice(1).map((s) => s.error)).toEqual([
      { error: 'Invalid email or password', field: 'email' },
      { error: 'Account not active' },
      {},
    ]);
  });

  it('CLEAR_ERRORS with no errors leaves the slice as it was', () => {
    const { states } = replay([clearErrors()]);
    expect(states[1].error).toBe(states[0].error);
  });

  it('GET_ERRORS keeps a plain record of an exception, with no error text', () => {
    const failure = Object.assign(new Error('Network Error'), {
      code: 'ERR_NETWORK',
      config: { headers: { Authorization: 'Bearer secret' } },
    });
    const { last } = replay([GET_ERRORS(failure)]);
    expect(last.error).toEqual({ name: 'Error', message: 'Network Error', code: 'ERR_NETWORK' });
  });

  it('changes only the slices an action names', () => {
    const { states } = replay([GET_ERRORS({ error: 'x' }), CLEAR_ERRORS()]);
    const [before, after] = states;
    for (const name of ['auth', 'home', 'load', 'form', 'pay'] as const) {
      expect(after[name]).toBe(before[name]);
    }
  });
});

describe('auth', () => {
  it('SET_CURRENT_USER signs in with a user and out with an empty record, ending resetNav', () => {
    const { states } = replay([
      RESET_NAV(true),
      SET_CURRENT_USER(driverUser),
      RESET_NAV(true),
      SET_CURRENT_USER({}),
    ]);
    expect(states.slice(1).map((state) => [selectSignedIn(state), state.auth.resetNav])).toEqual([
      [false, true],
      [true, false],
      [true, true],
      [false, false],
    ]);
    expect(states[2].auth.user).toEqual(driverUser);
    expect(states[4].auth.user).toEqual({});
  });

  it('SET_CURRENT_USER without a payload leaves nobody signed in', () => {
    const { last } = replay([SET_CURRENT_USER(driverUser), SET_CURRENT_USER(undefined)]);
    expect(last.auth.user).toEqual({});
    expect(selectSignedIn(last)).toBe(false);
  });

  it('NEW_PASS keeps only the e-mail address and the code', () => {
    const { last } = replay([
      NEW_PASS({ email: 'dana@x.test', resetCode: '482913', _id: 'u1' } as never),
    ]);
    expect(last.auth.newPassInfo).toEqual({ email: 'dana@x.test', resetCode: '482913' });
  });

  it('SET_APP_RATING counts the first rating only', () => {
    const user = {
      ...driverUser,
      mobileAppRated: 0,
      totalMobileAppRating: '12',
      countMobileAppRating: 3,
    };
    const { states } = replay([SET_CURRENT_USER(user), SET_APP_RATING(4), SET_APP_RATING(2)]);
    const rating = ({ auth: { user: u } }: RootState) => [
      u.mobileAppRated,
      u.totalMobileAppRating,
      u.countMobileAppRating,
    ];
    expect(rating(states[2])).toEqual([4, 16, 4]);
    expect(states[3].auth).toBe(states[2].auth);
  });

  describe('UPDATE_USER_DATA', () => {
    it('replaces name, e-mail and the mobile number, keeping the other numbers', () => {
      const { last } = replay([
        SET_CURRENT_USER(driverUser),
        UPDATE_USER_DATA({
          name: 'Dana M.',
          email: 'dm@x.test',
          phone: { mobile: '(312) 555-0000' },
        }),
      ]);
      expect(last.auth.user).toEqual({
        ...driverUser,
        name: 'Dana M.',
        email: 'dm@x.test',
        phone: { ...driverUser.phone, mobile: '(312) 555-0000' },
      });
    });

    it('leaves the fields the payload does not carry as they were', () => {
      const { last } = replay([
        SET_CURRENT_USER(driverUser),
        UPDATE_USER_DATA({ name: 'Dana M.' }),
      ]);
      expect(last.auth.user).toEqual({ ...driverUser, name: 'Dana M.' });
    });
  });

  it('never changes the previous state', () => {
    const { states } = replay([
      SET_CURRENT_USER({ ...driverUser }),
      UPDATE_USER_DATA({ name: 'Dana M.', phone: { mobile: '1' } }),
      SET_APP_RATING(5),
    ]);
    expect(states[1].auth.user.name).toBe('Dana Miller');
    expect(states[1].auth.user.phone?.mobile).toBe('(312) 555-0147');
    expect(states[2].auth.user.mobileAppRated).toBe(0);
    expect(states[3].auth.user.mobileAppRated).toBe(5);
  });
});

describe('home', () => {
  it('stores the assigned and the preassigned load, or the empty record for none', () => {
    const next = { ...assignedLoad, _id: 'next', trip: { status: 'preassigned' as const } };
    const { states } = replay([
      SET_ASSIGNED_LOAD(assignedLoad),
      SET_PREASSIGNED_LOAD(next),
      SET_ASSIGNED_LOAD(undefined),
      SET_PREASSIGNED_LOAD(undefined),
    ]);
    expect(states.slice(1).map(({ home }) => [home.assignedLoad, home.preassignedLoad])).toEqual([
      [assignedLoad, {}],
      [assignedLoad, next],
      [{}, next],
      [{}, {}],
    ]);
  });
});

describe('load', () => {
  it('stores each list, the count and the detail load under its own field', () => {
    const { last, states } = replay([
      GET_ACTIVE_TRIPS([assignedLoad]),
      GET_COMPLETED_TRIPS([assignedLoad, assignedLoad]),
      GET_COMPLETED_COUNT(27),
      GET_DOCUMENTS([loadDocument]),
      SET_DETAIL_LOAD(assignedLoad),
    ]);
    expect(last.load).toEqual({
      activeTrips: [assignedLoad],
      completedTrips: [assignedLoad, assignedLoad],
      completedCount: 27,
      completedSkip: 0,
      documents: [loadDocument],
      detailLoad: assignedLoad,
    });
    expect(states[0].load).toEqual(initialState.load);
  });

  it('starts the completed list with the page at offset 0 and extends it with the next', () => {
    // The page at `skip`, its loads numbered from `first`.
    const page = (skip: number, first = skip) =>
      GET_COMPLETED_TRIPS(
        Array.from({ length: 10 }, (_, i) => ({ _id: `done-${first + i}` })),
        { skip, limit: 10 },
      );
    const { states } = replay([
      page(0),
      page(10),
      // A page that does not follow the list's last one would leave a gap.
      page(30),
      page(20),
      // A refresh, then a page asked for before it.
      page(0, 100),
      page(20),
      page(10, 110),
    ]);
    const held = ({ load }: RootState) => {
      const ids = load.completedTrips.map((trip) => trip._id);
      return [ids.length, ids[0], ids.at(-1), load.completedSkip];
    };
    expect(states.slice(1).map(held)).toEqual([
      [10, 'done-0', 'done-9', 0],
      [20, 'done-0', 'done-19', 10],
      [20, 'done-0', 'done-19', 10],
      [30, 'done-0', 'done-29', 20],
      [10, 'done-100', 'done-109', 0],
      [10, 'done-100', 'done-109', 0],
      [20, 'done-100', 'done-119', 10],
    ]);
  });

  it('replaces a list rather than appending to it', () => {
    const { last } = replay([GET_DOCUMENTS([loadDocument]), GET_DOCUMENTS([])]);
    expect(last.load.documents).toEqual([]);
  });
});

describe('pay', () => {
  it('replaces the statements page', () => {
    const { states } = replay([GET_STATEMENTS([statement]), GET_STATEMENTS([])]);
    expect(states.slice(1).map(({ pay }) => pay.statements)).toEqual([[statement], []]);
  });

  it.each([
    [
      'only ytdGross',
      { ytdGross: 250.5 },
      { ytdGross: 250.5, payTotal: 0, reimbursementTotal: 0, deductionTotal: 0, netTotal: 0 },
    ],
    [
      'null and empty totals',
      { ytdGross: null, payTotal: '', reimbursementTotal: 0, deductionTotal: 12, netTotal: -3 },
      { ytdGross: 0, payTotal: 0, reimbursementTotal: 0, deductionTotal: 12, netTotal: -3 },
    ],
    [
      'no payload',
      undefined,
      { ytdGross: 0, payTotal: 0, reimbursementTotal: 0, deductionTotal: 0, netTotal: 0 },
    ],
  ])('GET_STATEMENTS_SUMMARY with %s', (_, payload, totals) => {
    const full = {
      ytdGross: 9,
      payTotal: 9,
      reimbursementTotal: 9,
      deductionTotal: 9,
      netTotal: 9,
    };
    const { last } = replay([
      GET_STATEMENTS_SUMMARY(full),
      GET_STATEMENTS_SUMMARY(payload as never),
    ]);
    expect(last.pay.statementsSummary).toEqual(totals);
  });

  it('GET_STATEMENTS_SUMMARY ignores members that are not totals', () => {
    const { last } = replay([GET_STATEMENTS_SUMMARY({ ytdGross: 1, extra: 2 } as never)]);
    expect(Object.keys(last.pay.statementsSummary)).toEqual([
      'ytdGross',
      'payTotal',
      'reimbursementTotal',
      'deductionTotal',
      'netTotal',
    ]);
  });
});
