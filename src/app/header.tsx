import type { DrawerHeaderProps } from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';
import { useTheme } from '@/ui/theme';
import { HeaderFrame } from './header-frame';

/** The themed header of every drawer route: its frame (gradient, logo over the store's title) and the white toggle. */
export function ThemedHeader({ navigation }: DrawerHeaderProps) {
  const { colors } = useTheme();
  return (
    <HeaderFrame testID="themed-header" partsID="header">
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
    </HeaderFrame>
  );
}

const styles = StyleSheet.create({
  toggle: { position: 'absolute', left: 16, bottom: 0, top: 0, justifyContent: 'center' },
});
