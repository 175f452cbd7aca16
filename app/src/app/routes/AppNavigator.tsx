import {
  NavigationContainer,
  useRoute,
  type LinkingOptions,
  type RouteProp,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { colors } from '@/themes/GlobalTheme';
import { PAGE_ROUTE, type RouteArgs, type RouteName } from './AppRoutes';
import { watchNewGestures } from './inputGestures';
import {
  navigation,
  type PageObject,
  type RouteParamList,
  type RouteParams,
  type StackParamList,
} from './NavigationService';
import { runBinding, type AnyRouteEntry, type RouteEntry, type Transition } from './RouteEntry';

const Stack = createNativeStackNavigator<StackParamList>();

const animations: Record<Transition, NativeStackNavigationOptions['animation']> = {
  default: 'slide_from_right',
  fade: 'fade',
  none: 'none',
};

/**
 * Wraps a route's screen: on the first build the binding registers the route's controller
 * (owned by this route key) and the guards hear of the page; unmounting is not the end of the
 * route — `NavigationService.handleState` releases it when it leaves the stack.
 */
function routeScreen<N extends RouteName>(entry: RouteEntry<N>): ComponentType {
  const Screen = entry.screen;
  function RouteScreen() {
    const route = useRoute<RouteProp<RouteParamList, N>>();
    const params: RouteParams<RouteArgs[N]> | undefined = route.params;
    // The guards hear of the page before its binding runs; the binding runs once, on the first build.
    useState(() => {
      for (const guard of entry.guards ?? []) guard.onPageCalled(entry.name);
      runBinding(entry.binding, route.key, entry.name, params?.args);
      return true;
    });
    useEffect(() => {
      for (const guard of entry.guards ?? []) guard.onPageBuilt();
    }, []);
    return <Screen />;
  }
  RouteScreen.displayName = `Route(${entry.name})`;
  return RouteScreen;
}

/** A pushed page object: its binding runs once, on its first build, owned by this route key as a named route's. */
function PageScreen() {
  const { key, params } = useRoute<RouteProp<StackParamList, typeof PAGE_ROUTE>>();
  const page = navigation.page(params?.pageId);
  useState(() => {
    page?.bind(key);
    return true;
  });
  if (page === undefined) return null;
  const Component = page.component;
  return <Component />;
}

interface Props {
  readonly routes: readonly AnyRouteEntry[];
  readonly initialRoute: RouteName;
  readonly theme?: Theme;
  readonly title?: string;
  /**
   * Gives every stack an address: on the web the browser's location, Back and Forward follow the
   * stack; on phones links under these prefixes (the app's scheme) open their screen.
   */
  readonly linkPrefixes?: readonly string[];
  /** Pages pushed as objects that an address may open. */
  readonly addressablePages?: readonly PageObject[];
  /** Drawn while a phone looks up the link it was opened with (the web knows its address at once). */
  readonly fallback?: ReactNode;
}

function linkingFor(prefixes: readonly string[]): LinkingOptions<StackParamList> {
  return {
    prefixes: [...prefixes],
    getStateFromPath: (path) => navigation.stateForPath(path),
    getPathFromState: (state) => navigation.pathForState(state),
  };
}

const navigationRef = navigation.container;
const onReady = () => navigation.handleState(navigationRef.getRootState());

/** The navigation container wired to the navigation service, around the app's stack. */
export function AppNavigator({
  routes,
  initialRoute,
  theme,
  title,
  linkPrefixes,
  addressablePages,
  fallback,
}: Props) {
  navigation.configure(routes, addressablePages);
  const [linking] = useState(() => (linkPrefixes === undefined ? undefined : linkingFor(linkPrefixes)));
  useEffect(() => watchNewGestures(() => navigation.gestureStarted()), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      fallback={fallback}
      documentTitle={{ enabled: title !== undefined, formatter: () => title ?? '' }}
      onReady={onReady}
      onStateChange={(state) => navigation.handleState(state)}
    >
      <AppStack routes={routes} initialRoute={initialRoute} />
    </NavigationContainer>
  );
}

/** The stack of every named route plus the carrier of pushed page objects. */
function AppStack({ routes, initialRoute }: Props) {
  const [screens] = useState(() => routes.map((entry) => ({ entry, component: routeScreen(entry) })));
  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      // Phones report when a page transition ends; the next push is taken from then on.
      screenListeners={{ transitionEnd: () => navigation.transitionEnded() }}
      screenOptions={{
        headerShown: false,
        animation: animations.default,
        contentStyle: { backgroundColor: colors.background },
      }}
    >
      {screens.map(({ entry, component }) => (
        <Stack.Screen
          key={entry.name}
          name={entry.name}
          component={component}
          options={{ animation: animations[entry.transition ?? 'default'] }}
        />
      ))}
      <Stack.Screen name={PAGE_ROUTE} component={PageScreen} />
    </Stack.Navigator>
  );
}
