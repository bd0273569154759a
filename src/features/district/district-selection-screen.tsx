import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { text } from '@/api/fields';
import type { DistrictRecord } from '@/api/district';
import { sameId } from '@/api/ids';
import { clearChoice, storeChoice } from '@/api/stored-district';
import { picker } from '@/platform/picker';
import { setDistrict, setDistrictObject, setSplash, useAppDispatch, useAppSelector, type AppDispatch } from '@/store';
import { StatusView } from '@/ui/status-view';
import { fonts, READING_WIDTH, spacing, themedStyles, useDistrictTheme, useLayout, useTheme } from '@/ui/theme';
import { useDistrictList } from './use-district-list';

/** Stores the choice so it survives a restart, then themes the app and greets with the splash. */
export async function chooseDistrict(record: DistrictRecord, dispatch: AppDispatch): Promise<void> {
  const id = await storeChoice(record);
  dispatch(setDistrictObject(record));
  dispatch(setDistrict(id));
  dispatch(setSplash(true));
}

export async function emptyDistrict(dispatch: AppDispatch): Promise<void> {
  await clearChoice();
  dispatch(setDistrict(null));
  dispatch(setDistrictObject({ colorInicialHeader_distrito: 'bc0101' }));
}

type Entry = { label: string };

export function DistrictSelectionScreen() {
  const dispatch = useAppDispatch();
  const district = useAppSelector((s) => s.district.district);
  const theme = useDistrictTheme();
  const { width } = useLayout();
  const { colors, fontSizes } = useTheme();
  const styles = useStyles();
  const { list, loading, status: listStatus, load } = useDistrictList();

  const chosen = district != null;
  const entries: Entry[] = list.map((d) => ({ label: text(d.nombre_distrito) }));
  const preselected = chosen ? list.findIndex((d) => sameId(d.id_distrito, district)) : -1;

  if (list.length === 0) {
    const status = listStatus;
    return (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.screen}
        testID="district-selection"
        refreshControl={<RefreshControl refreshing={loading} onRefresh={load} />}
      >
        {status !== 'content' && <StatusView status={status} />}
        {!loading && (
          <Pressable onPress={load} accessibilityRole="button" style={[styles.retry, { backgroundColor: theme.accent }]} testID="district-retry">
            <Text style={styles.buttonText}>Reintentar</Text>
          </Pressable>
        )}
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen} testID="district-selection">
      {!chosen && (
        <Text style={styles.welcome} accessibilityRole="header">
          ¡Bienvenido!
        </Text>
      )}
      <picker.Picker
        options={entries}
        selected={preselected >= 0 ? preselected : null}
        placeholder="Selecciona un distrito"
        onChange={(index) => {
          const picked = list[index];
          if (picked) void chooseDistrict(picked, dispatch);
        }}
        width={Math.min(width * 0.8, READING_WIDTH * 0.6)}
        backgroundColor={theme.accent}
        textColor={colors.onBrand}
        fontFamily={fonts.bold}
        optionFontFamily={fonts.regular}
        fontSize={fontSizes.body}
        optionColors={{ text: colors.text, background: colors.page, chosen: colors.panel }}
        testID="district-dropdown"
      />
      {chosen && (
        <Text style={styles.empty} onPress={() => void emptyDistrict(dispatch)} accessibilityRole="link">
          Vaciar distrito
        </Text>
      )}
    </View>
  );
}

const useStyles = themedStyles(({ colors, fontSizes }) => ({
  fill: { flex: 1, backgroundColor: colors.page },
  screen: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  retry: { minHeight: 50, borderRadius: spacing.sm, paddingHorizontal: spacing.xl, justifyContent: 'center', marginTop: spacing.md },
  welcome: { fontSize: fontSizes.heading, color: colors.text, fontFamily: fonts.bold, marginBottom: spacing.xl },
  buttonText: { color: colors.onBrand, fontFamily: fonts.bold, fontSize: fontSizes.body },
  empty: { color: colors.link, fontFamily: fonts.bold, marginTop: 24, fontSize: fontSizes.body, padding: spacing.sm },
}));
