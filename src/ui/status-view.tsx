import { Image, StyleSheet, View } from 'react-native';
import { useWindowSize } from '@/platform/window';
import type { Status } from '@/api/connectivity';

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
}

/** A status image centred in a box as wide as the window and 150 less than its height. */
export function StatusView({ status, capped = true }: StatusViewProps) {
  const { width, height } = useWindowSize();
  const boxHeight = statusBoxHeight(height, capped);
  return (
    <View style={[styles.box, { width, height: boxHeight }]} testID={`status-${status}`}>
      <Image
        source={statusImages[status]}
        style={styles.image}
        resizeMode="contain"
        accessibilityLabel={labels[status]}
        accessibilityRole="image"
      />
    </View>
  );
}

export function statusBoxHeight(windowHeight: number, capped: boolean): number {
  const h = Math.max(0, windowHeight - 150);
  return capped ? Math.min(h, 800) : h;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
});
