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
      if (Platform.OS === 'web') {
        // With "noopener" the browser never hands the window back, so a blocked pop-up cannot be told apart.
        window.open(url, '_blank', 'noopener');
      } else {
        await Linking.openURL(url);
      }
      return true;
    } catch {
      return false;
    }
  },
};

let opener: UrlOpener = linkingOpener;

export function urlOpener(): UrlOpener {
  return opener;
}

export function setUrlOpener(next: UrlOpener): void {
  opener = next;
}
