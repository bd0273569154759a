import { DarkTheme, DefaultTheme, NavigationContainer, type InitialState, type Theme as NavigationTheme } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { DistrictSelectionScreen } from '@/features/district';
import { linking, screenAfterChoice } from '@/navigation/linking';
import { navigateWhenReady, navigationRef, releaseHeldNavigation } from '@/navigation/navigation-ref';
import { takeAddressForFirstChoice } from '@/navigation/paths';
import { NavigatorFocus } from '@/navigation/navigator-focus';
import type { DrawerParamList, SelectionParamList } from '@/navigation/routes';
import { addressBehaviour } from '@/platform/addresses';
import { idleScheduler } from '@/platform/idle';
import { useTheme, type Theme } from '@/ui/theme';
import { DrawerMenu } from './drawer-menu';
import { ThemedHeader } from './header';
import { mainLayout } from './screen-main';
import type { NavigatorMode } from './navigator-mode';
import { drawerScreens } from './screen-registry';
import { SplashScreen } from './splash-screen';
import { UpdateNotice } from './update-notice';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The navigators' own surfaces (behind the screens, the tab bars) in the app's scheme. */
export function navigationTheme(theme: Theme): NavigationTheme {
  const base = theme.scheme === 'dark' ? DarkTheme : DefaultTheme;
  const { colors } = theme;
  return {
    ...base,
    colors: { ...base.colors, primary: colors.link, background: colors.page, card: colors.page, text: colors.text, border: colors.separator },
  };
}
const Selection = createNativeStackNavigator<SelectionParamList>();


function DrawerNavigator() {
  return (
    <Drawer.Navigator
      initialRouteName="Inicio"
      backBehavior={addressBehaviour.backBehavior}
      screenLayout={mainLayout}
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={{ header: (props) => <ThemedHeader {...props} />, headerShown: true, overlayAccessibilityLabel: 'Cerrar menú' }}
    >
      {drawerScreens.map(({ name, component }) => (
        <Drawer.Screen key={name} name={name} component={component} />
      ))}
    </Drawer.Navigator>
  );
}

function SelectionNavigator() {
  return (
    <Selection.Navigator screenOptions={{ headerShown: false }} screenLayout={mainLayout}>
      <Selection.Screen name="SelectDistrict" component={DistrictSelectionScreen} />
    </Selection.Navigator>
  );
}

function SplashNavigator() {
  return (
    <Selection.Navigator screenOptions={{ headerShown: false }}>
      <Selection.Screen name="SelectDistrict" component={SplashScreen} />
    </Selection.Navigator>
  );
}

// Each change of screen: a held navigation may go now, and once the first screen
// is left, what the start put off may run.
function onNavigation() {
  releaseHeldNavigation();
  idleScheduler.userLeftFirstScreen();
}

/**
 * The navigation container and, inside it, splash, the selection alone, or the
 * drawer: each change of mode replaces the whole navigator. In a browser this and
 * the navigation library arrive as one chunk, after the first screen (./main-navigator).
 */
export function NavigationRoot({ mode, startAfresh }: { mode: NavigatorMode; startAfresh: boolean }) {
  // A first visit: the screen the app was opened on waits for the district choice.
  const [afterChoice] = useState(() => {
    const address = startAfresh || mode !== 'drawer' ? takeAddressForFirstChoice() : undefined;
    return address === undefined ? undefined : screenAfterChoice(address);
  });
  const [initialState] = useState<InitialState | undefined>(() => {
    if (!startAfresh) return undefined;
    // After a selection drawn before the container, the container does not read the
    // address itself: the drawer opens on the screen kept for after the choice, or on Inicio.
    if (mode !== 'drawer') return { routes: [{ name: 'SelectDistrict' }] };
    return { routes: [afterChoice ? { name: afterChoice.route, params: afterChoice.params } : { name: 'Inicio' }] };
  });
  // The container came up on the selection: the drawer goes there once it is up.
  useEffect(() => {
    if (afterChoice && !(startAfresh && mode === 'drawer')) navigateWhenReady(afterChoice.route, afterChoice.params);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the first choice
  }, []);
  const theme = useTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navTheme}
      linking={linking}
      initialState={initialState}
      // The tab's title follows the header's (DocumentTitle), not the route's name.
      documentTitle={{ enabled: false }}
      // A push message opened before the drawer was up leads there now.
      onReady={releaseHeldNavigation}
      onStateChange={onNavigation}
    >
      <NavigatorFocus>
        {mode === 'splash' ? <SplashNavigator key="splash" /> : mode === 'selection' ? <SelectionNavigator key="selection" /> : <DrawerNavigator key="drawer" />}
      </NavigatorFocus>
      <UpdateNotice />
    </NavigationContainer>
  );
}
