import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { hrefOf } from '@/navigation/hrefs';
import type { DrawerParamList } from '@/navigation/routes';
import { appLink } from '@/platform/app-link';
import { setTitulo, useAppDispatch } from '@/store';
import { colors, fonts, useDistrictTheme, fontSizes } from '@/ui/theme';
import { useScreenFocus } from '@/ui/use-screen-focus';

export function SettingsScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<DrawerParamList>>();
  const theme = useDistrictTheme();
  useScreenFocus(() => dispatch(setTitulo('Configuración')));
  return (
    <View style={styles.screen}>
      <Pressable
        // A link to the district selection's address (on the web).
        {...appLink.props(hrefOf('Select'), () => navigation.navigate('Select', undefined))}
        accessibilityLabel="Cambia de distrito"
        style={[styles.row, { backgroundColor: theme.settingsRow }]}
        testID="settings-district-row"
      >
        <Text style={styles.label}>Cambia de distrito</Text>
        <Ionicons name="chevron-forward-outline" size={20} color={colors.onBrand} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page, paddingTop: 16 },
  row: {
    marginHorizontal: 10,
    height: 50,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  label: { color: colors.onBrand, fontSize: fontSizes.body, fontWeight: 'bold', fontFamily: fonts.bold },
});
