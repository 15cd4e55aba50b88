import { useNavigation, useRoute } from '@react-navigation/native';
import { type RefObject, useEffect } from 'react';
import { Platform } from 'react-native';

/** On the web, Escape runs `onEscape` while `active` (an open drawer, dialog or menu closes). */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onEscape();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, onEscape]);
}

/** The keys of a menu, as the WAI-ARIA menu pattern has them: where each moves the focus among its entries. */
const MENU_MOVES: Record<string, (index: number, count: number) => number> = {
  ArrowDown: (index, count) => (index + 1) % count,
  ArrowUp: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/**
 * On the web, while `active`, the arrow keys move the focus through the box's menu entries (round
 * at either end), and Home and End go to the first and the last. Escape is `useEscapeKey`'s.
 */
export function useMenuKeys(box: RefObject<unknown>, active: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return undefined;
    const onKey = (event: KeyboardEvent) => {
      const move = MENU_MOVES[event.key];
      const container = box.current as HTMLElement | null;
      if (!move || !container) return;
      const entries = [...container.querySelectorAll<HTMLElement>('[role="menuitem"]')];
      if (entries.length === 0) return;
      event.preventDefault();
      const index = entries.indexOf(document.activeElement as HTMLElement);
      // From outside the entries, Down goes to the first and Up to the last.
      const from = index >= 0 ? index : event.key === 'ArrowUp' ? 0 : -1;
      entries[move(from, entries.length)].focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [box, active]);
}

/** What the keyboard can reach with Tab. */
export const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * On the web, while `active`, focus goes into the box and Tab cycles inside it instead of leaving
 * for the page behind; when it ends, focus goes back where it was before (the button that opened it).
 */
export function useFocusTrap(box: RefObject<unknown>, active: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return undefined;
    // A portal or a sliding panel may draw the box a frame or two after this runs.
    const container = () => box.current as HTMLElement | null;
    const before = document.activeElement as HTMLElement | null;
    const focusable = () =>
      [...(container()?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? [])].filter(
        (element) => element.getClientRects().length > 0,
      );
    let frame = 0;
    let tries = 0;
    const focusFirst = () => {
      const first = focusable()[0];
      if (first) first.focus();
      else if (tries++ < 30) frame = requestAnimationFrame(focusFirst);
    };
    frame = requestAnimationFrame(focusFirst);
    const onKey = (event: KeyboardEvent) => {
      const box = container();
      if (event.key !== 'Tab' || !box) return;
      const stops = focusable();
      if (stops.length === 0) return;
      const first = stops[0];
      const last = stops[stops.length - 1];
      const inside = box.contains(document.activeElement);
      if (event.shiftKey && (document.activeElement === first || !inside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (document.activeElement === last || !inside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
      // On the next frame: what was behind the box may only now become usable again.
      requestAnimationFrame(() => before?.focus?.());
    };
  }, [box, active]);
}

/** The routes that have come into view in this visit, by key. */
const arrivals = new Set<string>();
/** The visit's first screen, until another comes: it leaves the focus where the browser put it. */
let opening: string | undefined;

function arrive(key: string, focusHeading: () => void): void {
  if (arrivals.size === 0) opening = key;
  arrivals.add(key);
  if (key === opening) return;
  opening = undefined;
  focusHeading();
}

/**
 * On the web, when a screen comes into view after another, the keyboard's focus goes to its heading
 * (the bar's title), not back to the top of the page, so a screen reader reads where it has arrived.
 */
export function useHeadingFocus(heading: RefObject<unknown>): void {
  const navigation = useNavigation();
  const { key } = useRoute();
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const focusHeading = () =>
      requestAnimationFrame(() => (heading.current as HTMLElement | null)?.focus?.({ preventScroll: true }));
    // A screen drawn after it came into view (its code came late, or the app took over a drawn
    // page) has missed its focus event.
    if (navigation.isFocused() && !arrivals.has(key)) arrive(key, focusHeading);
    return navigation.addListener('focus', () => arrive(key, focusHeading));
  }, [navigation, heading, key]);
}
