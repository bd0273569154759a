import type { ReactNode } from 'react';
import { Pressable, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { defaultCoverImage } from '@/config';
import { appLink } from '@/platform/app-link';
import { Picture } from '@/platform/picture';
import { CoverImage } from './cover-image';

export interface MediaRowPicture {
  uri: string;
  /** The picture's box; the row's own style decides whether it stands beside or above the texts. */
  style: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'stretch';
  testID?: string;
  /**
   * Given: drawn by the platform's Picture (on the web a plain img that loads as
   * told here). Left out: React Native's Image, as lists that do not need to
   * steer the loading draw it. Either way a picture that fails to load gives way
   * to the default cover.
   */
  load?: { loading: 'lazy' | 'eager'; priority?: 'high' | 'auto' };
}

export interface MediaRowProps {
  picture: MediaRowPicture;
  onPress: () => void;
  /** The address of the screen it opens: given, the row is a link to it (on the web). */
  href?: string;
  /** The row's accessible name; without one it is named by its texts, as they read on screen. */
  label?: string;
  /** The pressable row. */
  style: StyleProp<ViewStyle>;
  /** The box around the caller's texts. */
  textsStyle: StyleProp<ViewStyle>;
  testID: string;
  /** The texts, drawn after the picture. */
  children: ReactNode;
}

/** A picture and the caller's texts, the whole row one button (or link). */
export function MediaRow({ picture, onPress, href, label, style, textsStyle, testID, children }: MediaRowProps) {
  const { uri, style: pictureStyle, resizeMode, testID: pictureTestID, load } = picture;
  const press = appLink.props(href, onPress);
  return (
    <Pressable style={style} {...press} accessibilityLabel={label} testID={testID}>
      {load ? (
        <Picture
          uri={uri}
          fallback={defaultCoverImage}
          style={pictureStyle}
          resizeMode={resizeMode}
          loading={load.loading}
          priority={load.priority}
          testID={pictureTestID}
        />
      ) : (
        <CoverImage uri={uri} style={pictureStyle} resizeMode={resizeMode} testID={pictureTestID} />
      )}
      <View style={textsStyle}>{children}</View>
    </Pressable>
  );
}
