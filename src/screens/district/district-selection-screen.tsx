/*
 * Lets the user pick a district from the server's list, or empty the one already chosen. Each
 * focus requests the list, keeps the valid records and offers them in a dropdown whose values are
 * positions in that list. A pick is written to storage first and to the store afterwards, and
 * emptying follows the same order. The district id in the store then decides what is drawn: the
 * welcome text without one, the preselected entry and the emptying link with one.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';
import { requestAction } from '@/api/actions';
import { text } from '@/api/fields';
import { isDistrictRecord, sameId, type DistrictRecord } from '@/api/district';
import { clearChoice, storeChoice } from '@/api/stored-district';
import { setDistrict, setDistrictObject, setSplash, setTitulo, useAppDispatch, useAppSelector, type AppDispatch } from '@/store';
import { replyAlert, showReplyAlert, type ReplyTexts } from '@/ui/reply-alerts';
import { colors, fonts, fontSizes, spacing, useDistrictTheme, useLayout } from '@/ui/theme';
import { useScreenFocus } from '@/ui/use-screen-focus';

// The selection shows the server's own error text, and a failed request only goes to the log.
const texts: ReplyTexts = { notice: 'No hay ediciones disponibles', serverError: 'own', failure: 'log' };

/** Stores the choice so it survives a restart, then themes the app and greets with the splash. */
export async function chooseDistrict(record: DistrictRecord, dispatch: AppDispatch): Promise<void> {
  // Storage comes first: if storeChoice rejects, none of the dispatches run and the store keeps
  // the earlier district.
  const id = await storeChoice(record);
  // The record goes in before the id, so a subscriber that reacts to the new id already finds the
  // matching record.
  dispatch(setDistrictObject(record));
  dispatch(setDistrict(id));
  dispatch(setSplash(true));
}

/**
 * Undoes a choice. Storage is cleared before the store changes, so a rejected clear leaves the
 * current district in place; the null id then brings back the welcome text and removes the
 * preselection.
 */
export async function emptyDistrict(dispatch: AppDispatch): Promise<void> {
  await clearChoice();
  dispatch(setDistrict(null));
  dispatch(setDistrictObject({ colorInicialHeader_distrito: 'bc0101' }));
}

/**
 * The value is a position in the list held by the screen, not a district id.
 */
type Entry = { label: string; value: number };

export function DistrictSelectionScreen() {
  const dispatch = useAppDispatch();
  const district = useAppSelector((s) => s.district.district);
  const theme = useDistrictTheme();
  const { width } = useLayout();
  const [list, setList] = useState<DistrictRecord[]>([]);
  // Starts true and is only ever cleared: on a later focus the list already loaded stays visible
  // until the new reply, and also survives a failed request.
  const [loading, setLoading] = useState(true);

  useScreenFocus(() => {
    dispatch(setTitulo('Selecciona tu distrito'));
    void requestAction('distritosV2').then((reply) => {
      showReplyAlert(replyAlert(reply, texts));
      // A failed request leaves the screen blank: it is only logged.
      if (reply.kind === 'failure') return;
      // Filtering happens before positions are given out: of three entries with an invalid second
      // one, the third becomes position 1. A reply that is neither a result nor a failure empties
      // the list, which draws the blank screen.
      setList(reply.kind === 'result' ? reply.value.filter(isDistrictRecord) : []);
      setLoading(false);
    });
  });

  const chosen = district != null;
  const entries: Entry[] = list.map((d, i) => ({ label: text(d.nombre_distrito), value: i }));
  // Gives -1 when no district is chosen or the chosen one is no longer listed; the dropdown then
  // gets null and shows its placeholder. Position 0 is a real match, hence the comparison with >=
  // 0 below instead of a truth test.
  const preselected = chosen ? list.findIndex((d) => sameId(d.id_distrito, district)) : -1;

  if (loading || list.length === 0) return <View style={styles.screen} testID="district-selection" />;

  return (
    <View style={styles.screen} testID="district-selection">
      {!chosen && <Text style={styles.welcome}>¡Bienvenido!</Text>}
      <Dropdown
        data={entries}
        labelField="label"
        valueField="value"
        value={preselected >= 0 ? preselected : null}
        placeholder="Selecciona un distrito"
        onChange={(entry) => {
          // Turns the position back into its full record, which chooseDistrict needs for both
          // storage and theme.
          const picked = list[entry.value];
          if (picked) void chooseDistrict(picked, dispatch);
        }}
        style={[styles.dropdown, { width: width * 0.8, backgroundColor: theme.accent }]}
        placeholderStyle={styles.dropdownText}
        selectedTextStyle={styles.dropdownText}
        itemTextStyle={styles.itemText}
        iconColor={colors.onBrand}
        accessibilityLabel="Selecciona un distrito"
        testID="district-dropdown"
        itemTestIDField="label"
      />
      {chosen && (
        <Text style={styles.empty} onPress={() => void emptyDistrict(dispatch)} accessibilityRole="link">
          Vaciar distrito
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  welcome: { fontSize: fontSizes.heading, color: colors.text, fontFamily: fonts.bold, marginBottom: spacing.xl },
  dropdown: { height: 50, borderRadius: spacing.sm, paddingHorizontal: 14 },
  dropdownText: { color: colors.onBrand, fontFamily: fonts.bold, fontSize: fontSizes.body },
  itemText: { color: colors.text, fontFamily: fonts.regular, fontSize: fontSizes.body },
  empty: { color: colors.link, fontFamily: fonts.bold, marginTop: 24, fontSize: fontSizes.body, padding: spacing.sm },
});
