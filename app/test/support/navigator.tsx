import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useController } from '@/app/core/hooks';
import type { ServiceType } from '@/app/core/ServiceRegistry';
import { AppNavigator } from '@/app/routes/AppNavigator';
import type { RouteName } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import type { AnyRouteEntry, RouteEntry } from '@/app/routes/RouteEntry';

/** A screen that only names its route. */
export function namedScreen(name: string) {
  return function NamedScreen() {
    return <Text testID={`screen:${name}`}>{name}</Text>;
  };
}

/** A route table entry with a screen that names its route. */
export function route<N extends RouteName>(name: N, extra: Partial<RouteEntry<N>> = {}): RouteEntry<N> {
  return { name, screen: namedScreen(name), ...extra };
}

/** Mounts a real navigator over `routes`, the way the app does, and waits until it is ready. */
export async function renderNavigator(routes: readonly AnyRouteEntry[], initialRoute: RouteName) {
  navigation.reset();
  const result = await render(<AppNavigator routes={routes} initialRoute={initialRoute} />);
  await act(async () => {});
  if (!navigation.container.isReady()) throw new Error('navigator did not become ready');
  return { ...result, screen };
}

/**
 * Runs a navigation step and lets React settle, page transitions included: the next step is a new
 * tap, which a transition still running would ignore.
 */
export async function step(action: () => unknown): Promise<void> {
  await act(async () => {
    action();
  });
  navigation.transitionEnded();
}

/** A screen that builds the route's controller (as a real view would) and draws nothing else. */
export function controllerScreen<T>(type: ServiceType<T>) {
  return function ControllerScreen() {
    useController(type);
    return null;
  };
}

/** A tap by the user, who waits for the page it opens to finish its transition. */
export async function tap(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await fireEvent.press(element);
  navigation.transitionEnded();
}

/** Lets the next frame be drawn, and what the app leaves until after that frame run. */
export async function frameDrawn(): Promise<void> {
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}
