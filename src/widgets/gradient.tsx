import { LinearGradient } from 'expo-linear-gradient';
import type { ViewProps } from 'react-native';

type Point = { x: number; y: number };

export type GradientProps = ViewProps & {
  colors: readonly [string, string, ...string[]];
  /** Where the first colour sits, as fractions of the box; the top left by default. */
  start?: Point;
  /** Where the last colour sits; the bottom left by default (a top-to-bottom gradient). */
  end?: Point;
};

/** A linear gradient behind the children (the web build draws it with CSS instead). */
export function Gradient(props: GradientProps) {
  return <LinearGradient {...props} />;
}
