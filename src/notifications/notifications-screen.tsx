import { useNavigation } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { lazy, memo, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Switch, Text, View } from 'react-native';
import { storedDistrictId } from '@/api/stored-district';
import type { DrawerParamList } from '@/app/routes';
import { allRows, executeQuery, type Row } from '@/db/database';
import { devLog } from '@/log';
import { appState } from '@/platform/app-state';
import { kv } from '@/platform/kv';
import { pushMessaging } from '@/platform/push';
import { setTitulo, useAppDispatch, useAppSelector } from '@/store';
import { FlingBack } from '@/ui/fling';
import { itemLabel } from '@/ui/item-label';
import { ListaItemObscuro } from '@/ui/list-styles';
import { StatusView } from '@/ui/status-view';
import { colors, fonts, fontSizes, spacing } from '@/ui/theme';
import { useScreenFocus } from '@/ui/use-screen-focus';
import { ANNOUNCE_KEY } from './handlers';
import { districtSwitchKey, districtTopic, onSynchronised } from './synchronise';

// Swiping needs Reanimated, which comes with the on-demand kit; until it has
// loaded, the rows show without it.
const SwipeRow = lazy(() => import('@/on-demand').then((kit) => ({ default: kit.SwipeRow })));

type Nav = DrawerNavigationProp<DrawerParamList>;

/** The date part of "YYYY-MM-DD HH:MM:SS": the text before its first blank. */
export function datePart(value: unknown): string {
  const text = typeof value === 'string' ? value : value == null ? '' : String(value);
  const blank = text.indexOf(' ');
  return blank === -1 ? text : text.slice(0, blank);
}

const text = (value: unknown) => (value == null ? '' : String(value));

async function readActive(): Promise<Row[]> {
  try {
    return allRows(await executeQuery('SELECT * FROM notificaciones where activeNotification = 1'));
  } catch {
    // The database logged the failure; the list shows nothing.
    return [];
  }
}

async function readSwitch(): Promise<boolean> {
  try {
    return Boolean(await kv.getItem(districtSwitchKey(await storedDistrictId())));
  } catch {
    return false;
  }
}

const NotificationCard = memo(function NotificationCard({ row }: { row: Row }) {
  const title = text(row.tituloNotificacion);
  const date = datePart(row.fechaNotificacion);
  const content = text(row.contenidoNotificacion);
  const district = `Distrito: ${text(row.nombreDistrito)}`;
  return (
    <View
      style={[ListaItemObscuro.cardPrincipal, styles.card]}
      accessible
      accessibilityLabel={itemLabel(title, date, content, district)}
      testID="notification-card"
    >
      <Text style={ListaItemObscuro.tituloCP}>{title}</Text>
      <Text style={ListaItemObscuro.fechaCP}>{date}</Text>
      <Text style={ListaItemObscuro.tituloCP}>{content}</Text>
      <Text style={ListaItemObscuro.fechaCP}>{district}</Text>
    </View>
  );
});

/** The stored notifications not dismissed, and the switch of the selected district's notifications. */
export function NotificacionesScreen() {
  const navigation = useNavigation<Nav>();
  const dispatch = useAppDispatch();
  const storedParams = useAppSelector((s) => s.navigation.params);
  const [rows, setRows] = useState<Row[]>([]);
  const [switchedOn, setSwitchedOn] = useState(false);
  // Loads may overlap; each replaces the whole list or flag when it completes.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadList = useCallback(() => {
    void readActive().then((next) => mounted.current && setRows(next));
  }, []);
  const loadSwitch = useCallback(() => {
    void readSwitch().then((next) => mounted.current && setSwitchedOn(next));
  }, []);

  useScreenFocus(() => {
    devLog('focus');
    loadList();
    loadSwitch();
    dispatch(setTitulo('Notificaciones'));
  });

  // Back in the foreground, and after each synchronisation (this tab's or one it
  // waited for): what arrived in the meantime is listed.
  useEffect(() => {
    const offActive = appState.onAppActive(() => {
      loadList();
      loadSwitch();
    });
    const offSynchronised = onSynchronised(() => loadList());
    return () => {
      offActive();
      offSynchronised();
    };
  }, [loadList, loadSwitch]);

  const switchOff = async () => {
    setSwitchedOn(false);
    const district = await storedDistrictId();
    try {
      await pushMessaging.unsubscribeFromTopic(districtTopic(district));
    } catch (error) {
      // Still subscribed: the entry stays, and the switch shows so again.
      devLog('error', error);
      loadSwitch();
      return;
    }
    await kv.removeItem(districtSwitchKey(district));
    loadList();
  };

  const switchOn = async () => {
    let answer = 'denied';
    try {
      answer = await pushMessaging.requestPermission();
    } catch (error) {
      devLog('error', error);
    }
    if (answer === 'authorized' || answer === 'provisional') {
      setSwitchedOn(true);
      const district = await storedDistrictId();
      await kv.setItem(districtSwitchKey(district), 'true');
      // With notifications on, new ones that arrive while the app is in use are announced too.
      await kv.setItem(ANNOUNCE_KEY, 'true');
      try {
        await pushMessaging.subscribeToTopic(districtTopic(district));
      } catch (error) {
        devLog('error', error);
      }
    } else {
      setSwitchedOn(false);
    }
    loadList();
  };

  // One switch sequence at a time: a change while one is under way (a second tap
  // while the permission is asked) would leave the topic and the entry disagreeing.
  const busy = useRef(false);
  const onChange = () => {
    if (busy.current) return;
    busy.current = true;
    const sequence = switchedOn ? switchOff() : switchOn();
    sequence
      .catch((error: unknown) => devLog('error', error))
      .finally(() => {
        busy.current = false;
      });
  };

  const dismiss = (row: Row) => {
    executeQuery('UPDATE notificaciones SET activeNotification = 0 WHERE idNotificacion = ?', [row.idNotificacion ?? null]).then(
      loadList,
      // The row stays as it is.
      (error: unknown) => devLog('error', error),
    );
  };

  const renderItem = ({ item }: { item: Row }) => {
    const card = <NotificationCard row={item} />;
    return (
      <Suspense fallback={card}>
        <SwipeRow action={switchedOn ? { label: 'Eliminar', onPress: () => dismiss(item) } : undefined} testID="notification-row">
          {card}
        </SwipeRow>
      </Suspense>
    );
  };

  return (
    <FlingBack onFling={() => navigation.navigate('Inicio', storedParams)}>
      <View style={styles.screen} testID="notifications-screen">
        <View style={styles.switchRow}>
          <Text style={styles.label}>Activar notificaciones</Text>
          <Switch
            style={styles.switch}
            value={switchedOn}
            onValueChange={onChange}
            thumbColor={switchedOn ? colors.switchKnobOn : colors.switchOff}
            // The web's switch takes the knob's "on" colour under its own name.
            {...({ activeThumbColor: colors.switchKnobOn } as object)}
            trackColor={{ true: colors.switchOn, false: colors.switchOff }}
            accessibilityLabel="Activar notificaciones"
            testID="notifications-switch"
          />
        </View>
        {rows.length > 0 ? (
          // The width sits on a wrapper: on the web a list's own percentage width also narrows its rows.
          <View style={styles.list}>
            <FlatList
              style={styles.fill}
              data={rows}
              keyExtractor={(_, index) => String(index)}
              renderItem={renderItem}
              extraData={switchedOn}
              showsVerticalScrollIndicator={false}
              showsHorizontalScrollIndicator={false}
              refreshControl={<RefreshControl refreshing={false} onRefresh={loadList} />}
            />
          </View>
        ) : (
          <StatusView status="notFound" />
        )}
      </View>
    </FlingBack>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: colors.page },
  switchRow: {
    width: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
  },
  label: { color: colors.text, fontFamily: fonts.bold, fontSize: fontSizes.body },
  // Drawn at one and a half times its size; the margin keeps the enlarged knob inside the row.
  switch: { transform: [{ scale: 1.5 }], marginRight: spacing.md },
  list: { width: '90%', flex: 1 },
  fill: { flex: 1 },
  card: { borderWidth: 1, borderColor: colors.cardBorder },
});
