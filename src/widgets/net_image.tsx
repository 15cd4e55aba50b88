import { Image, type ImageStyle } from 'expo-image';
import { PixelRatio, Platform, type StyleProp } from 'react-native';

import { pictureAt } from '@/services/site';

/** Starts loading a picture the first screen will draw at `drawnWidth`, before that screen is up. */
export function prefetchPicture(uri: string, drawnWidth: number): void {
  Image.prefetch(pictureAt(uri, PixelRatio.getPixelSizeForLayoutSize(drawnWidth))).catch(() => {});
}

/**
 * Every picture the app loads over the network fills its box and is cropped,
 * centred, so cards keep their shape whatever the picture's proportions.
 * `alt` names what it shows (a product, a story); "" marks a picture as decoration.
 * `atStart`: a picture the first screen waits for. The browser loads it at once and ahead of
 * the others, instead of the lazy loading that waits for the page's layout.
 * `drawnWidth`: the width it is drawn at, in points; the site's pictures then come at that size
 * for this screen's density instead of at their full size.
 * `sizes`: in the browser, that width as CSS of the window's: the browser then picks the copy
 * itself, the same in a page drawn ahead of the scripts as after the app has taken it over.
 */
export type NetImageProps = {
  uri: string;
  alt: string;
  style: StyleProp<ImageStyle>;
  drawnWidth?: number;
  sizes?: string;
  atStart?: boolean;
  onLoad?: () => void;
  onError?: () => void;
};

export function NetImage({ uri, alt, style, drawnWidth, atStart = false, onLoad, onError }: NetImageProps) {
  return (
    <Image
      source={{ uri: drawnWidth ? pictureAt(uri, PixelRatio.getPixelSizeForLayoutSize(drawnWidth)) : uri }}
      // On the web expo-image writes the img's alt only from accessibilityLabel (its alt prop reaches the placeholder alone).
      accessibilityLabel={alt}
      style={style}
      contentFit="cover"
      contentPosition="center"
      // Phones fade a picture in natively. On the web each fade is a second image element and a
      // chain of redraws, which in a scrolling grid of cards costs whole frames.
      transition={Platform.OS === 'web' ? undefined : 150}
      loading={atStart ? 'eager' : undefined}
      priority={atStart ? 'high' : undefined}
      onLoad={onLoad}
      onError={onError}
      accessibilityIgnoresInvertColors
    />
  );
}
