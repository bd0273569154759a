import type { ReactNode } from 'react';
import { Platform, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useWindowSize } from '@/platform/window';
import { useAppSelector } from '@/store';
import { fonts, themedStyles, useDistrictTheme, useTheme } from '@/ui/theme';
import { BrandGradient, DistrictLogo } from './brand';
import { headerMetrics, headerTitleSize, HEADER_TEXT_CAP } from './header-metrics';

export interface HeaderFrameProps {
  /** The header's buttons, drawn over the frame. */
  children?: ReactNode;
  testID: string;
  /** Prefix of the parts' test ids. */
  partsID: string;
}

/**
 * The themed header's frame: the district's gradient with its logo over the
 * store's title (beside it on a short window). The header of every drawer route
 * draws its toggle on it; it is also what a returning start shows while the
 * navigators' chunk is on its way, in the same place, so nothing moves when the header
 * arrives. Before that, the page draws a copy of it from the same sizes and colours
 * (./page-shell).
 */
export function HeaderFrame({ children, testID, partsID }: HeaderFrameProps) {
  const record = useAppSelector((s) => s.district.districtObejct);
  const titulo = useAppSelector((s) => s.titulo.titulo);
  const { width, height: windowHeight } = useWindowSize();
  const insets = useSafeAreaInsets();
  const [left, right] = useDistrictTheme().header;
  const { textScale } = useTheme();
  const styles = useStyles();
  const metrics = headerMetrics(width, windowHeight);
  const { compact, height, logo } = metrics;
  // Logo and title sit in the middle of the window, clear of the toggle on its left (on
  // iOS the usual header leaves a little more, as its own headers do).
  const side = Platform.OS === 'ios' && !compact && metrics.side > 0 ? IOS_HEADER_SIDE : metrics.side;
  const columnWidth = Math.max(0, width - 2 * side);
  return (
    <View style={[styles.header, { height: height + insets.top, paddingTop: insets.top }]} role="banner" testID={testID}>
      <BrandGradient colors={[left, right]} direction="across" testID={`${partsID}-gradient`} />
      <View
        style={[styles.titleColumn, compact && styles.titleRow, { width: columnWidth, left: (width - columnWidth) / 2, top: insets.top }]}
        pointerEvents="none"
      >
        <DistrictLogo logo={record?.logoHeader_distrito} style={logo} testID={`${partsID}-logo`} />
        <Text
          style={[styles.title, compact && styles.titleBeside, { fontSize: headerTitleSize(titulo, textScale, compact) }]}
          numberOfLines={compact ? 1 : 2}
          // The header's height is fixed: a phone's own font scale enlarges the title only so far.
          maxFontSizeMultiplier={HEADER_TEXT_CAP}
          accessibilityRole="header"
          testID={`${partsID}-title`}
        >
          {titulo ?? ''}
        </Text>
      </View>
      {children}
    </View>
  );
}

const IOS_HEADER_SIDE = 50;

// White on the district's gradient in both schemes.
const useStyles = themedStyles(({ colors }) => ({
  header: { justifyContent: 'center', overflow: 'hidden' },
  titleColumn: { position: 'absolute', bottom: 0, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row' },
  title: { color: colors.onBrand, textAlign: 'center', fontFamily: fonts.bold },
  titleBeside: { marginLeft: 8, flexShrink: 1 },
}));
