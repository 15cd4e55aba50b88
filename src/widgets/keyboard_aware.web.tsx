import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

// Browsers scroll the focused field into view themselves, so the web build leaves out the keyboard
// controller and the animation library it brings.

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return children;
}

export function KeyboardAwareScrollView({ bottomOffset: _, ...props }: ScrollViewProps & { bottomOffset?: number }) {
  return <ScrollView {...props} />;
}
