import {
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { addressConfig, addressOf, arrivalStateOf, stateFromAddress } from './linking';

jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  return { ...actual, getStateFromPath: jest.fn(actual.getStateFromPath) };
});

type State = PartialState<NavigationState> | undefined;

/** The routes from the root down to the screen in front, each with its parameters if any. */
function chain(state: State): (string | [string, object])[] {
  const names: (string | [string, object])[] = [];
  for (let level = state; level; level = level.routes[level.index ?? 0]!.state as State) {
    const { name, params } = level.routes[level.index ?? 0]!;
    names.push(params ? [name, params] : name);
  }
  return names;
}

const HOME = ['Home', 'Home'];
const TRIPS = ['Home', 'Loads'];
const PAY = ['Home', 'Pay'];

describe('the browser addresses', () => {
  it.each([
    ['/login', ['Login', 'Login']],
    ['/register', ['Login', 'Register']],
    ['/new-password', ['Login', 'New Password']],
    ['/home', [...HOME, 'Home Page']],
    ['/home/refer', [...HOME, 'Refer']],
    ['/home/order/245/location', [...HOME, ['Loads Info', { orderNumber: '245' }], 'LocationInfo']],
    ['/home/profile/time-off', [...HOME, 'Profile', 'Request Time Off']],
    ['/trips/active', [...TRIPS, 'Load Page', 'ActiveLoads']],
    ['/trips/completed', [...TRIPS, 'Load Page', 'CompletedLoads']],
    [
      '/trips/order/31/details',
      [...TRIPS, ['LoadDetailTab', { orderNumber: '31' }], 'LoadDetails'],
    ],
    ['/trips/profile/feedback', [...TRIPS, 'Profile', 'Feedback']],
    ['/pay/summary', [...PAY, 'PayTab', 'StatementsSummary']],
    ['/pay/statements', [...PAY, 'PayTab', 'Statements']],
    [
      '/pay/statements/77?name=statement%2077.pdf',
      [...PAY, ['StatementDetail', { statementNumber: '77', name: 'statement 77.pdf' }]],
    ],
    ['/pay/profile/referral', [...PAY, 'Profile', 'Referral']],
    ['/loads/completed', ['Loads', 'Load Page', 'CompletedLoads']],
    ['/profile', ['Profile', 'Profile']],
    ['/profile/time-off', ['Profile', 'Request Time Off']],
  ])('%s opens %j, and that screen shows the same address', (address, routes) => {
    const state = stateFromAddress(address);
    expect(chain(state)).toEqual(routes);
    expect(addressOf(state!)).toBe(address);
  });

  // Earlier builds showed the route names themselves as the address.
  it.each([
    ['/Home/Home/Home%20Page', '/home'],
    ['/Home/Home/Profile/Feedback', '/home/profile/feedback'],
    ['/Home/Loads/Load%20Page/CompletedLoads', '/trips/completed'],
    ['/Home/Pay/PayTab/Statements', '/pay/statements'],
    ['/Home/Pay/StatementDetail?statementNumber=77&name=a.pdf', '/pay/statements/77?name=a.pdf'],
    ['/Loads/Load%20Page/ActiveLoads', '/loads/active'],
    ['/Profile/Request%20Time%20Off', '/profile/time-off'],
  ])('the earlier address %s opens the screen now at %s', (old, address) => {
    expect(chain(stateFromAddress(old))).toEqual(chain(stateFromAddress(address)));
  });

  it('opens the stack of an earlier address that never named the load, at its first screen', () => {
    expect(chain(stateFromAddress('/Home/Home/Loads%20Info/LocationInfo'))).toEqual(HOME);
    expect(chain(stateFromAddress('/Home/Loads/LoadDetailTab/LoadDetails'))).toEqual(TRIPS);
  });

  it.each(['/nowhere', '/home/nowhere', '/Home/Nowhere', '/Home/Home/Home%20Page/More', '/'])(
    'opens nothing for %s',
    (address) => {
      expect(stateFromAddress(address)).toBeUndefined();
    },
  );
});

describe('the address a page is opened on', () => {
  it.each(['/', '', '/login'])(
    'reads %p as the navigation library does, without its table of every address',
    (address) => {
      const library = jest.requireActual('@react-navigation/native') as {
        getStateFromPath: typeof getStateFromPath;
      };
      const expected =
        library.getStateFromPath(address, addressConfig as never) ??
        library.getStateFromPath(address);
      jest.mocked(getStateFromPath).mockClear();
      expect(stateFromAddress(address)).toEqual(expected);
      expect(getStateFromPath).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['/pay/statements', [...PAY, 'PayTab', 'Statements']],
    ['/Home/Pay/PayTab/Statements', [...PAY, 'PayTab', 'Statements']],
    ['/profile/feedback', ['Profile', 'Feedback']],
    // A load's details show what its list put in the store: the list opens instead.
    ['/trips/order/31/location', TRIPS],
    ['/home/order/245/details', HOME],
  ])('%s opens %j once signed in', (address, routes) => {
    expect(chain(arrivalStateOf(address))).toEqual(routes);
  });

  it.each(['/login', '/register', '/', '/nowhere', undefined])(
    'leaves the signed-in tree at its start for %s',
    (address) => {
      expect(arrivalStateOf(address)).toBeUndefined();
    },
  );
});
