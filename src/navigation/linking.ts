import {
  getPathFromState as pathFromStateByConfig,
  getStateFromPath as stateFromPathByConfig,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { platformFlags } from '../platform/platformFlags';
import { routesOpenedOnlyFromTheApp, signedInAddresses, signedOutAddresses } from '../routes';

type AddressState = PartialState<NavigationState>;
/** The navigation library's form of the table; its types take no tables nested this deep. */
type LinkingConfig = NonNullable<LinkingOptions<ParamListBase>['config']>;

interface ScreenAddresses {
  [route: string]: string | { path?: string; initialRouteName?: string; screens: ScreenAddresses };
}

interface AddressConfig {
  screens: ScreenAddresses;
}

/** Every screen's address in the browser: the signed-out stack's and the signed-in tree's. */
export const addressConfig: AddressConfig = {
  screens: {
    Login: { screens: signedOutAddresses },
    ...signedInAddresses,
  },
};

const asLinkingConfig = (config: AddressConfig) => config as unknown as LinkingConfig;

interface ChainLink {
  name: string;
  params?: object;
}

/** The routes of a state from its root down to the screen in front. */
function chainOf(state: AddressState | undefined): ChainLink[] {
  const chain: ChainLink[] = [];
  for (let level = state; level; level = level.routes[level.index ?? 0]?.state as AddressState) {
    const route = level.routes[level.index ?? 0];
    if (!route) break;
    chain.push({ name: route.name, params: route.params });
  }
  return chain;
}

/**
 * The state that shows `chain`, with each stack's first screen beneath a later one, as the
 * address table gives it, so the screen in front has its back button.
 */
function stateOfChain(
  chain: readonly ChainLink[],
  screens: ScreenAddresses | undefined,
  initialRouteName?: string,
): AddressState | undefined {
  const [link, ...rest] = chain;
  if (!link) return undefined;
  const entry = screens?.[link.name];
  const nested = typeof entry === 'object' ? entry : undefined;
  const inner = stateOfChain(rest, nested?.screens, nested?.initialRouteName);
  const route = {
    name: link.name,
    ...(link.params ? { params: link.params } : {}),
    ...(inner ? { state: inner } : {}),
  };
  const routes =
    initialRouteName && initialRouteName !== link.name
      ? [{ name: initialRouteName }, route]
      : [route];
  return { index: routes.length - 1, routes } as AddressState;
}

const parametersOf = (pattern: string | undefined): string[] =>
  (pattern ?? '')
    .split('/')
    .filter((segment) => segment.startsWith(':'))
    .map((segment) => segment.slice(1).replace(/\?$/, ''));

/**
 * Earlier builds had no addresses for the signed-in screens, so the browser showed the route
 * names themselves, one per navigator ("/Home/Home/Home%20Page", "/Home/Pay/PayTab/Statements").
 * Such an address still opens its screen: its names are followed down the address table, and
 * where a screen needs a parameter the old address never carried (a load's order number), it
 * stops at the screen before, which opens its navigator's first screen.
 */
function stateFromRouteNames(path: string, screens: ScreenAddresses): AddressState | undefined {
  const named = stateFromPathByConfig(path);
  const kept: ChainLink[] = [];
  let level: ScreenAddresses | undefined = screens;
  for (const link of chainOf(named as AddressState | undefined)) {
    const entry: ScreenAddresses[string] | undefined = level?.[link.name];
    if (entry === undefined) return undefined;
    const pattern = typeof entry === 'string' ? entry : entry.path;
    const given = (link.params ?? {}) as Record<string, unknown>;
    if (parametersOf(pattern).some((name) => given[name] === undefined)) break;
    kept.push(link);
    level = typeof entry === 'string' ? undefined : entry.screens;
  }
  return stateOfChain(kept, screens);
}

const signInAddress = `/${signedOutAddresses.Login}`;

/**
 * The state of the addresses a page is opened on most: the site's root and the sign-in form's
 * own. Read without the navigation library, which first builds its table of every screen's
 * address (a few milliseconds before the sign-in form could draw); `false` for any other.
 */
function startAddressState(path: string): AddressState | undefined | false {
  if (path === '' || path === '/') return undefined;
  if (path !== signInAddress) return false;
  return { routes: [{ name: 'Login', state: { routes: [{ name: 'Login', path }] } }] };
}

/** The state an address opens, for the readable addresses and the earlier route-name ones. */
export function stateFromAddress(
  path: string,
  config: AddressConfig = addressConfig,
): AddressState | undefined {
  if (config === addressConfig) {
    const start = startAddressState(path);
    if (start !== false) return start;
  }
  const state = stateFromPathByConfig(path, asLinkingConfig(config)) as AddressState | undefined;
  return state ?? stateFromRouteNames(path, config.screens);
}

/** The address the browser shows for a state. */
export const addressOf = (state: Parameters<typeof pathFromStateByConfig>[0]): string =>
  pathFromStateByConfig(state, asLinkingConfig(addressConfig));

/**
 * Addresses of every screen, so the web build can open each directly and the address bar
 * reads as where the driver is. Phones take no deep links.
 */
export const linking: LinkingOptions<ParamListBase> = {
  enabled: platformFlags.signedOutScreensHaveAddresses,
  prefixes: [],
  config: asLinkingConfig(addressConfig),
  getStateFromPath: (path) => stateFromAddress(path),
};

/**
 * What a signed-in screen's address opens when it is where the page started. The page starts
 * signed out while the session is read, and the sign-in form takes the address's place; the
 * signed-in tree opens it once it is there. A screen that shows what its opener put in the
 * store opens its list instead.
 */
export function arrivalStateOf(path: string | undefined): AddressState | undefined {
  if (!path) return undefined;
  const chain = chainOf(stateFromAddress(path));
  if (chain.length === 0 || chain[0]!.name === 'Login') return undefined;
  const cut = chain.findIndex(({ name }) => routesOpenedOnlyFromTheApp.includes(name));
  return stateOfChain(cut < 0 ? chain : chain.slice(0, cut), addressConfig.screens);
}

let arrival: AddressState | undefined;

/** Notes the address the page was opened on; the app does so once, as it starts. */
export function noteArrivalAddress(path: string | undefined): void {
  arrival = arrivalStateOf(path);
}

/** The signed-in screen the page was opened on, handed out once. */
export function takeArrivalState(): AddressState | undefined {
  const state = arrival;
  arrival = undefined;
  return state;
}

if (linking.enabled) {
  const { location } = globalThis as { location?: { pathname: string; search: string } };
  if (location) noteArrivalAddress(location.pathname + location.search);
}
