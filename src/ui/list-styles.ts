import { StyleSheet } from 'react-native';
import { isWide, windowAtStart } from '@/platform/window';
import { useTheme, type Theme } from './theme';

// Picture heights and margins take the wide or narrow value once, from the
// window at start; only the card's width follows the window afterwards. The
// colours and text sizes follow the theme.
export function createListStyles(width: number, theme: Theme) {
  const wide = isWide(width);
  const { colors, fontSizes, titleText, descriptionText, dateText } = theme;

  const Lista2Col = StyleSheet.create({
    container: { flex: 1 },
    title: titleText,
    cardPrincipal: { width: '100%', alignSelf: 'stretch', marginBottom: 10 },
    imagenCP: { width: '100%', height: wide ? 300 : 150 },
    tituloCP: titleText,
    descripcionCP: descriptionText,
    fechaCP: dateText,
  });

  const ListaStyles = StyleSheet.create({
    container: { flex: 1 },
    item: { flex: 1 },
    lista: { flex: 1 },
    title: { color: colors.text, fontSize: fontSizes.large },
    cardPrincipal: { width: '100%', alignSelf: 'stretch', marginBottom: 10, backgroundColor: colors.page },
    imagenCP: { width: '100%', height: wide ? 240 : 120 },
    tituloCP: titleText,
    descripcionCP: descriptionText,
    fechaCP: dateText,
  });

  const ListaItemObscuro = StyleSheet.create({
    container: { flex: 1 },
    item: { flex: 1 },
    lista: { flex: 1 },
    title: { color: colors.text, fontSize: fontSizes.large },
    cardPrincipal: { backgroundColor: colors.panel, borderRadius: 10, minHeight: 100, margin: 8, padding: 8, overflow: 'hidden' },
    imagenCP: { width: '100%', minHeight: 100 },
    tituloCP: titleText,
    descripcionCP: { ...descriptionText, textAlignVertical: 'bottom', marginTop: 'auto' },
    fechaCP: dateText,
  });

  return { Lista2Col, ListaStyles, ListaItemObscuro, wide };
}

export type ListStyles = ReturnType<typeof createListStyles>;

export const wideAtStart = isWide(windowAtStart.width);

const byTheme = new WeakMap<Theme, ListStyles>();

/** The shared style sets in the current theme (made once per theme, at the window's width at start). */
export function useListStyles(): ListStyles {
  const theme = useTheme();
  let styles = byTheme.get(theme);
  if (!styles) {
    styles = createListStyles(windowAtStart.width, theme);
    byTheme.set(theme, styles);
  }
  return styles;
}
