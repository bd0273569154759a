import { StyleSheet, View } from 'react-native';
import { useFallback } from './fallback';
import type { PictureProps, PictureService } from './types';

// A plain img: the browser fetches it only as it nears the view, decodes it off
// the main thread and draws it in one render, where react-native-web's Image
// loads each picture again through a script-made Image, waits for its decode
// and renders twice (a background div and a hidden img) for every card a long
// list builds while it scrolls.
export function Picture({ uri, style, resizeMode = 'cover', loading = 'lazy', priority = 'auto', onDone, fallback, testID }: PictureProps) {
  const { src, onError, settled } = useFallback(uri, fallback, onDone);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {/* Nothing left to draw: the box stays empty rather than show the broken-picture icon. */}
      {src === undefined ? null : (
        <img
          key={src}
          src={src}
          alt=""
          loading={loading}
          decoding="async"
          fetchPriority={priority}
          draggable={false}
          onLoad={settled}
          onError={onError}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: resizeMode === 'stretch' ? 'fill' : 'cover' }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

function prefetch(uri: string) {
  const img = new window.Image();
  img.fetchPriority = 'high';
  img.src = uri;
}

export const picture = { Picture, prefetch } satisfies PictureService;
