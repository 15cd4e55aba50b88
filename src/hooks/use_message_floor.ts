import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { claimMessageFloor } from '@/stores/message_bar';

/**
 * For a bar along the bottom of a screen: while it is drawn (`drawn`) and its screen is the one
 * shown, messages sit above it. Returns the bar's onLayout and its measured height (0 until measured).
 */
export function useMessageFloor(drawn = true): { onLayout: (event: LayoutChangeEvent) => void; height: number } {
  const focused = useIsFocused();
  const [height, setHeight] = useState(0);
  useEffect(() => (drawn && focused && height > 0 ? claimMessageFloor(height) : undefined), [drawn, focused, height]);
  return { onLayout: (event) => setHeight(Math.round(event.nativeEvent.layout.height)), height };
}
