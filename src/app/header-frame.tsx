import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useWindowSize } from '@/platform/window';
import { useAppSelector } from '@/store';
import { colors, fonts, useDistrictTheme } from '@/ui/theme';
import { BrandGradient, DistrictLogo } from './brand';
import { HEADER_HEIGHT, HEADER_LOGO, headerTitleSize } from './header-metrics';

export interface HeaderFrameProps {
  /** The header's buttons, drawn over the frame. */
  children?: ReactNode;
  testID: string;
  /** Prefix of the parts' test ids. */
  partsID: string;
}

/**
 * The themed header's frame: the district's gradient with its logo over the
 * store's title. The header of every drawer route draws its toggle on it; it is
 * also what a returning start shows while the navigators' chunk is on its way, in the
 * same place, so nothing moves when the header arrives. Before that, the page draws
 * a copy of it from the same sizes and colours (./page-shell).
 */
export function HeaderFrame({ children, testID, partsID }: HeaderFrameProps) {
  const record = useAppSelector((s) => s.district.districtObejct);
  const titulo = useAppSelector((s) => s.titulo.titulo);
  const { width } = useWindowSize();
  const insets = useSafeAreaInsets();
  const [left, right] = useDistrictTheme().header;
  // Logo and title sit in the middle of the window, not beside the toggle.
  const columnWidth = Platform.OS === 'ios' ? width - 100 : width;
  return (
    <View style={[styles.header, { height: HEADER_HEIGHT + insets.top, paddingTop: insets.top }]} role="banner" testID={testID}>
      <BrandGradient colors={[left, right]} direction="across" testID={`${partsID}-gradient`} />
      <View style={[styles.titleColumn, { width: columnWidth, left: (width - columnWidth) / 2, top: insets.top }]} pointerEvents="none">
        <DistrictLogo logo={record?.logoHeader_distrito} style={styles.logo} testID={`${partsID}-logo`} />
        <Text
          style={[styles.title, { fontSize: headerTitleSize(titulo) }]}
          numberOfLines={2}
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

const styles = StyleSheet.create({
  header: { justifyContent: 'center', overflow: 'hidden' },
  titleColumn: { position: 'absolute', bottom: 0, alignItems: 'center', justifyContent: 'center' },
  logo: HEADER_LOGO,
  title: { color: colors.onBrand, textAlign: 'center', fontFamily: fonts.bold },
});
