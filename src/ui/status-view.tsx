import { Image, View } from 'react-native';
import { useWindowSize } from '@/platform/window';
import type { Status } from '@/api/connectivity';
import { statusBoxHeight } from './status-box';
import { themedStyles } from './theme';

export const statusImages = {
  searching: require('../../assets/images/searching-1_preview_rev_1.png'),
  notFound: require('../../assets/images/not_found-1-removebg-preview.png'),
  noInternet: require('../../assets/images/no_internet-1-removebg-preview.png'),
} as const;

const labels = {
  searching: 'Buscando contenido',
  notFound: 'No se encontró contenido',
  noInternet: 'Sin conexión a internet',
} as const;

export interface StatusViewProps {
  status: Exclude<Status, 'content'>;
  /** The list screens cap the box at 800 high; the detail and image screens do not. */
  capped?: boolean;
  /** Called once the picture is in. */
  onLoad?: () => void;
  /** Room kept under the box, for what follows the picture (a message and a button). */
  below?: number;
}

/** A status image centred in a box as wide as the window and 150 less than its height. */
export function StatusView({ status, capped = true, onLoad, below = 0 }: StatusViewProps) {
  const { width, height } = useWindowSize();
  const boxHeight = Math.max(0, statusBoxHeight(height, capped) - below);
  const styles = useStyles();
  return (
    <View style={[styles.box, { width, height: boxHeight }]} testID={`status-${status}`}>
      <Image
        source={statusImages[status]}
        style={styles.image}
        resizeMode="contain"
        accessibilityLabel={labels[status]}
        accessibilityRole="image"
        onLoad={onLoad}
      />
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.statusBackground },
  image: { width: '100%', height: '100%' },
}));
