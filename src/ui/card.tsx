import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { defaultCoverImage } from '@/config';
import { appLink } from '@/platform/app-link';
import { Picture } from '@/platform/picture';
import { useWindowSize } from '@/platform/window';
import { itemLabel } from './item-label';
import { wideAtStart } from './list-styles';
import { themedStyles, useTheme } from './theme';

export interface CardProps {
  imagen: string;
  titulo: string;
  descripcion?: string;
  fecha?: string;
  /** The address of the screen it opens: given, the card is a link to it (on the web). */
  href?: string;
  onPress: () => void;
  /** The card's width in a grid of its own (./theme's gridColumns); else half the window less the gutter. */
  width?: number;
}

/** Half the window minus the gutter, so two cards stand side by side. */
export function cardWidth(windowWidth: number, wide: boolean = wideAtStart): number {
  return windowWidth / 2 - (wide ? 30 : 10);
}

/** A card's width in a grid `gridWidth` wide of `columns` columns: its share less the gutter. */
export function gridCardWidth(gridWidth: number, columns: number, wide: boolean = wideAtStart): number {
  return gridWidth / columns - (wide ? 30 : 10);
}

/** Memoised: a long grid draws a card again only when its own inputs change. */
export const Card = memo(function Card({ imagen, titulo, descripcion, fecha, href, onPress, width }: CardProps) {
  const window = useWindowSize();
  const press = appLink.props(href, onPress);
  const { titleText, descriptionText, dateText } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      {...press}
      accessibilityLabel={itemLabel(titulo, descripcion, fecha)}
      style={[styles.card, { width: width ?? cardWidth(window.width) }]}
    >
      <Picture uri={imagen} fallback={defaultCoverImage} style={styles.image} resizeMode="cover" />
      <Text style={titleText}>{`${titulo} `}</Text>
      {descripcion ? <Text style={descriptionText}>{`${descripcion} `}</Text> : null}
      {fecha ? (
        <View>
          <Text style={dateText}>{fecha}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

const useStyles = themedStyles(({ colors }) => ({
  card: { margin: wideAtStart ? 15 : 5, backgroundColor: colors.page },
  image: { width: '100%', height: wideAtStart ? 240 : 120 },
}));
