import { NavigationContainer } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import type { DrawerRoute } from '@/app/routes';
import { navigationRef } from '@/notifications/navigation-ref';
import { createAppStore, type AppStore, type RootState, type RouteParams } from '@/store';

/** Spies on the alert box and returns the (title, message) pairs shown so far. */
export function watchAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  spy.mockClear();
  return {
    shown: () => spy.mock.calls.map(([title, message]) => [title, message ?? ''] as [string, string]),
    clear: () => spy.mockClear(),
  };
}

export interface ScreenSetup {
  store?: AppStore;
  preloadedState?: Partial<RootState>;
  /** Other routes registered beside the screen (defaults: a blank screen per name). */
  routes?: Partial<Record<DrawerRoute, ComponentType>>;
  initialParams?: RouteParams;
}

const Blank = () => null;

/**
 * Renders one screen of the drawer with the real store and a navigator, so focus
 * and navigation behave as in the app. Other routes are blank unless given.
 */
export function renderScreen(name: DrawerRoute, Screen: ComponentType, setup: ScreenSetup = {}) {
  const store = setup.store ?? createAppStore(setup.preloadedState);
  const Drawer = createDrawerNavigator();
  const others = Object.entries(setup.routes ?? {}).filter(([n]) => n !== name);
  const blanks = ['Inicio', 'Zerb', 'Detalle', 'ListaEdiciones'].filter((n) => n !== name && !others.some(([o]) => o === n));
  const ui: ReactElement = (
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Drawer.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
          <Drawer.Screen name={name} component={Screen} initialParams={setup.initialParams} />
          {others.map(([n, C]) => (
            <Drawer.Screen key={n} name={n} component={C as ComponentType} />
          ))}
          {blanks.map((n) => (
            <Drawer.Screen key={n} name={n} component={Blank} />
          ))}
        </Drawer.Navigator>
      </NavigationContainer>
    </Provider>
  );
  return { store, ...render(ui) };
}

/** The route in focus and its parameters. */
export function currentRoute() {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}
