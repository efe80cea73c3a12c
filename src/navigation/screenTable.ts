import type {
  NavigationProp,
  ParamListBase,
  RouteProp,
  StackActionHelpers,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { WebStackNavigationOptions } from './webStack';

/** What a row's options are worked out from; both stacks hand their screens at least this. */
export type RowOptionsProps<ParamList extends ParamListBase> = {
  navigation: NavigationProp<ParamList> & StackActionHelpers<ParamList>;
  route: RouteProp<ParamList>;
};

type OrFunction<Options, ParamList extends ParamListBase> =
  Options | ((props: RowOptionsProps<ParamList>) => Options);

/** What only the phone's native stack draws: transitions, presentations, back labels. */
export type PhoneOnlyOptions = Omit<NativeStackNavigationOptions, keyof WebStackNavigationOptions>;

/** One route of a stack: its screen and its header. */
export type ScreenRow<ParamList extends ParamListBase> = {
  /** Evaluates the screen's module when the route first shows, and gives its screen. */
  load: () => ComponentType;
  /** What both the phone's stack and the browser's draw. */
  options?: OrFunction<WebStackNavigationOptions, ParamList>;
  /**
   * What only the phone's stack draws. The browser's stack has no transitions and no back
   * labels, so it leaves this part out by design.
   */
  phone?: PhoneOnlyOptions;
};

/** One row per route of the stack, and a route for each row. */
export type ScreenTable<ParamList extends ParamListBase> = Record<
  keyof ParamList,
  ScreenRow<ParamList>
>;

/** A row's options as the phone's stack takes them: the shared ones and its own. */
export function phoneOptions<ParamList extends ParamListBase>({
  options,
  phone,
}: ScreenRow<ParamList>): OrFunction<NativeStackNavigationOptions, ParamList> {
  if (typeof options !== 'function') return { ...options, ...phone };
  return (props) => ({ ...options(props), ...phone });
}
