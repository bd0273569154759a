import { useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { requestActionOrEarly } from '@/api/early';
import { text } from '@/api/fields';
import { isDistrictRecord, sameId, type DistrictRecord } from '@/api/district';
import { clearChoice, storeChoice } from '@/store/stored-district';
import { devLog } from '@/log';
import { appState } from '@/platform/app-state';
import { network } from '@/platform/network';
import { picker } from '@/platform/picker';
import { setDistrict, setDistrictObject, setSplash, setTitulo, useAppDispatch, useAppSelector, type AppDispatch } from '@/store';
import { selectStatus, useConnectivityCheck } from '@/api/connectivity';
import { replyAlert, showReplyAlert, type ReplyTexts } from '@/api/reply-alerts';
import { StatusView } from '@/ui/status-view';
import { colors, fonts, fontSizes, spacing, useDistrictTheme, useLayout } from '@/ui/theme';
import { useScreenFocus } from '@/ui/use-screen-focus';

// A failed request only goes to the log. A server error's own text (an SQL
// message, say) is for the developer: the user is told the common text.
const texts: ReplyTexts = { notice: 'No hay ediciones disponibles', failure: 'log' };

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
  const [list, setList] = useState<DistrictRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const { isConnected, getInternetStatus } = useConnectivityCheck();

  const load = () => {
    getInternetStatus();
    setLoading(true);
    // The request the start sent ahead, once and while fresh; else a new one.
    void requestActionOrEarly('distritosV2').then((reply) => {
      if (reply.kind === 'serverError') devLog('error', reply.error);
      showReplyAlert(replyAlert(reply, texts));
      // A failed request keeps the list there was: it is only logged.
      if (reply.kind === 'result') setList(reply.value.filter(isDistrictRecord));
      else if (reply.kind !== 'failure') setList([]);
      setLoading(false);
    });
  };

  useScreenFocus(() => {
    dispatch(setTitulo('Selecciona tu distrito'));
    load();
  });

  // Without a list there is nothing to choose from: the screen tries again when
  // the app or tab comes back to the foreground or the network returns, besides
  // the user's own pull or "Reintentar".
  const empty = !loading && list.length === 0;
  useEffect(() => {
    if (!empty) return;
    const retry = () => load();
    const offFocus = appState.onAppFocus(retry);
    const offNetwork = network.onReconnect(retry);
    return () => {
      offFocus();
      offNetwork();
    };
    // `load` reads only setters and the current store; a new subscription per render is not needed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [empty]);

  const chosen = district != null;
  const entries: Entry[] = list.map((d) => ({ label: text(d.nombre_distrito) }));
  const preselected = chosen ? list.findIndex((d) => sameId(d.id_distrito, district)) : -1;

  if (list.length === 0) {
    const status = selectStatus({ isConnected, loading, hasContent: false });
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
        width={width * 0.8}
        backgroundColor={theme.accent}
        textColor={colors.onBrand}
        fontFamily={fonts.bold}
        optionFontFamily={fonts.regular}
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

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.page },
  screen: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  retry: { height: 50, borderRadius: spacing.sm, paddingHorizontal: spacing.xl, justifyContent: 'center', marginTop: spacing.md },
  welcome: { fontSize: fontSizes.heading, color: colors.text, fontFamily: fonts.bold, marginBottom: spacing.xl },
  buttonText: { color: colors.onBrand, fontFamily: fonts.bold, fontSize: fontSizes.body },
  empty: { color: colors.link, fontFamily: fonts.bold, marginTop: 24, fontSize: fontSizes.body, padding: spacing.sm },
});
