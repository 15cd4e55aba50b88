import { Observable } from './observable';

/**
 * Whether the device has a network. A phone's requests say so themselves when they fail, and the
 * app keeps nothing to show without one, so there it always says yes.
 */
export const online = new Observable<boolean>(true);
