import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';
import { backToRecorded, type DrawerParamList } from '@/navigation/routes';
import { useWindowSize } from '@/platform/window';
import { useAppSelector } from '@/store';
import { FlingBack } from '@/ui/fling';
import { StatusView } from '@/ui/status-view';
import { fonts, themedStyles } from '@/ui/theme';
import { useScreenFocus } from '@/ui/use-screen-focus';
import { textParam } from './detail-params';

export const IMAGE_MARGIN = 15;

/**
 * The picture's height across the window less the two margins, keeping its
 * proportions; 0 (not measured) when the natural size is unusable.
 */
export function displayHeight(naturalWidth: number, naturalHeight: number, windowWidth: number): number {
  if (!(naturalWidth > 0) || !(naturalHeight > 0)) return 0;
  return (naturalHeight * (windowWidth - 2 * IMAGE_MARGIN)) / naturalWidth;
}

type Nav = DrawerNavigationProp<DrawerParamList>;

/** A picture with its description; searching until the picture's size is known. */
export function ImageScreen() {
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<DrawerParamList, 'Imagen'>>();
  const focused = useIsFocused();
  const recordedScreen = useAppSelector((s) => s.navigation.screen);
  const recordedParams = useAppSelector((s) => s.navigation.params);
  const { width } = useWindowSize();
  const styles = useStyles();
  const imageUrl = textParam(route.params, 'imageUrl');
  // The measured height belongs to one picture; it is cleared on leaving, so a
  // later visit never shows the previous picture.
  const [measured, setMeasured] = useState<{ url: string; height: number } | null>(null);
  const height = measured && measured.url === imageUrl ? measured.height : 0;

  // Measured on each focus, and again for a new picture or window width while in view.
  useEffect(() => {
    if (!focused || imageUrl === '') return;
    let current = true;
    // The callback form: react-native-web has no promise form.
    Image.getSize(
      imageUrl,
      (w, h) => {
        if (current) setMeasured({ url: imageUrl, height: displayHeight(w, h, width) });
      },
      // No size, no picture: the searching image stays.
      () => undefined,
    );
    return () => {
      // An answer that comes after leaving, or for a picture no longer shown, is dropped.
      current = false;
    };
  }, [focused, imageUrl, width]);

  useScreenFocus(
    () => undefined,
    () => setMeasured(null),
  );

  const flingBack = () => backToRecorded(navigation, recordedScreen, recordedParams);

  return (
    <FlingBack onFling={flingBack}>
      <ScrollView style={styles.screen} testID="image-screen">
        {height === 0 ? (
          <StatusView status="searching" capped={false} />
        ) : (
          <View style={styles.margin}>
            <Image
              source={{ uri: imageUrl }}
              style={{ width: width - 2 * IMAGE_MARGIN, height }}
              accessibilityLabel={textParam(route.params, 'title') || 'Imagen'}
              testID="image-picture"
            />
            <Text style={styles.description}>{textParam(route.params, 'description')}</Text>
          </View>
        )}
      </ScrollView>
    </FlingBack>
  );
}

const useStyles = themedStyles(({ colors, fontSizes }) => ({
  screen: { flex: 1, backgroundColor: colors.page },
  margin: { margin: IMAGE_MARGIN },
  description: { marginTop: 15, fontFamily: fonts.regular, fontSize: fontSizes.heading, color: colors.text },
}));
