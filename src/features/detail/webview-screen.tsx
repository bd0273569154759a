import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { Suspense, useEffect, useState, type ComponentProps } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import { backToRecorded, type DrawerParamList } from '@/navigation/routes';
import { addressBehaviour } from '@/platform/addresses';
import { urlOpener } from '@/platform/linking';
import { WebPageView } from '@/platform/webview';
import { useWindowSize } from '@/platform/window';
import { setBtnEventos, setTitulo, useAppDispatch, useAppSelector } from '@/store';
import { useListStyles } from '@/ui/list-styles';
import { onDemandComponent } from '@/ui/on-demand';
import { useAreaHeight } from '@/ui/use-area-height';
import { StatusView } from '@/ui/status-view';
import { cappedSize, fonts, MAX_FONT_SCALE, themedStyles, useLayout, useTheme } from '@/ui/theme';
import { usePageLook } from '@/ui/page-look';
import { useScreenFocus } from '@/ui/use-screen-focus';
import { ActionBar } from './action-bar';
import { flagParam, mapAddress, textParam } from './detail-params';

// Only events have a sheet: it and its calendar entry are fetched when one is first opened.
const InfoSheet = onDemandComponent(() => import('./info-sheet').then((m) => m.InfoSheet), 'InfoSheet');

export const BUTTON_BAR_HEIGHT = 50;
/** On a short window (a browser zoomed to 200 %) the bar is lower, and the page keeps the room. */
export const COMPACT_BAR_HEIGHT = 40;
/** The bar's buttons stand in the middle, no wider than this together. */
export const BAR_MAX_WIDTH = 640;

type Nav = DrawerNavigationProp<DrawerParamList>;
type Glyph = ComponentProps<typeof Ionicons>['name'];

/** Any item's web page, with the buttons its opening screen asked for. */
export function WebViewScreen() {
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<DrawerParamList, 'Detalle'>>();
  const dispatch = useAppDispatch();
  const recordedScreen = useAppSelector((s) => s.navigation.screen);
  const recordedParams = useAppSelector((s) => s.navigation.params);
  const { width, height } = useWindowSize();
  const { short } = useLayout();
  const page = useAreaHeight(height);
  const { ListaItemObscuro } = useListStyles();
  const { colors } = useTheme();
  const styles = useStyles();
  const params = route.params;
  const [pageUrl, setPageUrl] = useState(() => textParam(params, 'url'));
  // Mounted on first use, then kept; `sheetOpen` says whether it is up.
  const [sheetUsed, setSheetUsed] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Every navigation here brings a new parameter record: a new page, and the title below.
  const [seenParams, setSeenParams] = useState(params);
  if (seenParams !== params) {
    setSeenParams(params);
    setPageUrl(textParam(params, 'url'));
    setSheetOpen(false);
  }
  useEffect(() => {
    dispatch(setTitulo(textParam(params, 'title')));
  }, [params, dispatch]);

  useScreenFocus(
    () => {
      // In a browser, Back, Forward and reload come here with the parameters of the
      // address: they arrive again, as on a navigation.
      if (!addressBehaviour.historyRestoresParams) return;
      setPageUrl(textParam(params, 'url'));
      dispatch(setTitulo(textParam(params, 'title')));
    },
    () => {
      // Coming back without new parameters shows the not-found image, not the old page.
      setPageUrl('');
      setSheetOpen(false);
    },
  );

  const isEvent = flagParam(params, 'map');
  const look = usePageLook(pageUrl);

  const regresar = () => {
    backToRecorded(navigation, recordedScreen, recordedParams);
    setPageUrl('');
    if (isEvent) dispatch(setBtnEventos(true));
  };

  const openMap = () => {
    const address = mapAddress(params?.coordenadas, Platform.OS);
    if (address) void urlOpener.openUrl(address);
  };

  const openInfo = () => {
    setSheetUsed(true);
    setSheetOpen(true);
  };

  return (
    <View style={styles.screen} testID="detail-screen">
      <View style={[styles.bar, short && styles.barCompact, { width: Math.min(width * 0.9, BAR_MAX_WIDTH) }]}>
        <BarButton glyph="arrow-back" label=" Regresar" onPress={regresar} compact={short} />
        {flagParam(params, 'btn') && <BarButton glyph="book" label=" Zerb: Revista" onPress={() => navigation.navigate('Zerb', undefined)} compact={short} />}
        {isEvent && <BarButton glyph="map" label=" Mapa" onPress={openMap} compact={short} />}
      </View>

      {pageUrl !== '' ? (
        <View style={[styles.page, isEvent && styles.pageAboveInfo]} onLayout={page.onLayout}>
          <WebPageView url={pageUrl} title={textParam(params, 'title')} look={look} width={width} height={page.height} testID="detail-page" />
        </View>
      ) : (
        <View style={ListaItemObscuro.container}>
          <StatusView status="notFound" capped={false} />
        </View>
      )}

      {flagParam(params, 'bottom') && <ActionBar params={params} />}

      {isEvent && (
        <View style={[styles.infoRow, { width }]} testID="event-info-row">
          <Pressable onPress={openInfo} accessibilityRole="button" accessibilityLabel="Información del evento" hitSlop={10}>
            <Ionicons name="information-circle-outline" size={20} color={colors.text} />
          </Pressable>
        </View>
      )}

      {sheetUsed && (
        <Suspense fallback={null}>
          <InfoSheet
            open={sheetOpen}
            onClosed={() => setSheetOpen(false)}
            title={textParam(params, 'title')}
            fechaInicio={textParam(params, 'fechaInicio')}
            fechaFin={textParam(params, 'fechaFin')}
            nombreSede={textParam(params, 'nombreSede')}
            ubicacionSede={textParam(params, 'ubicacionSede')}
            url={textParam(params, 'url')}
          />
        </Suspense>
      )}
    </View>
  );
}

function BarButton({ glyph, label, onPress, compact }: { glyph: Glyph; label: string; onPress: () => void; compact: boolean }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable style={[styles.button, compact && styles.buttonCompact]} onPress={onPress} accessibilityRole="button" accessibilityLabel={label.trim()}>
      <Ionicons name={glyph} size={20} color={colors.text} />
      {/* Larger text grows the bar only so far; a label too long for its button takes a second line. */}
      <Text style={styles.buttonText} numberOfLines={2} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {label}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((theme) => ({
  screen: { flex: 1, backgroundColor: theme.colors.page, overflow: 'hidden' },
  page: { flex: 1 },
  pageAboveInfo: { marginBottom: 50 },
  bar: {
    minHeight: BUTTON_BAR_HEIGHT,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  barCompact: { minHeight: COMPACT_BAR_HEIGHT },
  button: {
    width: '40%',
    flexShrink: 1,
    minHeight: 50,
    paddingHorizontal: 6,
    backgroundColor: theme.colors.control,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonCompact: { minHeight: 36 },
  buttonText: { fontFamily: fonts.regular, color: theme.colors.text, fontSize: cappedSize(theme, 14), flexShrink: 1, textAlign: 'center' },
  infoRow: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 50,
    backgroundColor: theme.colors.page,
    justifyContent: 'center',
    paddingHorizontal: 15,
  },
}));
