import type { DrawerHeaderProps } from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useWindowSize } from '@/platform/window';
import { useAppSelector } from '@/store';
import { colors, fonts, useDistrictTheme } from '@/ui/theme';
import { BrandGradient, DistrictLogo } from './brand';

export const HEADER_HEIGHT = 110;

/** Titles longer than 35 UTF-16 units are drawn small so they fit under the logo. */
export function headerTitleSize(title: string | undefined): number {
  return (title ?? '').length > 35 ? 12 : 20;
}

/** The themed header of every drawer route: gradient, white toggle, logo over the store's title. */
export function ThemedHeader({ navigation }: DrawerHeaderProps) {
  const record = useAppSelector((s) => s.district.districtObejct);
  const titulo = useAppSelector((s) => s.titulo.titulo);
  const { width } = useWindowSize();
  const insets = useSafeAreaInsets();
  const [left, right] = useDistrictTheme().header;
  // Logo and title sit in the middle of the window, not beside the toggle.
  const columnWidth = Platform.OS === 'ios' ? width - 100 : width;
  return (
    <View style={[styles.header, { height: HEADER_HEIGHT + insets.top, paddingTop: insets.top }]} testID="themed-header">
      <BrandGradient colors={[left, right]} direction="across" testID="header-gradient" />
      <View style={[styles.titleColumn, { width: columnWidth, left: (width - columnWidth) / 2, top: insets.top }]} pointerEvents="none">
        <DistrictLogo logo={record?.logoHeader_distrito} style={styles.logo} testID="header-logo" />
        <Text
          style={[styles.title, { fontSize: headerTitleSize(titulo) }]}
          numberOfLines={2}
          accessibilityRole="header"
          testID="header-title"
        >
          {titulo ?? ''}
        </Text>
      </View>
      <Pressable
        onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
        accessibilityRole="button"
        accessibilityLabel="Abrir menú"
        hitSlop={10}
        style={styles.toggle}
        testID="drawer-toggle"
      >
        <Ionicons name="menu" size={28} color={colors.onBrand} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { justifyContent: 'center', overflow: 'hidden' },
  titleColumn: { position: 'absolute', bottom: 0, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 50 },
  title: { color: colors.onBrand, textAlign: 'center', fontFamily: fonts.bold },
  toggle: { position: 'absolute', left: 16, bottom: 0, top: 0, justifyContent: 'center' },
});
