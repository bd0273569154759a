import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { Pressable, Text, View, type DimensionValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { storedDistrictId } from '@/api/stored-district';
import { isContentAddress } from '@/api/fields';
import { isStored, readSaved, saveDateText, saveOnce, toggleFavourite, type SavedItemInput, type SavingDistrict } from '@/db/saved-items';
import { devLog } from '@/log';
import { hrefOf } from '@/navigation/hrefs';
import { addressBehaviour } from '@/platform/addresses';
import { pdfDownloads } from '@/platform/download';
import { shareSheet } from '@/platform/share';
import { useAppSelector } from '@/store';
import { fonts, spacing, themedStyles, useTheme } from '@/ui/theme';
import { useScreenFocus } from '@/ui/use-screen-focus';
import { textParam, type DetailParams } from './detail-params';

type Glyph = ComponentProps<typeof Ionicons>['name'];

const GAP: DimensionValue = '20%';

export const COPIED = 'Enlace copiado';
export const SHARE_FAILED = 'No se pudo compartir el enlace';
export const DOWNLOAD_FAILED = 'No se pudo descargar el PDF';
/** How long a line about an action stays up. */
const MESSAGE_MS = 4_000;

/** A line about the last action, shown for a while above the bar. */
function useBarMessage() {
  const [message, setMessage] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const say = useCallback((text: string) => {
    clearTimeout(timer.current);
    setMessage(text);
    timer.current = setTimeout(() => setMessage(''), MESSAGE_MS);
  }, []);
  return { message, say };
}

/**
 * Favourite, share and download for the item the detail screen shows. Each
 * action records the item in its table; failures go to the developer log, and
 * a failed share or download is also told in a line above the bar, as is an
 * address copied where there is no share sheet.
 */
export function ActionBar({ params }: { params: DetailParams | undefined }) {
  const districtRecord = useAppSelector((s) => s.district.districtObejct);
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const styles = useStyles();
  // The members as they came: a missing title stays missing, so saving it fails.
  const item = useMemo<SavedItemInput>(
    () => ({ id: params?.id, category: params?.category, title: params?.title, description: params?.description, imageUrl: params?.imageUrl, url: params?.url }),
    [params],
  );
  const url = textParam(params, 'url');
  const pdf = textParam(params, 'pdf');
  const hasPdf = pdf !== '';
  // In a browser the item has an address in the app, which opens it there; elsewhere its page's address.
  const shareAddress = useMemo(() => addressBehaviour.webAddress(hrefOf('Detalle', params)) ?? url, [params, url]);
  const { message, say } = useBarMessage();

  // False until the first check of this item has completed.
  const [favourite, setFavourite] = useState(false);
  const [checkedItem, setCheckedItem] = useState(item);
  if (checkedItem !== item) {
    setCheckedItem(item);
    setFavourite(false);
  }
  const latestCheck = useRef(0);
  const check = useCallback(() => {
    const request = ++latestCheck.current;
    readSaved('favoritos').then(
      (rows) => {
        if (request === latestCheck.current) setFavourite(isStored(rows, item));
      },
      (error: unknown) => devLog('error', error),
    );
  }, [item]);
  // Checked when shown, for each new item, after each change of the flag, and on
  // each return to the screen (the favourites list may have removed it meanwhile).
  useEffect(check, [check, favourite]);
  useScreenFocus(check);

  /** The district and save-date text, read as each action starts. */
  const start = async (table: 'favoritos' | 'compartidos' | 'descargas'): Promise<{ district: SavingDistrict; date: string }> => ({
    district: { id: await storedDistrictId(), nombreCorto: districtRecord?.nombreCorto_distrito },
    date: saveDateText(table),
  });

  const onFavourite = async () => {
    const { district, date } = await start('favoritos');
    try {
      setFavourite(await toggleFavourite(item, district, date));
    } catch (error) {
      devLog('error', error);
    }
  };

  const onShare = async () => {
    const { district, date } = await start('compartidos');
    let outcome;
    try {
      outcome = await shareSheet.shareUrl(shareAddress);
    } catch (error) {
      devLog('error', error);
      say(SHARE_FAILED);
      return;
    }
    if (outcome === 'dismissed') return;
    if (outcome === 'copied') say(COPIED);
    try {
      await saveOnce('compartidos', item, district, date);
    } catch (error) {
      devLog('error', error);
    }
  };

  const onDownload = async () => {
    const { district, date } = await start('descargas');
    if (!isContentAddress(pdf)) {
      devLog('error', 'PDF fuera del servidor de contenido');
      say(DOWNLOAD_FAILED);
      return;
    }
    let outcome;
    try {
      outcome = await pdfDownloads.downloadPdf(pdf, params?.title ?? '');
    } catch (error) {
      devLog('error', error);
      say(DOWNLOAD_FAILED);
      return;
    }
    if (outcome.kind !== 'saved') return;
    try {
      await saveOnce('descargas', item, district, date);
    } catch (error) {
      devLog('error', error);
    }
  };

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="action-bar">
      {/* Always there, so that screen readers announce each line as it comes. */}
      <View style={styles.messageArea} role="status" accessibilityLiveRegion="polite" pointerEvents="none" testID="action-message">
        {message !== '' && <Text style={styles.message}>{message}</Text>}
      </View>
      <IconButton glyph="share-social-outline" label="Compartir" onPress={onShare} style={{ marginRight: GAP, marginLeft: hasPdf ? 0 : GAP }} />
      <IconButton
        glyph={favourite ? 'heart' : 'heart-outline'}
        color={favourite ? colors.favourite : colors.icon}
        label={favourite ? 'Quitar de favoritos' : 'Agregar a favoritos'}
        onPress={onFavourite}
        style={{ marginRight: GAP }}
      />
      {hasPdf && <IconButton glyph="cloud-download-outline" label="Descargar" onPress={onDownload} />}
    </View>
  );
}

interface IconButtonProps {
  glyph: Glyph;
  label: string;
  color?: string;
  onPress: () => void;
  style?: { marginLeft?: DimensionValue; marginRight?: DimensionValue };
}

function IconButton({ glyph, label, color, onPress, style }: IconButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={8} style={style}>
      <Ionicons name={glyph} size={27} color={color ?? colors.icon} />
    </Pressable>
  );
}

const useStyles = themedStyles(({ colors, fontSizes }) => ({
  bar: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.page,
    paddingTop: 6,
  },
  // Above the bar, over the page's lower edge, so the page does not move.
  messageArea: { position: 'absolute', left: 0, right: 0, bottom: '100%', alignItems: 'center', paddingBottom: spacing.sm },
  message: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.button,
    // The page's colours the other way round: it stands out from the page below.
    color: colors.page,
    backgroundColor: colors.text,
    borderRadius: 6,
    overflow: 'hidden',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
}));
