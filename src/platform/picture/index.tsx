import { Image, View } from 'react-native';
import { useFallback } from './fallback';
import type { PictureProps, PictureService } from './types';

export function Picture({ uri, style, resizeMode = 'cover', onDone, fallback, testID }: PictureProps) {
  const { src, onError, settled } = useFallback(uri, fallback, onDone);
  if (src === undefined) return <View style={style} testID={testID} />;
  return (
    <Image
      source={{ uri: src }}
      style={style}
      resizeMode={resizeMode}
      onLoadEnd={settled}
      onError={onError}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}

function prefetch(uri: string) {
  Image.prefetch(uri).catch(() => undefined);
}

export const picture = { Picture, prefetch } satisfies PictureService;
