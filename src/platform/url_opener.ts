import { Linking, Platform } from 'react-native';

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** Hands the URL to another app (on the web, a new "_blank" window); true when that worked. */
  openExternal(url: string): Promise<boolean>;
}

export const linkingOpener: UrlOpener = {
  async canOpen(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async openExternal(url) {
    try {
      if (Platform.OS === 'web') return openWindow(url);
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};

/**
 * A new window, cut off from this page by hand: with the "noopener" feature the browser hands
 * no window back, and a blocked pop-up could not be told from one that opened.
 */
function openWindow(url: string): boolean {
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}

let opener: UrlOpener = linkingOpener;

export function urlOpener(): UrlOpener {
  return opener;
}

export function setUrlOpener(next: UrlOpener): void {
  opener = next;
}
