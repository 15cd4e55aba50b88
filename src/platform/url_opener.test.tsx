import { Platform } from 'react-native';

import { linkingOpener } from './url_opener';

describe('opening a link in the browser', () => {
  const realOpen = window.open;
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => {
    window.open = realOpen;
  });

  test('a blocked pop-up is a failure', async () => {
    window.open = jest.fn(() => null);
    expect(await linkingOpener.openExternal('https://www.grupotandoro.pe')).toBe(false);
  });

  test('an opened window is a success, cut off from this page', async () => {
    const opened = { opener: window as unknown };
    window.open = jest.fn(() => opened as Window);
    expect(await linkingOpener.openExternal('https://www.grupotandoro.pe')).toBe(true);
    expect(window.open).toHaveBeenCalledWith('https://www.grupotandoro.pe', '_blank');
    expect(opened.opener).toBeNull();
  });
});
