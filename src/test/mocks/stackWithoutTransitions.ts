/*
 * The JS stack as it is, except that every navigator made with `createStackNavigator` shows its
 * screens without a transition: the stack's own `animation: 'none'`, set here for the app's
 * stacks and the test helpers' alike, and nowhere else. A screen then shows, and the one it
 * covers hides, at once after the press that navigates, instead of whenever a transition timer
 * fires, which on a loaded machine was at any point of a test or after it. A screen's own
 * `animation` option would still win; none sets one. jest.setup.ts puts it in place of the
 * stack for every test.
 */
import { createElement, type ReactElement } from 'react';

type Stack = typeof import('@react-navigation/stack');
type Options = Record<string, unknown>;
type ScreenOptions = Options | ((props: unknown) => Options) | undefined;

const actual = jest.requireActual<Stack>('@react-navigation/stack');

const withoutTransition = (screenOptions: ScreenOptions): ScreenOptions =>
  typeof screenOptions === 'function'
    ? (props: unknown) => ({ ...screenOptions(props), animation: 'none' })
    : { ...screenOptions, animation: 'none' };

function createStackNavigator(config?: Parameters<Stack['createStackNavigator']>[0]) {
  const navigator = actual.createStackNavigator(config);
  const StackNavigator = navigator.Navigator as unknown as (props: Options) => ReactElement;
  function Navigator(props: { screenOptions?: ScreenOptions }) {
    return createElement(StackNavigator, {
      ...props,
      screenOptions: withoutTransition(props.screenOptions),
    });
  }
  return { ...navigator, Navigator };
}

export const stackWithoutTransitions = {
  ...actual,
  createStackNavigator: createStackNavigator as Stack['createStackNavigator'],
};
