import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, iconSize, radius } from '@/theme';

import { Icon } from './icon';
import { NetImage } from './net_image';

/**
 * A product's square picture in a list (a cart line, an order's line). A product without one
 * shows a grey box with an image-not-available sign; a picture that fails leaves its box empty,
 * with no broken-picture sign and no alt text over the card.
 */
export function ProductPicture({ url, size, name }: { url: string; size: number; name: string }) {
  const [failedUrl, setFailedUrl] = useState<string>();
  const box = { width: size, height: size };
  if (failedUrl === url) return <View style={[styles.picture, box]} />;
  if (url === '') {
    return (
      <View style={[styles.placeholder, box]}>
        <Icon name="image-not-supported" size={iconSize.x3} color={colors.iconMuted} accessibilityLabel="Sin imagen" />
      </View>
    );
  }
  return (
    <NetImage uri={url} alt={name} drawnWidth={size} style={[styles.picture, box]} onError={() => setFailedUrl(url)} />
  );
}

const styles = StyleSheet.create({
  picture: { borderRadius: radius.md },
  placeholder: {
    borderRadius: radius.md,
    backgroundColor: colors.neutralTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
