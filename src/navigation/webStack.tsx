import {
  createNavigatorFactory,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { LateBackArrow } from '../app/lateParts';
import { colors, fontSizes, spacing } from '../theme';

/**
 * A stack for the browser with the native stack's router, options and events, drawn with
 * plain views: every screen of the stack stays mounted and only the one in front shows, as
 * the native stack does on the web (which has no transitions there). It leaves out that
 * stack's web view, whose header kit and animation code the sign-in form would otherwise
 * wait for. It reads the options the signed-out screens use: `headerShown`, `title` and
 * `headerLeft`; without a `headerLeft`, a screen above another gets a back arrow.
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
}: NativeStackNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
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
                onBack={index > 0 ? navigation.goBack : undefined}
              />
            )}
            <View style={styles.fill}>{descriptor.render()}</View>
          </View>
        );
      })}
    </View>,
  );
}

function StackHeader({
  options,
  routeName,
  onBack,
}: {
  options: NativeStackNavigationOptions;
  routeName: string;
  onBack?: () => void;
}) {
  let left = options.headerLeft?.({ canGoBack: onBack !== undefined });
  if (left === undefined && onBack) {
    // The arrow and its icon font come in the later file, when a header first shows one.
    left = <LateBackArrow onPress={onBack} />;
  }
  return (
    <View style={styles.header}>
      {left}
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, left ? styles.titleAfterLeft : null]}
      >
        {typeof options.headerTitle === 'string'
          ? options.headerTitle
          : (options.title ?? routeName)}
      </Text>
    </View>
  );
}

/** Same call and types as the native stack's factory, so a navigator can take either. */
export const createWebStackNavigator = ((config?: never) =>
  createNavigatorFactory(WebStackNavigator)(
    config,
  )) as unknown as typeof createNativeStackNavigator;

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
