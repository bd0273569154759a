import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ComponentProps, type ComponentRef } from 'react';
import { Platform, Pressable, ScrollView, Text, View } from 'react-native';
import { hrefOf } from '@/navigation/hrefs';
import { appLink } from '@/platform/app-link';
import { focusTrap } from '@/platform/focus-trap';
import { List, ListItem } from '@/platform/lists';
import { idleScheduler } from '@/platform/idle';
import { windowAtStart } from '@/platform/window';
import { useAppSelector } from '@/store';
import { fonts, MAX_FONT_SCALE, themedStyles, useDistrictTheme, useTheme } from '@/ui/theme';
import type { DrawerRoute } from '@/navigation/routes';

type Glyph = ComponentProps<typeof Ionicons>['name'];

export const menuRows: readonly { label: string; route: DrawerRoute; glyph: Glyph }[] = [
  { label: 'Inicio', route: 'Inicio', glyph: 'book' },
  { label: 'Revistas', route: 'Zerb', glyph: 'book-outline' },
  { label: 'Noticias', route: 'Noticias', glyph: 'newspaper-outline' },
  { label: 'Somos Orvane', route: 'SomosOrvane', glyph: 'star-outline' },
  { label: 'Vocaciones', route: 'Vocaciones', glyph: 'gift-outline' },
  { label: 'Reflexiones', route: 'Reflexiones', glyph: 'document-text-outline' },
  { label: 'Calendario', route: 'Agenda', glyph: 'calendar-outline' },
  { label: 'Favoritos', route: 'Favoritos', glyph: 'heart-outline' },
  { label: 'Compartidos', route: 'Compartidos', glyph: 'share-social-outline' },
  { label: 'Descargas', route: 'Descargas', glyph: 'cloud-download-outline' },
  { label: 'Notificaciones', route: 'Notificaciones', glyph: 'notifications-outline' },
  { label: 'Configuración', route: 'configuracion', glyph: 'settings-outline' },
];

interface MenuRowProps {
  icon: Glyph;
  label: string;
  /** The section's address: the row is a link to it (on the web). */
  href: string;
  onPress: () => void;
  /** The row of the screen shown. */
  current: boolean;
  reachable?: boolean;
}

export function MenuRow({ icon, label, href, onPress, current, reachable = true }: MenuRowProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      {...appLink.props(href, onPress)}
      accessibilityLabel={label}
      // The browser's name for "you are here", which a screen reader says with the row.
      {...({ 'aria-current': current ? 'page' : undefined } as object)}
      style={styles.row}
      focusable={reachable}
      tabIndex={reachable ? 0 : -1}
    >
      <Ionicons name={icon} size={25} color={colors.onBrand} />
      <Text style={styles.rowLabel} maxFontSizeMultiplier={MAX_FONT_SCALE}>{` ${label}`}</Text>
    </Pressable>
  );
}

/** The drawer's own panel: district colours, the reader heading and the twelve sections. */
export function DrawerMenu({ navigation, state }: DrawerContentComponentProps) {
  const record = useAppSelector((s) => s.district.districtObejct);
  const [first, second] = useDistrictTheme().bar;
  const { colors } = useTheme();
  const styles = useStyles();
  const lift = Platform.OS === 'ios' ? 65 : 5;
  // A closed drawer is out of sight: keyboard and screen readers must not stop on its rows either.
  const open = useDrawerStatus() === 'open';
  // Nor need they be drawn with the first screen: in a browser on a slow phone that
  // is a good part of its first render (and two fonts to fetch). They come once it
  // is up, or when the drawer opens, whichever is first; on phones at once.
  const [rowsDrawn, setRowsDrawn] = useState(false);
  useEffect(() => idleScheduler.afterFirstPaint(() => setRowsDrawn(true)), []);
  // While open, the keyboard stays in the drawer; Escape closes it and the focus goes back to the menu button.
  const panel = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (!open) return;
    return focusTrap.trap(panel.current, () => navigation.closeDrawer());
  }, [open, navigation]);
  const shown = state.routes[state.index]?.name;
  const go = (route: DrawerRoute) => {
    navigation.navigate(route);
    // The row of the screen already shown changes no route, so the drawer would stay open.
    navigation.closeDrawer();
  };
  return (
    <View
      ref={panel}
      style={styles.panel}
      role="navigation"
      aria-label="Menú"
      testID="drawer-menu"
      aria-hidden={!open}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      <LinearGradient
        colors={[first, second]}
        locations={[0.1, 0.7]}
        start={{ x: 1, y: 1 }}
        end={{ x: 0, y: 0 }}
        style={[styles.background, { top: -lift, height: windowAtStart.height + 200 }]}
        testID="drawer-gradient"
      />
      {/* The rows scroll when the window is too short for all of them (a phone on its side,
          a browser zoomed in); the background stays where it is. */}
      {rowsDrawn || open ? (
        <ScrollView style={styles.rows} contentContainerStyle={styles.rowsContent} showsVerticalScrollIndicator={false}>
          <View style={styles.heading}>
            <Ionicons name="person-outline" size={60} color={colors.onBrand} />
            <Text style={styles.name}>Invitado</Text>
            <Text style={styles.role}>Lector</Text>
            <Text style={styles.role} testID="drawer-district">
              {record?.nombreCorto_distrito ?? ''}
            </Text>
          </View>
          <List testID="drawer-rows">
            {menuRows.map((row) => (
              <ListItem key={row.route}>
                <MenuRow
                  icon={row.glyph}
                  label={row.label}
                  href={hrefOf(row.route)}
                  onPress={() => go(row.route)}
                  current={row.route === shown}
                  reachable={open}
                />
              </ListItem>
            ))}
          </List>
        </ScrollView>
      ) : null}
    </View>
  );
}

// White on the district's gradient in both schemes: the drawer keeps the brand's colours.
const useStyles = themedStyles(({ colors, fontSizes }) => ({
  panel: { flex: 1, overflow: 'hidden' },
  rows: { flex: 1 },
  rowsContent: { paddingTop: 40 },
  background: { position: 'absolute', left: 0, right: 0 },
  heading: { paddingHorizontal: 20, paddingBottom: 16 },
  name: { color: colors.onBrand, fontSize: fontSizes.heading, fontFamily: fonts.bold, marginTop: 6 },
  role: { color: colors.onBrand, fontSize: fontSizes.label, fontFamily: fonts.regular },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 9, paddingHorizontal: 20, backgroundColor: 'transparent' },
  rowLabel: { color: colors.onBrand, fontSize: fontSizes.label, fontFamily: fonts.bold, marginLeft: 25, flexShrink: 1 },
}));
