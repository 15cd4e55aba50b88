/*
 * Keeps preferences in a Map and logs each call as text, so a test can check both the values left
 * and the order of access.
 */
import type { PreferenceStore } from '@/platform/preferences';

/** An in-memory preference store that records every call, for tests. */
export class MemoryStore implements PreferenceStore {
  readonly entries = new Map<string, string>();
  readonly calls: string[] = [];
  /**
   * While set, every call rejects with it, after being logged and before touching the entries.
   */
  failWith?: Error;

  async get(key: string): Promise<string | null> {
    this.calls.push(`get ${key}`);
    if (this.failWith) throw this.failWith;
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}`);
    if (this.failWith) throw this.failWith;
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    if (this.failWith) throw this.failWith;
    this.entries.delete(key);
  }
}
