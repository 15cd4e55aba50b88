/*
 * Checks the two decisions behind handing a link over: which strings pass openableUrl, and how
 * window.open's return value becomes true or false on the web. The first group runs as web with
 * window.open replaced by a mock; the second checks the filter alone, then confirms on each
 * platform that a refused link stops before Linking or window.open.
 */
import { Linking, Platform } from 'react-native';

import { linkingOpener, openableUrl } from './url_opener';

describe('opening a link in the browser', () => {
  const realOpen = window.open;
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  // window.open is replaced by plain assignment, which jest does not track, so it has to be put
  // back by hand.
  afterEach(() => {
    window.open = realOpen;
  });

  test('a blocked pop-up is a failure', async () => {
    window.open = jest.fn(() => null);
    expect(await linkingOpener.openExternal('https://www.grupotandoro.pe')).toBe(false);
  });

  test('an opened window is a success, cut off from this page', async () => {
    // The opener starts as this page's window, so finding null afterwards proves that openWindow
    // cleared it.
    const opened = { opener: window as unknown };
    window.open = jest.fn(() => opened as Window);
    expect(await linkingOpener.openExternal('https://www.grupotandoro.pe')).toBe(true);
    expect(window.open).toHaveBeenCalledWith('https://www.grupotandoro.pe', '_blank');
    expect(opened.opener).toBeNull();
  });
});

describe('which links are handed over, on every platform', () => {
  test.each<[string, string | undefined]>([
    ['https://wa.me/51987654321?text=Hola%2C%20deseo', 'https://wa.me/51987654321?text=Hola%2C%20deseo'],
    ['http://www.grupotandoro.pe/nosotros', 'http://www.grupotandoro.pe/nosotros'],
    ['HTTPS://TANDORO.PE', 'HTTPS://TANDORO.PE'],
    ['tel:987654321', 'tel:987654321'],
    ['mailto:ventas@grupotandoro.pe?subject=Contacto&body=', 'mailto:ventas@grupotandoro.pe?subject=Contacto&body='],
    ['  https://tandoro.pe\n', 'https://tandoro.pe'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['\u0001javascript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['java\nscript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['/relativo', undefined],
    ['', undefined],
  ])('%j opens as %j', (url, opened) => {
    expect(openableUrl(url)).toBe(opened);
  });

  test.each(['ios', 'android', 'web'] as const)('on %s a refused link reaches no opener', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const open = jest.spyOn(Linking, 'openURL');
    const realOpen = window.open;
    window.open = jest.fn(() => ({ opener: null }) as Window);
    // This group has no afterEach, so finally restores window.open even when an expectation
    // throws.
    try {
      expect(await linkingOpener.openExternal('\u0001javascript:alert(1)')).toBe(false);
      expect(await linkingOpener.canOpen('java\tscript:alert(1)')).toBe(false);
      expect(open).not.toHaveBeenCalled();
      expect(window.open).not.toHaveBeenCalled();
    } finally {
      window.open = realOpen;
    }
  });
});
