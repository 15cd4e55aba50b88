import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { linking, linkingConfig } from '@/navigation/linking';
import type { RootStackParamList } from '@/navigation/routes';
import { debugLog } from '@/platform/debug_log';

/**
 * The browser's history as a customer expects it: every new screen, a section move or a reset
 * included, is a new entry, so Back shows the screen seen before and Forward comes back. The stack
 * keeps the shape the app gives it; an entry holds the stack it showed and Back puts that stack
 * back. An open menu, dialog, sheet or drawer holds an entry of its own, so Back closes it first.
 */

type RootState = NavigationState | PartialState<NavigationState>;
type NavigationRef = NavigationContainerRefWithCurrent<RootStackParamList>;

/** What each browser entry carries in `history.state`: which entry it is, and its place in the visit. */
type Mark = { id: string; pos: number; overlay?: boolean };
type Entry = { state: RootState; pos: number; overlay: boolean };

const MARK_KEY = 'tandoro';
/** A quiet step the browser never reports (no entry there) must not hold the queue for ever. */
const STEP_LIMIT_MS = 1000;

const entries = new Map<string, Entry>();
let current: Mark = { id: '', pos: 0 };
let navigation: NavigationRef | undefined;

let entrySeq = 0;
/** Unique within the tab, across reloads too (the clock moves on). */
function newEntryId(): string {
  return `${Date.now().toString(36)}.${(entrySeq++).toString(36)}`;
}

type Overlay = { close: () => void; markId?: string };
const openOverlays: Overlay[] = [];

/** History steps run one after another: a step back only ends when the browser has taken it. */
let queue: Promise<void> = Promise.resolve();
function enqueue(step: () => void | Promise<void>): void {
  queue = queue.then(step).catch((error: unknown) => debugLog('History', String(error)));
}

let quietStepDone: (() => void) | undefined;

/** Moves through the browser's history without the app answering the move (it is already there). */
function stepQuietly(delta: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(finish, STEP_LIMIT_MS);
    function finish() {
      clearTimeout(timer);
      if (quietStepDone === finish) quietStepDone = undefined;
      resolve();
    }
    quietStepDone = finish;
    window.history.go(delta);
  });
}

function markOf(value: unknown): Mark | undefined {
  const mark = (value as Record<string, unknown> | null)?.[MARK_KEY] as Mark | undefined;
  return mark && typeof mark.id === 'string' && typeof mark.pos === 'number' ? mark : undefined;
}

function writeEntry(kind: 'push' | 'replace', mark: Mark, path: string): void {
  const state = { [MARK_KEY]: mark };
  if (kind === 'push') window.history.pushState(state, '', path);
  else window.history.replaceState(state, '', path);
  current = mark;
}

function pathOf(state: RootState): string {
  return linking.getPathFromState!(state as Parameters<typeof getPathFromState>[0], linkingConfig);
}

function focusedKey(state: RootState): string | undefined {
  return (findFocusedRoute(state as Parameters<typeof findFocusedRoute>[0]) as { key?: string } | undefined)?.key;
}

function focusedName(state: RootState): string | undefined {
  return findFocusedRoute(state as Parameters<typeof findFocusedRoute>[0])?.name;
}

/** Screens Back walks past, for the moment (the container's owner says which). */
let passedOver: (routeName: string | undefined) => boolean = () => false;

function routeKeys(state: RootState): string {
  return state.routes.map((route) => route.key ?? '').join('|');
}

function entryAt(pos: number): Entry | undefined {
  for (const entry of entries.values()) if (entry.pos === pos) return entry;
  return undefined;
}

/** The stack an address opens, with keys of its own so the entry can tell it is shown. */
export function stateForAddress(address: string, entryId: string): RootState | undefined {
  const state = getStateFromPath(address, linkingConfig) as RootState | undefined;
  if (!state) return undefined;
  return {
    ...state,
    routes: state.routes.map((route, index) => ({ ...route, key: `${route.name}-${entryId}-${index}` })),
  } as RootState;
}

function currentAddress(): string {
  return window.location.pathname + window.location.search;
}

/** The stack the container opens with: the one the address in the bar names. */
export function initialStateFromAddress(): RootState | undefined {
  return getStateFromPath(currentAddress(), linkingConfig) as RootState | undefined;
}

/** The screen the address in the bar opens: its route name and params (home for an unknown address). */
export function firstRoute(): { name: string; params?: object } {
  const state = initialStateFromAddress();
  const route = state ? findFocusedRoute(state as Parameters<typeof findFocusedRoute>[0]) : undefined;
  return route ? { name: route.name, params: route.params } : { name: '/' };
}

/** The app has moved (or changed a screen's params): record it in the browser's history. */
async function recordMove(state: RootState): Promise<void> {
  const path = pathOf(state);
  const entry = entries.get(current.id);
  if (entry && focusedKey(entry.state) === focusedKey(state)) {
    entries.set(current.id, { ...entry, state });
    if (path !== currentAddress()) writeEntry('replace', current, path);
    return;
  }
  if (entry?.overlay) {
    // A move from inside a menu or the drawer: the overlay's entry becomes the new screen's.
    entries.set(current.id, { state, pos: current.pos, overlay: false });
    writeEntry('replace', { id: current.id, pos: current.pos }, path);
    return;
  }
  const below = entryAt(current.pos - 1);
  if (below && !below.overlay && routeKeys(below.state) === routeKeys(state)) {
    // The app stepped back to the screen below: so does the browser, and Forward returns.
    await stepQuietly(-1);
    return;
  }
  pushEntry(state, path, false);
}

/** A new entry after the current one; the browser drops the entries that lay ahead, and so do we. */
function pushEntry(state: RootState, path: string, overlay: boolean): Mark {
  const mark = { id: newEntryId(), pos: current.pos + 1, overlay };
  for (const [id, later] of entries) if (later.pos >= mark.pos) entries.delete(id);
  entries.set(mark.id, { state, pos: mark.pos, overlay });
  writeEntry('push', mark, path);
  return mark;
}

function onPopState(event: PopStateEvent): void {
  let mark = markOf(event.state);
  if (quietStepDone) {
    if (mark) current = mark;
    quietStepDone();
    return;
  }
  const left = current;
  if (left.overlay && openOverlays.length > 0) {
    // Back from an open overlay's entry closes that overlay and nothing else.
    const overlay = openOverlays.pop()!;
    if (mark) current = mark;
    overlay.close();
    return;
  }
  if (!mark) {
    mark = { id: newEntryId(), pos: left.pos + 1 };
    writeEntry('replace', mark, currentAddress());
  }
  current = mark;
  const entry = entries.get(mark.id);
  const shown = navigation?.getRootState();
  if (entry && shown && focusedKey(entry.state) === focusedKey(shown)) {
    entries.set(mark.id, { ...entry, state: shown });
  } else {
    // An entry from before a reload is rebuilt from its address, as a fresh screen.
    let state = entry?.state ?? stateForAddress(currentAddress(), mark.id) ?? stateForAddress('/', mark.id)!;
    if (passedOver(focusedName(state))) {
      // A screen the app would not show now (the login, once signed in): Back goes on past it,
      // and where nothing of the shop lies before it, home takes its place.
      if (mark.pos > 0 && mark.pos < left.pos) {
        window.history.back();
        return;
      }
      state = stateForAddress('/', mark.id)!;
      writeEntry('replace', mark, '/');
    }
    entries.set(mark.id, { state, pos: mark.pos, overlay: false });
    navigation?.resetRoot(state as Parameters<NavigationRef['resetRoot']>[0]);
  }
  if (entry?.overlay) {
    // An overlay closed since: its entry shows the screen below it, so step on past it.
    enqueue(() => stepQuietly(mark.pos < left.pos ? -1 : 1));
  }
}

/** Starts following the container: its first state takes over the entry the page was opened on. */
export function followNavigation(
  ref: NavigationRef,
  skipOnBack: (routeName: string | undefined) => boolean,
): () => void {
  navigation = ref;
  passedOver = skipOnBack;
  const state: RootState = ref.getRootState() ?? { routes: [{ name: '/' }] };
  const kept = markOf(window.history.state);
  const mark = { id: kept?.id ?? newEntryId(), pos: kept?.pos ?? 0 };
  entries.clear();
  entries.set(mark.id, { state, pos: mark.pos, overlay: false });
  writeEntry('replace', mark, pathOf(state));
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('popstate', onPopState);
    navigation = undefined;
  };
}

export function onNavigationStateChange(state: RootState | undefined): void {
  if (!navigation || !state) return;
  enqueue(() => recordMove(state));
}

/**
 * While an overlay is open, the browser's Back closes it. The returned release is called when the
 * overlay closes by itself; its entry then goes, so the next Back leaves the screen.
 */
export function holdBackForOverlay(close: () => void): () => void {
  const overlay: Overlay = { close };
  openOverlays.push(overlay);
  enqueue(() => {
    if (!openOverlays.includes(overlay)) return;
    const below = entries.get(current.id);
    if (!below) return;
    overlay.markId = pushEntry(below.state, currentAddress(), true).id;
  });
  return () => {
    const index = openOverlays.indexOf(overlay);
    if (index < 0) return;
    openOverlays.splice(index, 1);
    enqueue(async () => {
      if (overlay.markId && current.id === overlay.markId && entries.get(overlay.markId)?.overlay) {
        await stepQuietly(-1);
      }
    });
  };
}

const webLinking = { ...linking, enabled: false };

/**
 * The container's wiring on the web: the address in the bar opens its stack, and from then on
 * this module, not the navigator, keeps the browser's history.
 */
export function useBrowserHistory(ref: NavigationRef, skipOnBack: (routeName: string | undefined) => boolean) {
  const [initialState] = useState(initialStateFromAddress);
  const stop = useRef<() => void>(undefined);
  useEffect(() => () => stop.current?.(), []);
  return {
    linking: webLinking,
    initialState,
    onReady: () => {
      stop.current ??= followNavigation(ref, skipOnBack);
    },
    onStateChange: onNavigationStateChange,
  };
}
