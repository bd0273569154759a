import { DarkTheme, DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { useMemo } from 'react';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { DistrictSelectionScreen } from '@/features/district';
import { linking } from '@/navigation/linking';
import { navigationRef, releaseHeldNavigation } from '@/navigation/navigation-ref';
import { NavigatorFocus } from '@/navigation/navigator-focus';
import type { DrawerParamList, SelectionParamList } from '@/navigation/routes';
import { addressBehaviour } from '@/platform/addresses';
import { startScheduler } from '@/platform/idle';
import { useTheme, type Theme } from '@/ui/theme';
import { DrawerMenu } from './drawer-menu';
import { ThemedHeader } from './header';
import type { NavigatorMode } from './main-navigator';
import { drawerScreens } from './screen-registry';
import { SplashScreen } from './splash-screen';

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
    <Selection.Navigator screenOptions={{ headerShown: false }}>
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
  startScheduler.firstScreenLeft();
}

/**
 * The navigation container and, inside it, splash, the selection alone, or the
 * drawer: each change of mode replaces the whole navigator. In a browser this and
 * the navigation library arrive as one chunk, after the first screen (./main-navigator).
 */
export function NavigationRoot({ mode, startAfresh }: { mode: NavigatorMode; startAfresh: boolean }) {
  const theme = useTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navTheme}
      linking={linking}
      // After a selection drawn before the container, the address the app was
      // opened with has been spent on it: the navigator starts on its first route.
      initialState={startAfresh ? { routes: [{ name: mode === 'drawer' ? 'Inicio' : 'SelectDistrict' }] } : undefined}
      // The tab's title follows the header's (DocumentTitle), not the route's name.
      documentTitle={{ enabled: false }}
      // A push message opened before the drawer was up leads there now.
      onReady={releaseHeldNavigation}
      onStateChange={onNavigation}
    >
      <NavigatorFocus>
        {mode === 'splash' ? <SplashNavigator key="splash" /> : mode === 'selection' ? <SelectionNavigator key="selection" /> : <DrawerNavigator key="drawer" />}
      </NavigatorFocus>
    </NavigationContainer>
  );
}
