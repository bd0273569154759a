/*
 * Offers one settings row, coloured after the current district, that opens the district selection.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { districtColor } from '@/api/district';
import type { DrawerParamList } from '@/app/routes';
import { setTitulo, useAppDispatch, useAppSelector } from '@/store';
import { fonts } from '@/ui/theme';
import { useScreenFocus } from '@/ui/use-screen-focus';

export function SettingsScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<DrawerParamList>>();
  // There may be no record yet, hence the optional access below: the colour helper then receives
  // undefined along with '#0140A9' as its second argument.
  const record = useAppSelector((s) => s.district.districtObejct);
  // Set on focus rather than on mount: the title is shared by the screens, and each visit has to
  // replace the one left by the previous screen.
  useScreenFocus(() => dispatch(setTitulo('Configuración')));
  return (
    <View style={styles.screen}>
      <Pressable
        onPress={() => navigation.navigate('Select', undefined)}
        accessibilityRole="button"
        accessibilityLabel="Cambia de distrito"
        style={[styles.row, { backgroundColor: districtColor(record?.colorInicialBar_distrito, '#0140A9') }]}
        testID="settings-district-row"
      >
        <Text style={styles.label}>Cambia de distrito</Text>
        <Ionicons name="chevron-forward-outline" size={20} color="white" />
      </Pressable>
    </View>
  );
}

/**
 * The row's space-between pushes the label and the arrow to opposite edges. Both are white, so
 * they rely on the district's colour behind them for contrast.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', paddingTop: 16 },
  row: {
    marginHorizontal: 10,
    height: 50,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  label: { color: 'white', fontSize: 16, fontWeight: 'bold', fontFamily: fonts.bold },
});
