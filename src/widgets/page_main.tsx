import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A page's content below its own top bar (outside the common frame): the landmark a screen reader jumps to. */
export function PageMain({ children }: { children: ReactNode }) {
  return (
    <View style={styles.main} role="main">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
