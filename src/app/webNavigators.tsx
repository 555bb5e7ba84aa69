import {
  CommonActions,
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type NavigatorTypeBag,
  type ParamListBase,
  type StackActionHelpers,
  StackActions,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type TabActionHelpers,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  type TypedNavigator,
  useLinkBuilder,
  useNavigation,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import { memo, type ReactNode, useEffect, useState } from 'react';
import {
  type GestureResponderEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// The browser's own navigators for the tabs and the Home stack. The phones' (React Navigation's
// bottom tabs and native stack) bring their shared pieces, animations and a measuring frame for
// headers this app does not show: on the web half of the dashboard's code (60 KB gzip) before
// Home's first frame, and much of the drawing of it. These draw the same: on the web the native stack shows the
// top screen alone, each screen on the page's background, and the tabs' bar is the same bar.

/** A stack screen's options: every screen draws its own header. */
export type WebStackOptions = { headerShown?: false };

type WebStackEvents = Record<never, never>;

type WebStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  WebStackOptions,
  WebStackEvents,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

/** The navigation of a tab of the tab navigator below: the stack stands in one. */
type TabNavigationProp = NavigationProp<
  ParamListBase,
  string,
  string | undefined,
  TabNavigationState<ParamListBase>,
  WebTabOptions,
  WebTabEvents
>;

function WebStack({ id, initialRouteName, children, screenListeners, screenOptions }: WebStackProps) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    WebStackOptions,
    WebStackEvents
  >(StackRouter, { id, initialRouteName, children, screenListeners, screenOptions });

  // Tapping the tab of a stack already on view brings it back to its first screen, as on the phones.
  const tab = useNavigation<TabNavigationProp>();
  useEffect(() => {
    let frame = 0;
    const unsubscribe = tab.addListener('tabPress', (event) => {
      const isFocused = navigation.isFocused();
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const current = navigation.getState();
        if (isFocused && current.index > 0 && !event.defaultPrevented) {
          navigation.dispatch({ ...StackActions.popToTop(), target: current.key });
        }
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [tab, navigation]);

  const { colors } = useTheme();
  const routes = [...state.routes, ...state.preloadedRoutes];
  return render(
    <View style={styles.fill}>
      {routes.map((route, index) => {
        const isFocused = index === state.index;
        const descriptor = descriptors[route.key] ?? describe(route, true);
        return (
          <View
            key={route.key}
            aria-hidden={!isFocused}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: colors.background, display: isFocused ? 'flex' : 'none' },
            ]}
          >
            <View style={styles.content}>{descriptor.render()}</View>
          </View>
        );
      })}
    </View>,
  );
}

type StackNavigationList<ParamList extends ParamListBase> = {
  [RouteName in keyof ParamList]: NavigationProp<
    ParamList,
    RouteName,
    undefined,
    StackNavigationState<ParamList>,
    WebStackOptions,
    WebStackEvents
  > &
    StackActionHelpers<ParamList>;
};

export function createWebStackNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  NavigatorTypeBag<
    ParamList,
    undefined,
    StackNavigationState<ParamList>,
    WebStackOptions,
    WebStackEvents,
    StackNavigationList<ParamList>,
    typeof WebStack
  >
> {
  return createNavigatorFactory(WebStack)();
}

/** A tab's options: what this app's tabs set. */
export type WebTabOptions = {
  headerShown?: false;
  /** The page behind the tab's screen. */
  sceneStyle?: StyleProp<ViewStyle>;
  tabBarStyle?: StyleProp<ViewStyle>;
  tabBarActiveTintColor?: string;
  tabBarInactiveTintColor?: string;
  tabBarIcon?: (props: { focused: boolean; color: string; size: number }) => ReactNode;
  /** Android's: the bar would ride on the keyboard there. A browser leaves the page as it is. */
  tabBarHideOnKeyboard?: boolean;
};

type WebTabEvents = {
  tabPress: { data: undefined; canPreventDefault: true };
  tabLongPress: { data: undefined };
};

type WebTabsProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  WebTabOptions,
  WebTabEvents,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions;

type TabNavigator = ReturnType<
  typeof useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    WebTabOptions,
    WebTabEvents
  >
>;

function WebTabs({ id, initialRouteName, backBehavior, children, screenListeners, screenOptions }: WebTabsProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    WebTabOptions,
    WebTabEvents
  >(TabRouter, { id, initialRouteName, backBehavior, children, screenListeners, screenOptions });
  const { colors } = useTheme();

  // A tab's screen is drawn once it is first opened, and kept (hidden) after.
  const focusedKey = state.routes[state.index].key;
  const [opened, setOpened] = useState([focusedKey]);
  if (!opened.includes(focusedKey)) setOpened([...opened, focusedKey]);

  return render(
    <View style={styles.fill}>
      <View style={styles.screens}>
        {state.routes.map((route, index) => {
          const isFocused = index === state.index;
          if (!isFocused && !opened.includes(route.key) && !state.preloadedRouteKeys.includes(route.key)) return null;
          const descriptor = descriptors[route.key];
          return (
            <View
              key={route.key}
              style={[StyleSheet.absoluteFill, { zIndex: isFocused ? 0 : -1 }]}
              pointerEvents={isFocused ? 'box-none' : 'none'}
            >
              <View
                aria-hidden={!isFocused}
                style={[styles.fill, { backgroundColor: colors.background }, descriptor.options.sceneStyle]}
              >
                <View style={styles.content}>{descriptor.render()}</View>
              </View>
            </View>
          );
        })}
      </View>
      <TabBar state={state} descriptors={descriptors} navigation={navigation} />
    </View>,
  );
}

type TabNavigationList<ParamList extends ParamListBase> = {
  [RouteName in keyof ParamList]: NavigationProp<
    ParamList,
    RouteName,
    undefined,
    TabNavigationState<ParamList>,
    WebTabOptions,
    WebTabEvents
  > &
    TabActionHelpers<ParamList>;
};

export function createWebTabNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  NavigatorTypeBag<
    ParamList,
    undefined,
    TabNavigationState<ParamList>,
    WebTabOptions,
    WebTabEvents,
    TabNavigationList<ParamList>,
    typeof WebTabs
  >
> {
  return createNavigatorFactory(WebTabs)();
}

/** The bar's height above the phone's bottom inset, as UIKit's. */
const TAB_BAR_HEIGHT = 49;
/** The widest a tab is, when the bar is wide enough to put every label beside its icon. */
const MAX_TAB_WIDTH = 125;
const ICON_SIZE = 25;
// The labels' typeface, as React Navigation's own theme gives it on the web.
const LABEL_FONT =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';

type TabBarProps = Pick<TabNavigator, 'state' | 'descriptors' | 'navigation'>;

function TabBar({ state, descriptors, navigation }: TabBarProps) {
  const { colors } = useTheme();
  const { buildHref } = useLinkBuilder();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // Labels beside the icons on a wide screen with room for every tab, and on a phone held sideways.
  const isHorizontal = width >= 768 ? state.routes.length * MAX_TAB_WIDTH <= width : width > height;
  const { tabBarStyle, tabBarActiveTintColor, tabBarInactiveTintColor } =
    descriptors[state.routes[state.index].key].options;
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.card,
          borderColor: colors.border,
          height: TAB_BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
        tabBarStyle,
      ]}
    >
      <View role="tablist" style={styles.tabs}>
        {state.routes.map((route, index) => (
          <TabItem
            key={route.key}
            name={route.name}
            href={buildHref(route.name, route.params)}
            isFocused={index === state.index}
            isHorizontal={isHorizontal}
            color={(index === state.index ? tabBarActiveTintColor : tabBarInactiveTintColor) ?? colors.text}
            icon={descriptors[route.key].options.tabBarIcon}
            onPress={() => {
              const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
              if (index !== state.index && !event.defaultPrevented) {
                navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
              }
            }}
            onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
          />
        ))}
      </View>
    </View>
  );
}

type TabItemProps = {
  name: string;
  href: string | undefined;
  isFocused: boolean;
  isHorizontal: boolean;
  color: string;
  icon: WebTabOptions['tabBarIcon'];
  onPress: () => void;
  onLongPress: () => void;
};

const TabItem = memo(function TabItem({
  name,
  href,
  isFocused,
  isHorizontal,
  color,
  icon,
  onPress,
  onLongPress,
}: TabItemProps) {
  // A tab is a link to its screen's address: opened in a new tab of the browser with a modifier
  // key or another button than the left, followed in the page otherwise.
  const press = (event: GestureResponderEvent) => {
    const flag = (key: string) => key in event && Reflect.get(event, key) === true;
    const button: unknown = 'button' in event ? Reflect.get(event, 'button') : undefined;
    const isLeftClick = button === undefined || button === null || button === 0;
    if (href !== undefined && (['metaKey', 'altKey', 'ctrlKey', 'shiftKey'].some(flag) || !isLeftClick)) return;
    event.preventDefault();
    onPress();
  };
  // react-native-web draws a pressable with an address as a link (the phones' types know no address).
  const link = { href };
  return (
    <View style={styles.tab}>
      <Pressable
        {...link}
        role="tab"
        aria-selected={isFocused}
        onPress={press}
        onLongPress={onLongPress}
        style={[styles.button, isHorizontal ? styles.buttonBeside : styles.buttonBeneath]}
      >
        <View style={styles.icon}>{icon?.({ focused: isFocused, color, size: ICON_SIZE })}</View>
        <Text
          numberOfLines={1}
          style={[styles.label, { color }, isHorizontal ? styles.labelBeside : styles.labelBeneath]}
        >
          {name}
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  screens: { flex: 1, overflow: 'hidden' },
  bar: { borderTopWidth: StyleSheet.hairlineWidth },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1 },
  button: { flex: 1, alignItems: 'center', cursor: 'pointer', padding: 5 },
  buttonBeneath: { justifyContent: 'flex-start', flexDirection: 'column' },
  buttonBeside: { justifyContent: 'center', flexDirection: 'row' },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', backgroundColor: 'transparent', fontFamily: LABEL_FONT, fontWeight: '500' },
  labelBeneath: { fontSize: 10 },
  labelBeside: { fontSize: 13, marginStart: 5, marginEnd: 12, lineHeight: 24 },
});
