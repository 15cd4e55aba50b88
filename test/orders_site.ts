import { setDebugLog } from '@/platform/debug_log';
import { setPreferenceStore } from '@/platform/preferences';
import { AuthState } from '@/services/auth_state';
import { CartService } from '@/services/cart_service';

import { Loopback } from './loopback';
import { MemoryStore } from './memory_store';

/**
 * The storefront of the orders' service tests, on loopback, started before the file's tests: each
 * test starts signed in with an empty cart, and the debug log's lines are kept in `logLines`.
 */
export function ordersSite() {
  const site = new Loopback();
  const logLines: string[] = [];
  beforeAll(() => site.start());
  afterAll(() => site.stop());
  beforeEach(async () => {
    site.reset();
    logLines.length = 0;
    setDebugLog((line) => logLines.push(line));
    setPreferenceStore(new MemoryStore());
    CartService.clear();
    await AuthState.saveToken('tok-1');
    AuthState.rejections.set(0);
  });

  return { site, logLines };
}

export const gaveta = { id: 7, nombre: 'Gaveta', precio: 120.0 };
export const lector = { id: 9, nombre: 'Lector', precio: 85.5 };
