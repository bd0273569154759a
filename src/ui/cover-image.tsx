import { Image, View, type ImageStyle, type StyleProp } from 'react-native';
import { defaultCoverImage } from '@/config';
import { useFallback } from '@/platform/picture/fallback';

export interface CoverImageProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'stretch';
  testID?: string;
}

/**
 * An item's picture drawn by React Native's Image (lists that need not steer its
 * loading): when it fails to load, the default cover stands in, as for an item
 * without a picture.
 */
export function CoverImage({ uri, style, resizeMode = 'cover', testID }: CoverImageProps) {
  const { src, onError } = useFallback(uri, defaultCoverImage, undefined);
  if (src === undefined) return <View style={style} testID={testID} />;
  return <Image source={{ uri: src }} style={style} resizeMode={resizeMode} onError={onError} testID={testID} accessibilityIgnoresInvertColors />;
}
