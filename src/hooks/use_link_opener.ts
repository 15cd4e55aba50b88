import { useCallback } from 'react';

import { urlOpener } from '@/platform/url_opener';
import { showMessage } from '@/stores/message_bar';

import { useCloseSignal } from './use_close_signal';

/**
 * Opens a link in another app; when that did not work and the component is still shown, says
 * `failure` in the message bar. Resolves to whether it opened.
 */
export function useLinkOpener(): (url: string, failure: string) => Promise<boolean> {
  const closeSignal = useCloseSignal();
  return useCallback(
    async (url, failure) => {
      const opened = await urlOpener().openExternal(url);
      if (!opened && !closeSignal().aborted) showMessage(failure);
      return opened;
    },
    [closeSignal],
  );
}
