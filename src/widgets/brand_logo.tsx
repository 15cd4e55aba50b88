import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

const LOGO = require('../../assets/logo_tandoro.png');

/** The company's logo, whole inside its box; `label` says what it stands for where it is shown. */
export function BrandLogo({ label, style }: { label: string; style: StyleProp<ImageStyle> }) {
  return <Image source={LOGO} style={style} contentFit="contain" accessibilityLabel={label} />;
}
