import NetInfo from '@react-native-community/netinfo';
import { NavigationContainer } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Alert, Dimensions, RefreshControl } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Provider } from 'react-redux';
import type { DrawerRoute } from '@/navigation/routes';
import { navigationRef } from '@/navigation/navigation-ref';
import { NavigatorFocus } from '@/navigation/navigator-focus';
import { createAppStore, type AppStore, type RootState, type RouteParams } from '@/store';
import { ThemeRoot } from '@/ui/theme-root';

/** Spies on the alert box and returns the (title, message) pairs shown so far. */
export function watchAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  spy.mockClear();
  return {
    shown: () => spy.mock.calls.map(([title, message]) => [title, message ?? ''] as [string, string]),
    clear: () => spy.mockClear(),
  };
}

/**
 * The device's network as the platform's status query and its change events
 * report it: `offline()` and `online()` switch it and tell the listeners, as the
 * platform does. The test kit puts the query back after each test.
 */
export function deviceNetwork() {
  const listeners = new Set<(state: { isConnected: boolean }) => void>();
  let connected = true;
  (NetInfo.addEventListener as jest.Mock).mockImplementation((listener) => {
    listeners.add(listener);
    // As the platform does, a new listener hears the state of the moment.
    listener({ isConnected: connected });
    return () => listeners.delete(listener);
  });
  const tell = (isConnected: boolean) =>
    act(async () => {
      connected = isConnected;
      (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected });
      listeners.forEach((l) => l({ isConnected }));
    });
  return { offline: () => tell(false), online: () => tell(true) };
}

export interface ScreenSetup {
  store?: AppStore;
  preloadedState?: Partial<RootState>;
  /** Other routes registered beside the screen (defaults: a blank screen per name). */
  routes?: Partial<Record<DrawerRoute, ComponentType>>;
  initialParams?: RouteParams;
}

const Blank = () => null;

/** Records every action dispatched to the store from now on, in order. */
export function recordDispatches(store: AppStore): unknown[] {
  const dispatched: unknown[] = [];
  const dispatch = store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation((action) => {
    dispatched.push(action);
    return dispatch(action);
  });
  return dispatched;
}

/**
 * Renders one screen of the drawer with the real store and a navigator, so focus
 * and navigation behave as in the app. Other routes are blank unless given.
 * `dispatched` logs what the screen dispatches.
 */
export function renderScreen(name: DrawerRoute, Screen: ComponentType, setup: ScreenSetup = {}) {
  const store = setup.store ?? createAppStore(setup.preloadedState);
  const dispatched = recordDispatches(store);
  const Drawer = createDrawerNavigator();
  const others = Object.entries(setup.routes ?? {}).filter(([n]) => n !== name);
  const blanks = ['Inicio', 'Zerb', 'Detalle', 'ListaEdiciones'].filter((n) => n !== name && !others.some(([o]) => o === n));
  const ui: ReactElement = (
    <Provider store={store}>
      <ThemeRoot>
        <NavigationContainer ref={navigationRef}>
          <NavigatorFocus>
            <Drawer.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
              <Drawer.Screen name={name} component={Screen} initialParams={setup.initialParams} />
              {others.map(([n, C]) => (
                <Drawer.Screen key={n} name={n} component={C as ComponentType} />
              ))}
              {blanks.map((n) => (
                <Drawer.Screen key={n} name={n} component={Blank} />
              ))}
            </Drawer.Navigator>
          </NavigatorFocus>
        </NavigationContainer>
      </ThemeRoot>
    </Provider>
  );
  return { store, dispatched, ...render(ui) };
}

const initialWindow = Dimensions.get('window');

/** Resizes the window, as a rotation or a resized browser does; the test kit restores it after each test. */
export function setWindowSize(width: number, height = 900): void {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

export function restoreWindowSize(): void {
  if (Dimensions.get('window').width === initialWindow.width && Dimensions.get('window').height === initialWindow.height) return;
  act(() => Dimensions.set({ window: initialWindow, screen: initialWindow }));
}

/** The user pulls the list down. */
export async function pullToRefresh(): Promise<void> {
  await act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
}

/** A rightward fling across the screen. */
export function flingRight(): void {
  act(() => fireGestureHandler(getByGestureTestId('fling-back'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
}

/** Lets pending replies and state updates run. */
export const settle = () => act(async () => undefined);

/** Moves the test's navigator to a drawer route, as the drawer menu would. */
export function navigateTo(name: DrawerRoute): void {
  navigationRef.navigate(name, undefined as never);
}

/** The route in focus and its parameters (the innermost one, a tab's when a screen holds tabs). */
export function currentRoute() {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

/** The drawer's route in focus and its parameters, whatever navigator it holds inside. */
export function currentDrawerRoute() {
  const state = navigationRef.getRootState();
  const route = state?.routes[state.index ?? 0];
  return { name: route?.name, params: route?.params };
}

/** Matches the accessible name of an item whose title comes first (its other texts follow after ", "). */
export function titled(title: string): RegExp {
  return new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`);
}

/**
 * The words of an item's text as a web page holds it (its lines joined with
 * nothing between them), and the words of its accessible name. Accessibility
 * checkers compare the two: when a line does not end in a space, its last word
 * runs into the next line's first ("2026-12-25Fecha") and the name seems to
 * say something else than what is shown. Each is given as its words between
 * single spaces, so `expect(name).toContain(text)` checks what they check.
 */
export function nameAndTextWords(item: ReactTestInstance): { name: string; text: string } {
  const joined = (node: ReactTestInstance | string): string =>
    typeof node === 'string' ? node : node.children.map(joined).join('');
  const words = (s: string) => ` ${s.split(/[^\p{L}\p{N}]+/u).filter(Boolean).join(' ')} `;
  return { name: words(String(item.props.accessibilityLabel ?? '')), text: words(joined(item)) };
}

/** A gradient's colours: iOS's native view takes them itself, Android's sits inside the view that holds the test id. */
export function gradientColors(node: ReactTestInstance): unknown {
  return node.props.colors ?? node.findAll((n) => typeof n.type === 'string' && Array.isArray(n.props.colors))[0]?.props.colors;
}
