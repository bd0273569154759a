import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { setSplash, useAppDispatch, useAppSelector } from '@/store';
import { fonts, themedStyles, useDistrictTheme } from '@/ui/theme';
import { BrandGradient, DistrictLogo } from './brand';

export const SPLASH_MS = 2000;

/** The chosen district's greeting; turns itself off after two seconds. */
export function SplashScreen() {
  const dispatch = useAppDispatch();
  const record = useAppSelector((s) => s.district.districtObejct);
  const [first, second] = useDistrictTheme().bar;
  const styles = useStyles();

  useEffect(() => {
    // Not cancelled when the splash goes away early: the flag must end up off.
    setTimeout(() => dispatch(setSplash(false)), SPLASH_MS);
  }, [dispatch]);

  const shortName = record?.nombreCorto_distrito;
  return (
    <View style={styles.fill} testID="splash">
      <BrandGradient colors={[first, second]} direction="diagonal" />
      <View style={styles.column}>
        <DistrictLogo logo={record?.logo_distrito} style={styles.logo} testID="splash-logo" />
        {shortName ? <Text style={styles.name}>{shortName}</Text> : null}
      </View>
    </View>
  );
}

// White on the district's gradient in both schemes.
const useStyles = themedStyles(({ colors, fontSizes }) => ({
  fill: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 240, height: 100 },
  name: { color: colors.onBrand, fontSize: fontSizes.splash, fontWeight: 'bold', fontFamily: fonts.bold, marginTop: 12, textAlign: 'center', paddingHorizontal: 16 },
}));
