import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSize, radius, spacing } from '@/theme';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

const shown = (element: Element) => element.getClientRects().length > 0;

/** The first thing the keyboard can reach after the shown screen's header bar. */
function focusContent(): void {
  const header = [...document.querySelectorAll('[role="banner"]')].find(shown);
  if (!header) return;
  const target = [...document.querySelectorAll<HTMLElement>(FOCUSABLE)].find(
    (element) =>
      shown(element) &&
      !header.contains(element) &&
      (header.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
  );
  target?.focus();
}

/** "Saltar al contenido": the first Tab stop of the page, seen only while it has the focus. */
export function SkipLink() {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      accessibilityRole="link"
      onPress={focusContent}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, focused ? null : styles.hidden]}
    >
      <Text style={styles.text}>Saltar al contenido</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.sm,
    zIndex: 10,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.white,
  },
  // Out of sight but still in the Tab order and read by screen readers.
  hidden: { opacity: 0, transform: [{ translateY: -200 }] },
  text: { color: colors.brand, fontSize: fontSize.md, fontWeight: 'bold' },
});
