import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { linking, linkingConfig } from '@/navigation/linking';
import { type RouteName, ROUTES } from '@/navigation/routes';
import { debugLog } from '@/platform/debug_log';

/**
 * The browser's history as a customer expects it: every new screen, a section move or a reset
 * included, is a new entry, so Back shows the screen seen before and Forward comes back. The stack
 * keeps the shape the app gives it; an entry holds the stack it showed and Back puts that stack
 * back. An open menu, dialog, sheet or drawer holds an entry of its own, so Back closes it first.
 */

export type RootState = NavigationState | PartialState<NavigationState>;

/** What the keeper needs of the navigation container. */
export type Navigator = { getRootState(): RootState | undefined; resetRoot(state: RootState): void };

/** What the keeper needs of the browser's window: its history, its address and `popstate`. */
export type HistoryWindow = {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go' | 'back'>;
  location: Pick<Location, 'pathname' | 'search'>;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
};

/** What each browser entry carries in `history.state`: which entry it is, and its place in the visit. */
type Mark = { id: string; pos: number; overlay?: boolean };
type Entry = { state: RootState; pos: number; overlay: boolean };
type Overlay = { close: () => void; markId?: string };

const MARK_KEY = 'tandoro';
/** A quiet step the browser never reports (no entry there) must not hold the queue for ever. */
const STEP_LIMIT_MS = 1000;

function markOf(value: unknown): Mark | undefined {
  const mark = (value as Record<string, unknown> | null)?.[MARK_KEY] as Mark | undefined;
  return mark && typeof mark.id === 'string' && typeof mark.pos === 'number' ? mark : undefined;
}

function pathOf(state: RootState): string {
  return linking.getPathFromState!(state as Parameters<typeof getPathFromState>[0], linkingConfig);
}

function focusedRoute(state: RootState): { key?: string; name: string; params?: object } | undefined {
  return findFocusedRoute(state as Parameters<typeof findFocusedRoute>[0]);
}

function routeKeys(state: RootState): string {
  return state.routes.map((route) => route.key ?? '').join('|');
}

/** The stack an address opens, with keys of its own so the entry can tell it is shown. */
function stateForAddress(address: string, entryId: string): RootState | undefined {
  const state = getStateFromPath(address, linkingConfig) as RootState | undefined;
  if (!state) return undefined;
  return {
    ...state,
    routes: state.routes.map((route, index) => ({ ...route, key: `${route.name}-${entryId}-${index}` })),
  } as RootState;
}

let entrySeq = 0;
/** Unique within the tab, across reloads too (the clock moves on). */
function newEntryId(): string {
  return `${Date.now().toString(36)}.${(entrySeq++).toString(36)}`;
}

export class HistoryKeeper {
  private readonly entries = new Map<string, Entry>();
  private current: Mark = { id: '', pos: 0 };
  private navigation: Navigator | undefined;
  /** Screens Back walks past, for the moment (the container's owner says which). */
  private passedOver: (routeName: string | undefined) => boolean = () => false;
  private readonly openOverlays: Overlay[] = [];
  /** History steps run one after another: a step back only ends when the browser has taken it. */
  private queue: Promise<void> = Promise.resolve();
  private quietStepDone: (() => void) | undefined;

  constructor(private readonly browser: HistoryWindow) {}

  /** The stack the address in the bar opens. */
  initialState(): RootState | undefined {
    return getStateFromPath(this.currentAddress(), linkingConfig) as RootState | undefined;
  }

  /** The screen the address in the bar opens: its route name and params (home for an unknown address). */
  firstRoute(): { name: RouteName; params?: object } {
    const state = this.initialState();
    const route = state ? focusedRoute(state) : undefined;
    return route && Object.hasOwn(ROUTES, route.name)
      ? { name: route.name as RouteName, params: route.params }
      : { name: '/' };
  }

  /** Starts following the container: its first state takes over the entry the page was opened on. */
  follow(navigation: Navigator, skipOnBack: (routeName: string | undefined) => boolean): () => void {
    this.navigation = navigation;
    this.passedOver = skipOnBack;
    const state: RootState = navigation.getRootState() ?? { routes: [{ name: '/' }] };
    const kept = markOf(this.browser.history.state);
    const mark = { id: kept?.id ?? newEntryId(), pos: kept?.pos ?? 0 };
    this.entries.clear();
    this.entries.set(mark.id, { state, pos: mark.pos, overlay: false });
    this.writeEntry('replace', mark, pathOf(state));
    this.browser.addEventListener('popstate', this.onPopState);
    return () => {
      this.browser.removeEventListener('popstate', this.onPopState);
      this.navigation = undefined;
    };
  }

  /** The app has moved (or changed a screen's params): the browser's history follows. */
  readonly onStateChange = (state: RootState | undefined): void => {
    if (!this.navigation || !state) return;
    this.enqueue(() => this.recordMove(state));
  };

  /**
   * While an overlay is open, the browser's Back closes it. The returned release is called when the
   * overlay closes by itself; its entry then goes, so the next Back leaves the screen.
   */
  holdBackForOverlay(close: () => void): () => void {
    const overlay: Overlay = { close };
    this.openOverlays.push(overlay);
    this.enqueue(() => {
      if (!this.openOverlays.includes(overlay)) return;
      const below = this.entries.get(this.current.id);
      if (!below) return;
      overlay.markId = this.pushEntry(below.state, this.currentAddress(), true).id;
    });
    return () => {
      const index = this.openOverlays.indexOf(overlay);
      if (index < 0) return;
      this.openOverlays.splice(index, 1);
      this.enqueue(async () => {
        const { markId } = overlay;
        if (markId && this.current.id === markId && this.entries.get(markId)?.overlay) await this.stepQuietly(-1);
      });
    };
  }

  private enqueue(step: () => void | Promise<void>): void {
    this.queue = this.queue.then(step).catch((error: unknown) => debugLog('History', String(error)));
  }

  private currentAddress(): string {
    return this.browser.location.pathname + this.browser.location.search;
  }

  /** Moves through the browser's history without the app answering the move (it is already there). */
  private stepQuietly(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        if (this.quietStepDone === finish) this.quietStepDone = undefined;
        resolve();
      };
      const timer = setTimeout(finish, STEP_LIMIT_MS);
      this.quietStepDone = finish;
      this.browser.history.go(delta);
    });
  }

  private writeEntry(kind: 'push' | 'replace', mark: Mark, path: string): void {
    const state = { [MARK_KEY]: mark };
    if (kind === 'push') this.browser.history.pushState(state, '', path);
    else this.browser.history.replaceState(state, '', path);
    this.current = mark;
  }

  private entryAt(pos: number): Entry | undefined {
    for (const entry of this.entries.values()) if (entry.pos === pos) return entry;
    return undefined;
  }

  private async recordMove(state: RootState): Promise<void> {
    const path = pathOf(state);
    const { current } = this;
    const entry = this.entries.get(current.id);
    if (entry && focusedRoute(entry.state)?.key === focusedRoute(state)?.key) {
      this.entries.set(current.id, { ...entry, state });
      if (path !== this.currentAddress()) this.writeEntry('replace', current, path);
      return;
    }
    if (entry?.overlay) {
      // A move from inside a menu or the drawer: the overlay's entry becomes the new screen's.
      this.entries.set(current.id, { state, pos: current.pos, overlay: false });
      this.writeEntry('replace', { id: current.id, pos: current.pos }, path);
      return;
    }
    const below = this.entryAt(current.pos - 1);
    if (below && !below.overlay && routeKeys(below.state) === routeKeys(state)) {
      // The app stepped back to the screen below: so does the browser, and Forward returns.
      await this.stepQuietly(-1);
      return;
    }
    this.pushEntry(state, path, false);
  }

  /** A new entry after the current one; the browser drops the entries that lay ahead, and so do we. */
  private pushEntry(state: RootState, path: string, overlay: boolean): Mark {
    const mark = { id: newEntryId(), pos: this.current.pos + 1, overlay };
    for (const [id, later] of this.entries) if (later.pos >= mark.pos) this.entries.delete(id);
    this.entries.set(mark.id, { state, pos: mark.pos, overlay });
    this.writeEntry('push', mark, path);
    return mark;
  }

  private readonly onPopState = (event: { state: unknown }): void => {
    let mark = markOf(event.state);
    if (this.quietStepDone) {
      if (mark) this.current = mark;
      this.quietStepDone();
      return;
    }
    const left = this.current;
    if (left.overlay && this.openOverlays.length > 0) {
      // Back from an open overlay's entry closes that overlay and nothing else.
      const overlay = this.openOverlays.pop()!;
      if (mark) this.current = mark;
      overlay.close();
      return;
    }
    if (!mark) {
      mark = { id: newEntryId(), pos: left.pos + 1 };
      this.writeEntry('replace', mark, this.currentAddress());
    }
    this.current = mark;
    const entry = this.entries.get(mark.id);
    const shown = this.navigation?.getRootState();
    if (entry && shown && focusedRoute(entry.state)?.key === focusedRoute(shown)?.key) {
      this.entries.set(mark.id, { ...entry, state: shown });
    } else if (!this.showEntry(mark, entry, left)) {
      return;
    }
    if (entry?.overlay) {
      // An overlay closed since: its entry shows the screen below it, so step on past it.
      const back = mark.pos < left.pos;
      this.enqueue(() => this.stepQuietly(back ? -1 : 1));
    }
  };

  /**
   * Shows the stack of the entry the browser moved to; an entry from before a reload is rebuilt
   * from its address, as a fresh screen. False where Back goes on past it.
   */
  private showEntry(mark: Mark, entry: Entry | undefined, left: Mark): boolean {
    const address = this.currentAddress();
    let state = entry?.state ?? stateForAddress(address, mark.id) ?? stateForAddress('/', mark.id)!;
    if (this.passedOver(focusedRoute(state)?.name)) {
      // A screen the app would not show now (the login, once signed in): Back goes on past it,
      // and where nothing of the shop lies before it, home takes its place.
      if (mark.pos > 0 && mark.pos < left.pos) {
        this.browser.history.back();
        return false;
      }
      state = stateForAddress('/', mark.id)!;
      this.writeEntry('replace', mark, '/');
    }
    this.entries.set(mark.id, { state, pos: mark.pos, overlay: false });
    this.navigation?.resetRoot(state);
    return true;
  }
}
