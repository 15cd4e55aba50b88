import { Observable } from '@/platform/observable';

/**
 * An open drawer dims the whole window, the bands beside the app's column on a wide one too; a
 * tap there closes it, as a tap on the dimmed page does.
 */
export const windowScrim = new Observable<{ close: () => void } | null>(null);
