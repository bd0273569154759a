import { useNavigation } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, RefreshControl, Text, View } from 'react-native';
import type { Row } from '@/db/database';
import { devLog } from '@/log';
import type { DrawerParamList } from '@/navigation/routes';
import { appState } from '@/platform/app-state';
import { lists, ListItem } from '@/platform/lists';
import { Switch } from '@/platform/switch';
import { setTitulo, useAppDispatch, useAppSelector } from '@/store';
import { FlingBack } from '@/ui/fling';
import { StatusView } from '@/ui/status-view';
import { fonts, READING_WIDTH, spacing, themedStyles, useTheme } from '@/ui/theme';
import { useScreenFocus } from '@/ui/use-screen-focus';
import { NotificationRow } from './notification-row';
import { onSynchronised } from './synchronise';
import { useNotificationSwitch } from './use-notification-switch';
import { useStoredNotifications } from './use-stored-notifications';

type Nav = DrawerNavigationProp<DrawerParamList>;

/** The stored notifications not dismissed, and the switch of the selected district's notifications. */
export function NotificacionesScreen() {
  const navigation = useNavigation<Nav>();
  const dispatch = useAppDispatch();
  const storedParams = useAppSelector((s) => s.navigation.params);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isMounted = useCallback(() => mounted.current, []);
  const { colors } = useTheme();
  const styles = useStyles();
  const list = useStoredNotifications(isMounted);
  const notificationSwitch = useNotificationSwitch(isMounted, list.reload);
  const { reload: loadList } = list;
  const { reload: loadSwitch, switchedOn } = notificationSwitch;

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

  const renderItem = ({ item }: { item: Row }) => (
    <ListItem>
      <NotificationRow row={item} onDismiss={switchedOn ? () => list.dismiss(item) : undefined} />
    </ListItem>
  );

  return (
    <FlingBack onFling={() => navigation.navigate('Inicio', storedParams)}>
      <View style={styles.screen} testID="notifications-screen">
        <View style={styles.switchRow}>
          <Text style={styles.label}>Activar notificaciones</Text>
          <Switch
            style={styles.switch}
            value={switchedOn}
            onValueChange={notificationSwitch.toggle}
            thumbColor={switchedOn ? colors.switchKnobOn : colors.switchOff}
            // The web's switch takes the knob's "on" colour under its own name.
            {...({ activeThumbColor: colors.switchKnobOn } as object)}
            trackColor={{ true: colors.switchOn, false: colors.switchOff }}
            accessibilityLabel="Activar notificaciones"
            testID="notifications-switch"
          />
        </View>
        {list.rows.length > 0 ? (
          // The width sits on a wrapper: on the web a list's own percentage width also narrows its rows.
          <View style={styles.list}>
            <FlatList
              {...list.listPosition}
              style={styles.fill}
              data={list.rows}
              keyExtractor={(_, index) => String(index)}
              renderItem={renderItem}
              extraData={switchedOn}
              showsVerticalScrollIndicator={false}
              showsHorizontalScrollIndicator={false}
              refreshControl={<RefreshControl refreshing={false} onRefresh={loadList} />}
              {...lists.flatListProps}
            />
          </View>
        ) : (
          <StatusView status="notFound" />
        )}
      </View>
    </FlingBack>
  );
}

const useStyles = themedStyles(({ colors, fontSizes }) => ({
  screen: { flex: 1, alignItems: 'center', backgroundColor: colors.page },
  switchRow: {
    width: '90%',
    maxWidth: READING_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
  },
  label: { color: colors.text, fontFamily: fonts.bold, fontSize: fontSizes.body, flexShrink: 1 },
  // Drawn at one and a half times its size; the margin keeps the enlarged knob inside the row.
  switch: { transform: [{ scale: 1.5 }], marginRight: spacing.md },
  list: { width: '90%', maxWidth: READING_WIDTH, flex: 1 },
  fill: { flex: 1 },
}));
