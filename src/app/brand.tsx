import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';
import { districtLogo } from '@/api/district';
import { fallbackLogo } from '@/config';
import { GRADIENT_STOPS } from '@/ui/palette';

// What the header and the splash share: the district's two colours as a gradient
// behind everything, and its logo (or the fallback when the record names none).

const ends = {
  /** Left to right, as the header draws it. */
  across: { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } },
  /** From the lower right corner to the upper left, as the splash draws it. */
  diagonal: { start: { x: 1, y: 1 }, end: { x: 0, y: 0 } },
} as const;

export function BrandGradient({ colors, direction, testID }: { colors: readonly [string, string]; direction: keyof typeof ends; testID?: string }) {
  return <LinearGradient colors={colors} locations={GRADIENT_STOPS} {...ends[direction]} style={StyleSheet.absoluteFill} testID={testID} />;
}

export function DistrictLogo({ logo, style, testID }: { logo: unknown; style: StyleProp<ImageStyle>; testID: string }) {
  return (
    <Image
      source={{ uri: districtLogo(logo, fallbackLogo) }}
      style={style}
      resizeMode="contain"
      accessibilityLabel="Logo del distrito"
      testID={testID}
    />
  );
}
