import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useRetryWhenOnline } from './connectivity';

export interface Page<T> {
  items: readonly T[];
  /** The number of this page, from 1. */
  page: number;
  /** How many items all the pages hold. */
  total: number;
}

export interface PagedRead<T> {
  items: readonly T[];
  /** A page is under way. */
  loading: boolean;
  /** The first page is being read again; the items shown stay until it comes. */
  refreshing: boolean;
  /** Every page has come. */
  complete: boolean;
  /** How many items all the pages hold, once a page has said. */
  total: number | undefined;
  /** The last request failed; `retry` makes it again. */
  error: unknown;
  loadMore: () => void;
  refresh: () => void;
  /** Asks again for what failed: the list anew after a failed refresh, else the next page. */
  retry: () => void;
}

interface Shown<T> {
  key: string | null;
  items: readonly T[];
  loading: boolean;
  refreshing: boolean;
  complete: boolean;
  total: number | undefined;
  error: unknown;
  /** The request that failed was a refresh. */
  refreshFailed: boolean;
}

const start = <T>(key: string | null): Shown<T> => ({
  key,
  items: [],
  loading: key !== null,
  refreshing: false,
  complete: false,
  total: undefined,
  error: undefined,
  refreshFailed: false,
});

/** The figures of a list not read yet, or of one whose first page is at hand. */
function fresh<T>(key: string | null, first?: Page<T>) {
  const held = first?.items.length ?? 0;
  return {
    key,
    controller: null as AbortController | null,
    nextPage: first ? first.page + 1 : 1,
    held,
    hasMore: first ? held < first.total : true,
    refreshWaits: false,
    /** Pulled to refresh: every page from then on is read anew, not taken from the visit's reads. */
    again: false,
  };
}

/** What a list whose first page is at hand shows. */
const startedWith = <T>(key: string, first: Page<T>): Shown<T> => ({
  ...start<T>(key),
  items: first.items,
  loading: false,
  complete: first.items.length >= first.total,
  total: first.total,
});

/**
 * A list read page by page for as long as the component is shown, under `key` (null reads nothing).
 * One request at a time: two scroll events in one frame ask for one page, and a pull during a
 * page's load reads the list anew once that page has come. A closed component or a
 * new key ends the request under way, and its answer is dropped. A page that failed for want of a
 * network is asked for again when the network comes back. `knownFirst` gives the first page when it
 * is at hand (the visit's cache holds it, or the page came with it): the list draws it from its
 * first render, and reads from the second page on. After a refresh every page is asked for `again`.
 */
export function usePaged<T>(
  key: string | null,
  loadPage: (page: number, signal: AbortSignal, again: boolean) => Promise<Page<T>>,
  { knownFirst }: { knownFirst?: () => Page<T> | undefined } = {},
): PagedRead<T> {
  const [initialFirst] = useState(() => (key === null ? undefined : knownFirst?.()));
  const [shown, setShown] = useState<Shown<T>>(() =>
    key !== null && initialFirst ? startedWith(key, initialFirst) : start(key),
  );
  // The figures every request reads and writes, apart from what is drawn.
  const paging = useRef(fresh(key, initialFirst));
  // The key drawn from `knownFirst` at the first render reads nothing until asked for more.
  const drawnKnown = useRef(initialFirst && key);
  const latestLoad = useRef(loadPage);
  useLayoutEffect(() => {
    latestLoad.current = loadPage;
  });

  const request = useCallback(function read(refresh: boolean) {
    const state = paging.current;
    if (state.key === null || (!refresh && !state.hasMore)) return;
    if (state.controller) {
      // A pull while a page loads waits for that page, then reads the list anew.
      if (refresh) state.refreshWaits = true;
      return;
    }
    const controller = new AbortController();
    state.controller = controller;
    const key = state.key;
    // The first request under a new key also drops what the old key showed.
    setShown((last) => ({
      ...(last.key === key ? last : start<T>(key)),
      loading: true,
      refreshing: refresh,
      error: undefined,
      refreshFailed: false,
    }));
    /** The request is over: dropped (aborted), or giving way to a pull that waited for it. */
    const ended = () => {
      if (controller.signal.aborted) return true;
      state.controller = null;
      if (!state.refreshWaits || refresh) return false;
      state.refreshWaits = false;
      read(true);
      return true;
    };
    if (refresh) state.again = true;
    latestLoad.current(refresh ? 1 : state.nextPage, controller.signal, state.again).then(
      (page) => {
        if (ended()) return;
        state.held = (refresh ? 0 : state.held) + page.items.length;
        state.nextPage = page.page + 1;
        state.hasMore = state.held < page.total;
        const complete = !state.hasMore;
        // A transition: a page of cards takes long to draw, and the browser answers input meanwhile.
        startTransition(() =>
          setShown((last) =>
            last.key === key
              ? {
                  ...last,
                  items: refresh ? page.items : [...last.items, ...page.items],
                  loading: false,
                  refreshing: false,
                  complete,
                  total: page.total,
                }
              : last,
          ),
        );
      },
      (error: unknown) => {
        if (ended()) return;
        setShown((last) =>
          last.key === key ? { ...last, loading: false, refreshing: false, error, refreshFailed: refresh } : last,
        );
      },
    );
  }, []);

  useEffect(() => {
    if (drawnKnown.current !== key || key === null) {
      paging.current = fresh(key);
      request(false);
    }
    drawnKnown.current = undefined;
    return () => paging.current.controller?.abort();
  }, [key, request]);

  const loadMore = useCallback(() => request(false), [request]);
  const refresh = useCallback(() => request(true), [request]);
  const current = shown.key === key ? shown : start<T>(key);
  const { refreshFailed, ...read } = current;
  const retry = refreshFailed ? refresh : loadMore;
  useRetryWhenOnline(current.error, retry);
  return { ...read, loadMore, refresh, retry };
}

/** How near the end of a list its next page is asked for. */
const END_DISTANCE = 200;

/** A list's scroll handler that asks for the next page as the end of what is shown comes near. */
export function useNearEndScroll(loadMore: () => void) {
  return useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const maxOffset = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
      if (nativeEvent.contentOffset.y >= maxOffset - END_DISTANCE) loadMore();
    },
    [loadMore],
  );
}
