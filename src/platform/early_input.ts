/** Phones draw no page ahead of the app: there is nothing done before it to keep. */
export function holdEarlyTaps(): void {}

export async function replayEarlyTaps(): Promise<void> {}

export function valueTypedAhead(_field: unknown): string | undefined {
  return undefined;
}
