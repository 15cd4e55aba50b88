export type DebugLog = (line: string) => void;

let sink: DebugLog = (line) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(line);
};

/** One line, prefixed with the bracketed name of the service that writes it. */
export function debugLog(service: string, message: string): void {
  sink(`[${service}] ${message.replace(/\r?\n/g, ' ')}`);
}

export function setDebugLog(next: DebugLog): void {
  sink = next;
}
