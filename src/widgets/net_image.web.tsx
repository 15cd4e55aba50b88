import { useRef } from 'react';
import { type StyleProp, StyleSheet, View } from 'react-native';

import { PICTURE_WIDTHS, pictureAt } from '@/services/site';

import type { NetImageProps } from './net_image';

/** The screens' densities the browser picks a picture for: the page names them all, the same on every screen. */
const DENSITIES = [1, 2, 3];

/** The copy a browser that reads no `srcset` shows, for a picture sized by CSS. */
const FALLBACK_WIDTH = 384;

/** The picture's copies the browser chooses from, and the one it shows if it cannot choose. */
function sources(uri: string, drawnWidth?: number, sizes?: string): { src: string; srcSet?: string } {
  if (sizes) {
    const srcSet = PICTURE_WIDTHS.map((width) => `${pictureAt(uri, width)} ${width}w`).join(', ');
    return { src: pictureAt(uri, FALLBACK_WIDTH), srcSet };
  }
  if (!drawnWidth) return { src: uri };
  const srcSet = DENSITIES.map((density) => `${pictureAt(uri, Math.ceil(drawnWidth * density))} ${density}x`).join(
    ', ',
  );
  return { src: pictureAt(uri, drawnWidth), srcSet };
}

/** The page drawn ahead of the scripts names the first screen's pictures: the browser has them under way. */
export function prefetchPicture(_uri: string, _drawnWidth: number): void {}

/**
 * Every picture the app loads over the network fills its box and is cropped, centred. In the
 * browser it is an img with one address per screen density, so a page drawn ahead of the scripts
 * names the same pictures on every screen and the browser fetches the one that fits, at once.
 * `alt` names what it shows; "" marks a picture as decoration. `atStart`: a picture the first
 * screen waits for, loaded at once and ahead of the others; the rest wait until they are near.
 * `drawnWidth`: the width it is drawn at, in points; `sizes` that width as CSS, which the
 * browser picks a copy by whatever the window.
 */
export function NetImage({ uri, alt, style, drawnWidth, sizes, atStart = false, onLoad, onError }: NetImageProps) {
  const { src, srcSet } = sources(uri, drawnWidth, sizes);
  // Each picture is reported once, through its event or, when it came first, at mount.
  const reportedFor = useRef<string>(undefined);
  const report = (loaded: boolean) => {
    if (reportedFor.current === src) return;
    reportedFor.current = src;
    (loaded ? onLoad : onError)?.();
  };
  // A picture of a page drawn ahead may have come before the app took the page over, its load
  // event unseen: it is reported as the app takes it.
  const taken = (shown: HTMLImageElement | null) => {
    if (shown?.complete) report(shown.naturalWidth > 0);
  };
  return (
    <View style={[styles.frame, style as StyleProp<object>]}>
      <img
        src={src}
        srcSet={srcSet}
        sizes={sizes}
        alt={alt}
        loading={atStart ? 'eager' : 'lazy'}
        fetchPriority={atStart ? 'high' : 'auto'}
        decoding="async"
        draggable={false}
        ref={taken}
        onLoad={() => report(true)}
        onError={() => report(false)}
        style={PICTURE}
      />
    </View>
  );
}

const PICTURE = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
} as const;

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
