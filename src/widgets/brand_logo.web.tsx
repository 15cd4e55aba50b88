import { type StyleProp, View, type ViewStyle } from 'react-native';

// The web export gives a picture's address and size for its require.
const LOGO = require('../../assets/logo_tandoro.png') as { uri: string };

/**
 * The company's logo, whole inside its box. The browser draws a bundled picture as it is, so the
 * web build carries no image library for it.
 */
export function BrandLogo({ label, style }: { label: string; style: StyleProp<ViewStyle> }) {
  return (
    <View style={style}>
      <img src={LOGO.uri} alt={label} draggable={false} style={PICTURE} />
    </View>
  );
}

const PICTURE = { width: '100%', height: '100%', objectFit: 'contain' } as const;
