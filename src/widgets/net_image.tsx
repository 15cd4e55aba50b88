import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

/**
 * Every picture the app loads over the network fills its box and is cropped,
 * centred, so cards keep their shape whatever the picture's proportions.
 */
export function NetImage({
  uri,
  style,
  onLoad,
  onError,
}: {
  uri: string;
  style: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
}) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="cover"
      contentPosition="center"
      transition={150}
      onLoad={onLoad}
      onError={onError}
      accessibilityIgnoresInvertColors
    />
  );
}
