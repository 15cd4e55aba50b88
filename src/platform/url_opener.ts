import { Linking, Platform } from 'react-native';

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** Hands the URL to another app (on the web, a new "_blank" window); true when that worked. */
  openExternal(url: string): Promise<boolean>;
}

const OPENABLE_SCHEME = /^(https?|tel|mailto)$/;

/**
 * The link as a browser would read it, when it is one we hand over: web pages, calls and mail.
 * Browsers drop leading control characters and spaces and every tab or newline before they read
 * the scheme, so "\u0001javascript:" and "java\tscript:" are scripts to them, and are refused here.
 */
export function openableUrl(url: string): string | undefined {
  const cleaned = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned)?.[1].toLowerCase();
  return scheme !== undefined && OPENABLE_SCHEME.test(scheme) ? cleaned : undefined;
}

export const linkingOpener: UrlOpener = {
  async canOpen(url) {
    const openable = openableUrl(url);
    if (openable === undefined) return false;
    try {
      return await Linking.canOpenURL(openable);
    } catch {
      return false;
    }
  },
  async openExternal(url) {
    const openable = openableUrl(url);
    if (openable === undefined) return false;
    try {
      if (Platform.OS === 'web') return openWindow(openable);
      await Linking.openURL(openable);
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
