import { debugLog } from './debug_log';

export type CrashReporter = (error: unknown, where: string) => void;

/** Where a drawing error goes besides the debug log: a crash-reporting service can be set here later. */
let reporter: CrashReporter = () => {};

export function reportCrash(error: unknown, where: string): void {
  debugLog('App', `${where}: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
  reporter(error, where);
}

export function setCrashReporter(next: CrashReporter): void {
  reporter = next;
}
