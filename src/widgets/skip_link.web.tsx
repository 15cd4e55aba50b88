import { createElement, useState } from 'react';

import { FOCUSABLE } from '@/hooks/use_keyboard';
import { colors, fontSize, fontWeight, radius, spacing } from '@/theme';

export const SKIP_TARGET = 'contenido';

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

const look = {
  position: 'absolute',
  top: spacing.xs,
  left: spacing.xs,
  zIndex: 10,
  padding: `${spacing.sm}px ${spacing.md}px`,
  borderRadius: radius.md,
  backgroundColor: colors.white,
  color: colors.brand,
  fontFamily: 'system-ui, sans-serif',
  fontSize: fontSize.md,
  fontWeight: fontWeight.bold,
  textDecoration: 'none',
} as const;

/**
 * "Saltar al contenido": the page's first Tab stop, a real link (Enter follows it), seen only
 * while it has the focus and read by screen readers all the time.
 */
export function SkipLink() {
  const [focused, setFocused] = useState(false);
  return createElement(
    'a',
    {
      href: `#${SKIP_TARGET}`,
      onClick: (event: MouseEvent) => {
        event.preventDefault();
        focusContent();
      },
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
      style: focused ? look : { ...look, transform: 'translateY(-200px)' },
    },
    'Saltar al contenido',
  );
}
