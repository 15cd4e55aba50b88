import { createContext, type ReactNode, useContext, useState } from 'react';

/** How many shared reads are kept: the most recent few. */
const KNOWN_READS = 16;

/** The last value of each shared read in this visit, newest last. */
class KnownReads {
  private readonly values = new Map<string, unknown>();

  remember(key: string, value: unknown): void {
    this.values.delete(key);
    this.values.set(key, value);
    if (this.values.size > KNOWN_READS) this.values.delete(this.values.keys().next().value!);
  }

  get<T>(key: string): T | undefined {
    return this.values.get(key) as T | undefined;
  }
}

const KnownReadsContext = createContext<KnownReads | null>(null);

/** What one screen read, the next may use: the app's reads share their values under this. */
export function KnownReadsProvider({ children }: { children: ReactNode }) {
  const [known] = useState(() => new KnownReads());
  return <KnownReadsContext.Provider value={known}>{children}</KnownReadsContext.Provider>;
}

/** The app's shared reads (none outside the provider, where nothing is shared). */
export function useKnownReads(): KnownReads | null {
  return useContext(KnownReadsContext);
}
