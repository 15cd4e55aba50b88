/** Phones draw no page ahead of the app: there is nothing done before it to keep. */
export function holdEarlyTaps(): void {}

export function replayEarlyTaps(): void {}

export function valueTypedAhead(_field: unknown): string | undefined {
  return undefined;
}
