import { AbortedError } from '@/platform/errors';

/** How long a value stays fresh: a read of it within that time is answered from here. */
export const FRESH_MS = 60_000;
/** How many values are kept: the most recently stored. */
const KEPT = 32;

type Pending = {
  promise: Promise<unknown>;
  controller: AbortController;
  /** Callers waiting for it; a read started ahead counts none until its first caller comes. */
  waiting: number;
  ahead: boolean;
};

type Entry = { value?: { data: unknown; at: number; seeded: boolean }; pending?: Pending };

export type Load = (signal: AbortSignal) => Promise<unknown>;

/**
 * The public reads of this visit, by key (the storefront path read): each key holds its last value
 * for a while, or the read of it under way, which every caller of the same key shares. A caller's
 * signal ends its own wait; the read itself ends when nobody waits for it any more. A read started
 * ahead (`prefetch`) waits for its first caller, and its value expires unclaimed like any other.
 * Failures are not kept: the next read tries again.
 */
export class ReadCache {
  private readonly entries = new Map<string, Entry>();
  private seedsOnly = false;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly freshMs: number = FRESH_MS,
  ) {}

  /** The key's value while it is fresh (while `holdToSeeds` holds, only a seeded one). */
  peek(key: string): unknown {
    const value = this.entries.get(key)?.value;
    if (!value || (this.seedsOnly && !value.seeded)) return undefined;
    return this.now() - value.at < this.freshMs ? value.data : undefined;
  }

  /** A value known without reading it (what a page came with), fresh from now. */
  seed(key: string, data: unknown): void {
    this.store(key, data, true);
  }

  /**
   * While a page drawn ahead of the app is taken over, the app's first draw must be the page's:
   * what it knows is what the page carried, not what a read started meanwhile has brought.
   */
  holdToSeeds(hold: boolean): void {
    this.seedsOnly = hold;
  }

  /**
   * The key's fresh value, or the read of it under way, or a new read by `load`. `again` skips a
   * kept value (a pull to refresh), though it still shares a read already under way.
   */
  read(key: string, load: Load, { signal, again = false }: { signal?: AbortSignal; again?: boolean } = {}) {
    if (signal?.aborted) return Promise.reject(new AbortedError());
    const fresh = this.freshValue(key);
    if (!again && fresh !== undefined) return Promise.resolve(fresh);
    const pending = this.entries.get(key)?.pending ?? this.start(key, load);
    if (pending.ahead) pending.ahead = false;
    pending.waiting += 1;
    return this.waitFor(key, pending, signal);
  }

  /** Starts the key's read ahead of whoever will ask for it, unless it is fresh or under way. */
  prefetch(key: string, load: Load): void {
    if (this.entries.get(key)?.pending || this.freshValue(key) !== undefined) return;
    this.start(key, load).ahead = true;
  }

  /** Drops the key's value if it is still `data` (a value its reader could not use). */
  forget(key: string, data: unknown): void {
    const entry = this.entries.get(key);
    if (entry && entry.value?.data === data) entry.value = undefined;
  }

  clear(): void {
    for (const entry of this.entries.values()) entry.pending?.controller.abort();
    this.entries.clear();
    this.seedsOnly = false;
  }

  private freshValue(key: string): unknown {
    const value = this.entries.get(key)?.value;
    return value && this.now() - value.at < this.freshMs ? value.data : undefined;
  }

  private start(key: string, load: Load): Pending {
    const controller = new AbortController();
    const pending: Pending = { promise: Promise.resolve(), controller, waiting: 0, ahead: false };
    const settled = () => {
      const entry = this.entries.get(key);
      if (entry?.pending === pending) entry.pending = undefined;
    };
    pending.promise = load(controller.signal).then(
      (data) => {
        settled();
        if (!controller.signal.aborted) this.store(key, data, false);
        return data;
      },
      (error: unknown) => {
        settled();
        throw error;
      },
    );
    // Whoever waits handles a failure; a read started ahead that fails unclaimed is only dropped.
    pending.promise.catch(() => {});
    const entry = this.entries.get(key) ?? {};
    entry.pending = pending;
    this.entries.set(key, entry);
    return pending;
  }

  private waitFor(key: string, pending: Pending, signal: AbortSignal | undefined): Promise<unknown> {
    if (!signal) return pending.promise;
    return new Promise((resolve, reject) => {
      const abort = () => {
        reject(new AbortedError());
        pending.waiting -= 1;
        if (pending.waiting === 0 && !pending.ahead) {
          pending.controller.abort();
          const entry = this.entries.get(key);
          if (entry?.pending === pending) entry.pending = undefined;
        }
      };
      signal.addEventListener('abort', abort, { once: true });
      pending.promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
    });
  }

  private store(key: string, data: unknown, seeded: boolean): void {
    const entry = this.entries.get(key) ?? {};
    entry.value = { data, at: this.now(), seeded };
    // Newest last, so the oldest is the first one dropped.
    this.entries.delete(key);
    this.entries.set(key, entry);
    for (const [old, kept] of this.entries) {
      if (this.entries.size <= KEPT) break;
      if (!kept.pending) this.entries.delete(old);
    }
  }
}

/** The app's one cache of public reads. */
export const readCache = new ReadCache();
