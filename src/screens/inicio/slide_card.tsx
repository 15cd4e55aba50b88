import { useNavigation } from '@react-navigation/native';
import { memo, useState } from 'react';
import { ActivityIndicator, StyleSheet, type TextStyle, View } from 'react-native';

import { addressOf } from '@/navigation/link';
import type { AppNavigation } from '@/navigation/routes';
import { colors, elevation, radius, spacing, stroke } from '@/theme';
import { Gradient } from '@/widgets/gradient';
import { NetImage } from '@/widgets/net_image';
import { PressableSurface } from '@/widgets/pressable_surface';
import { Text } from '@/widgets/text';

export type SlideItem = { readonly title: string; readonly imageUrl: string };

/** One story of the carousel: its picture with its title over a shade; a tap opens the catalogue. */
export const SlideCard = memo(function SlideCard({
  item,
  aspectRatio,
  captionStyle,
  pictureWidth,
  pictureSizes,
  first,
  reachable,
  onLoad,
}: {
  item: SlideItem;
  aspectRatio: number;
  captionStyle: TextStyle;
  pictureWidth?: number;
  pictureSizes?: string;
  first: boolean;
  reachable: boolean;
  onLoad?: () => void;
}) {
  const navigation = useNavigation<AppNavigation>();
  const [picture, setPicture] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View style={styles.page}>
      <PressableSurface
        onPress={() => navigation.push('/productos')}
        href={addressOf({ name: '/productos' })}
        accessibilityLabel={item.title}
        reachable={reachable}
        style={[styles.card, { aspectRatio }]}
      >
        {/* Under the picture, which covers it once drawn: a page drawn ahead of the scripts
            shows no spinner over a picture that has come. */}
        {picture === 'loading' && (
          <View style={[StyleSheet.absoluteFill, styles.center]}>
            <ActivityIndicator color={colors.brand} accessibilityLabel="Cargando imagen" />
          </View>
        )}
        {picture === 'failed' ? (
          <View style={[StyleSheet.absoluteFill, styles.failed]} />
        ) : (
          <NetImage
            uri={item.imageUrl}
            // The caption drawn over it says what it shows, and the slide is named by it.
            alt=""
            drawnWidth={pictureWidth}
            sizes={pictureSizes}
            style={StyleSheet.absoluteFill}
            atStart={first}
            onLoad={() => {
              setPicture('shown');
              onLoad?.();
            }}
            onError={() => setPicture('failed')}
          />
        )}
        <Gradient colors={[colors.transparent, colors.captionShade]} style={styles.caption}>
          <Text weight="bold" color={colors.white} style={[styles.captionText, captionStyle]} numberOfLines={2}>
            {item.title}
          </Text>
        </Gradient>
      </PressableSurface>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { paddingHorizontal: spacing.xs, paddingVertical: spacing.sm },
  card: {
    width: '100%',
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: colors.field,
    ...elevation.medium,
  },
  failed: { backgroundColor: colors.pictureMissing },
  center: { alignItems: 'center', justifyContent: 'center' },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.xxl,
    paddingBottom: spacing.sm,
  },
  // A shade under the letters keeps them readable on a light picture.
  captionText: {
    textShadowColor: colors.textShadow,
    textShadowRadius: spacing.xs,
    textShadowOffset: { width: 0, height: stroke.hairline },
  },
});
