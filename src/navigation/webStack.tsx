import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LateBackArrow } from '../app/lateParts';
import { ScreenNavigationContext } from '../account/screenNavigation';
import { colors, fontSizes, spacing } from '../theme';

/**
 * The options the browser's stack draws, each meaning what it means on the phone's native
 * stack, so options written for this type fit both. It has no transitions, presentations or
 * back labels: an option it would not draw is a type error rather than dropped.
 */
export type WebStackNavigationOptions = {
  /** The header's title, unless `headerTitle` gives one; the route's name without either. */
  title?: string;
  headerTitle?: string;
  /** A header shows unless this is false. */
  headerShown?: boolean;
  /** Drawn at the header's start in place of the back arrow. */
  headerLeft?: (props: { canGoBack?: boolean }) => ReactNode;
};

/** It emits only the events every navigator has (focus, blur, beforeRemove, state). */
export type WebStackNavigationEventMap = Record<never, never>;

export type WebStackNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = string,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  StackNavigationState<ParamList>,
  WebStackNavigationOptions,
  WebStackNavigationEventMap
> &
  StackActionHelpers<ParamList>;

type WebStackNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  WebStackNavigationOptions,
  WebStackNavigationEventMap,
  WebStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * A stack for the browser with the native stack's router, drawn with plain views: every
 * screen of the stack stays mounted and only the one in front shows, as the native stack does
 * on the web (which has no transitions there). It leaves out that stack's web view, whose
 * header kit and animation code the sign-in form would otherwise wait for. Without a
 * `headerLeft`, a screen above another gets a back arrow.
 */
function WebStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: WebStackNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    WebStackNavigationOptions,
    WebStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });

  return render(
    <View style={styles.fill}>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        const shown = index === state.index;
        const below = index > 0 ? state.routes[index - 1] : undefined;
        return (
          <View
            key={route.key}
            aria-hidden={!shown}
            style={[StyleSheet.absoluteFill, shown ? null : styles.hidden]}
          >
            {descriptor.options.headerShown === false ? null : (
              <StackHeader
                options={descriptor.options}
                routeName={route.name}
                back={
                  below
                    ? {
                        to: titleOf(descriptors[below.key].options, below.name),
                        onPress: navigation.goBack,
                      }
                    : undefined
                }
              />
            )}
            <View style={styles.fill}>
              <ScreenNavigationContext.Provider value={descriptor.navigation}>
                {descriptor.render()}
              </ScreenNavigationContext.Provider>
            </View>
          </View>
        );
      })}
    </View>,
  );
}

const titleOf = (options: WebStackNavigationOptions, routeName: string): string =>
  options.headerTitle ?? options.title ?? routeName;

function StackHeader({
  options,
  routeName,
  back,
}: {
  options: WebStackNavigationOptions;
  routeName: string;
  /** The screen below, which the back arrow names and returns to. */
  back?: { to: string; onPress: () => void };
}) {
  let left = options.headerLeft?.({ canGoBack: back !== undefined });
  if (left === undefined && back) {
    // The arrow and its icon font come in the later file, when a header first shows one.
    left = <LateBackArrow to={back.to} onPress={back.onPress} />;
  }
  return (
    <View style={styles.header}>
      {left}
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, left ? styles.titleAfterLeft : null]}
      >
        {titleOf(options, routeName)}
      </Text>
    </View>
  );
}

export type WebStackTypeBag<
  ParamList extends ParamListBase = ParamListBase,
  NavigatorID extends string | undefined = string | undefined,
> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: StackNavigationState<ParamList>;
  ScreenOptions: WebStackNavigationOptions;
  EventMap: WebStackNavigationEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: WebStackNavigationProp<ParamList, RouteName, NavigatorID>;
  };
  Navigator: typeof WebStackNavigator;
};

/** Called like the native stack's factory; its screens take the browser's options only. */
export function createWebStackNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = WebStackTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(WebStackNavigator)(config);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  header: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xxs,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  title: {
    flex: 1,
    marginHorizontal: spacing.md,
    fontSize: fontSizes.lg,
    fontWeight: '500',
    color: colors.text,
  },
  titleAfterLeft: { marginStart: 0 },
});
