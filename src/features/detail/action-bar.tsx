import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { Pressable, View, type DimensionValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { storedDistrictId } from '@/store/stored-district';
import { isContentAddress } from '@/api/fields';
import { isStored, readSaved, saveDateText, saveOnce, toggleFavourite, type SavedItemInput, type SavingDistrict } from '@/db/saved-items';
import { devLog } from '@/log';
import { pdfDownloads } from '@/platform/download';
import { shareSheet } from '@/platform/share';
import { useAppSelector } from '@/store';
import { themedStyles, useTheme } from '@/ui/theme';
import { useScreenFocus } from '@/ui/use-screen-focus';
import { textParam, type DetailParams } from './detail-params';

type Glyph = ComponentProps<typeof Ionicons>['name'];

const GAP: DimensionValue = '20%';

/**
 * Favourite, share and download for the item the detail screen shows. Each
 * action records the item in its table; failures go to the developer log only.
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
      outcome = await shareSheet.shareUrl(url);
    } catch (error) {
      devLog('error', error);
      return;
    }
    if (outcome !== 'shared') return;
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
      return;
    }
    let outcome;
    try {
      outcome = await pdfDownloads.downloadPdf(pdf, params?.title ?? '');
    } catch (error) {
      devLog('error', error);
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

const useStyles = themedStyles(({ colors }) => ({
  bar: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.page,
    paddingTop: 6,
  },
}));
