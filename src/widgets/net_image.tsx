import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

/**
 * Every picture the app loads over the network fills its box and is cropped,
 * centred, so cards keep their shape whatever the picture's proportions.
 * `alt` names what it shows (a product, a story); "" marks a picture as decoration.
 */
export function NetImage({
  uri,
  alt,
  style,
  onLoad,
  onError,
}: {
  uri: string;
  alt: string;
  style: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
}) {
  return (
    <Image
      source={{ uri }}
      // On the web expo-image writes the img's alt only from accessibilityLabel (its alt prop reaches the placeholder alone).
      accessibilityLabel={alt}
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
