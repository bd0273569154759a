import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';
import { backend } from '@/api/client';
import { text } from '@/api/fields';
import { districtColor, idText, isDistrictRecord, sameId, type DistrictRecord } from '@/api/district';
import { classifyReply, recordsOf } from '@/api/reply';
import { devLog } from '@/log';
import { showAlert } from '@/platform/alert';
import { kv } from '@/platform/kv';
import { useWindowSize } from '@/platform/window';
import { setDistrict, setDistrictObject, setSplash, setTitulo, useAppDispatch, useAppSelector, type AppDispatch } from '@/store';
import { fonts } from '@/ui/typography';
import { useScreenFocus } from '@/ui/use-screen-focus';

/** Stores the choice so it survives a restart, then themes the app and greets with the splash. */
export async function chooseDistrict(record: DistrictRecord, dispatch: AppDispatch): Promise<void> {
  const id = idText(record.id_distrito) ?? '';
  try {
    await kv.setItem('district', id);
    await kv.setItem('districtObject', JSON.stringify(record));
  } catch (error) {
    devLog('error', error);
  }
  dispatch(setDistrictObject(record));
  dispatch(setDistrict(id));
  dispatch(setSplash(true));
}

export async function emptyDistrict(dispatch: AppDispatch): Promise<void> {
  try {
    await kv.removeItem('district');
    await kv.removeItem('districtObject');
  } catch (error) {
    devLog('error', error);
  }
  dispatch(setDistrict(null));
  dispatch(setDistrictObject({ colorInicialHeader_distrito: 'bc0101' }));
}

type Entry = { label: string; value: number };

export function DistrictSelectionScreen() {
  const dispatch = useAppDispatch();
  const district = useAppSelector((s) => s.district.district);
  const record = useAppSelector((s) => s.district.districtObejct);
  const { width } = useWindowSize();
  const [list, setList] = useState<DistrictRecord[]>([]);
  const [loading, setLoading] = useState(true);

  useScreenFocus(() => {
    dispatch(setTitulo('Selecciona tu distrito'));
    void backend()
      .post({ accion_ajax: 'distritosV2' })
      .then((outcome) => {
        const reply = classifyReply(outcome, 'distritos');
        switch (reply.kind) {
          case 'result':
            setList(recordsOf<DistrictRecord>(reply.value).filter(isDistrictRecord));
            setLoading(false);
            break;
          case 'notice':
            showAlert('Aviso', reply.mensaje || 'No hay ediciones disponibles');
            setList([]);
            setLoading(false);
            break;
          case 'serverError':
            showAlert('Error', reply.error);
            setList([]);
            setLoading(false);
            break;
          case 'failure':
            devLog('error', reply.message ?? 'respuesta ilegible');
            break;
        }
      });
  });

  const chosen = district != null;
  const entries: Entry[] = list.map((d, i) => ({ label: text(d.nombre_distrito), value: i }));
  const preselected = chosen ? list.findIndex((d) => sameId(d.id_distrito, district)) : -1;
  const buttonColor = districtColor(record?.colorInicialHeader_distrito, '#bc0101');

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
          const picked = list[entry.value];
          if (picked) void chooseDistrict(picked, dispatch);
        }}
        style={[styles.dropdown, { width: width * 0.8, backgroundColor: buttonColor }]}
        placeholderStyle={styles.dropdownText}
        selectedTextStyle={styles.dropdownText}
        itemTextStyle={styles.itemText}
        iconColor="white"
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
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  welcome: { fontSize: 20, color: 'black', fontFamily: fonts.bold, marginBottom: 20 },
  dropdown: { height: 50, borderRadius: 8, paddingHorizontal: 14 },
  dropdownText: { color: 'white', fontFamily: fonts.bold, fontSize: 16 },
  itemText: { color: 'black', fontFamily: fonts.regular, fontSize: 16 },
  empty: { color: '#bc0101', fontFamily: fonts.bold, marginTop: 24, fontSize: 16, padding: 8 },
});
