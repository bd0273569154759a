import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { addressBehaviour } from '@/platform/addresses';
import { useAppSelector } from '@/store';
import { DistrictSelectionScreen } from '@/features/district';
import { DrawerMenu } from './drawer-menu';
import { ThemedHeader } from './header';
import type { DrawerParamList, SelectionParamList } from '@/navigation/routes';
import { drawerScreens } from './screen-registry';
import { SplashScreen } from './splash-screen';

const Drawer = createDrawerNavigator<DrawerParamList>();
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

export type NavigatorMode = 'splash' | 'selection' | 'drawer';

export function navigatorMode(splash: boolean | undefined, district: string | null | undefined): NavigatorMode {
  if (splash) return 'splash';
  if (district == null) return 'selection';
  return 'drawer';
}

/** Splash, the selection alone, or the drawer: each change replaces the whole navigator. */
export function MainNavigator() {
  const mode = useAppSelector((s) => navigatorMode(s.district.splash, s.district.district));
  if (mode === 'splash') return <SplashNavigator key="splash" />;
  if (mode === 'selection') return <SelectionNavigator key="selection" />;
  return <DrawerNavigator key="drawer" />;
}
