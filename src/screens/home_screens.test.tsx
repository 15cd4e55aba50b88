/*
 * Checks the stories carousel, the home page's footer panel, the contact page and the drivers and
 * tools pages. Requests go to a `FakeSite`, and links go to an opener that records them in
 * `opened` and answers with `opens`; both are reset before each test. The carousel tests run on
 * fake time and feed each programmed scroll back as a scroll event, because its position follows
 * what the scroll view reports.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { AppProviders } from '@/app_tree';
import { setUrlOpener } from '@/platform/url_opener';
import { settings } from '@/settings';
import { isOpenableLink } from '@/widgets/footer_card';

import { FakeSite, type Reply } from '../../test/fake_site';
import { freshSession, renderApp } from '../../test/render_app';
import { captureSystemBack } from '../../test/system_back';
import { contactUrls } from './contacto';
import { driverIcon } from './drivers';
import { HistoriasCarousel, type SlideItem } from './inicio/historias';
import { calcViewportFraction, captionSizeFor } from './inicio/slide_sizes';

let site: FakeSite;
let opened: string[];
let opens: boolean;
beforeEach(async () => {
  site = new FakeSite().on('GET /api/config_footer', { body: { pie: { titulo: 'Tecnología para tu negocio' } } });
  opened = [];
  opens = true;
  // `opens` is read at each call, so a test can turn it off after rendering. `openExternal`
  // records the link before answering, so a refused link is in `opened` too.
  setUrlOpener({ canOpen: async () => opens, openExternal: async (url) => (opened.push(url), opens) });
  await freshSession();
});

describe('stories carousel', () => {
  const slides = (n: number): SlideItem[] =>
    Array.from({ length: n }, (_, i) => ({ title: `Historia ${i + 1}`, imageUrl: `http://tienda.test/${i}.png` }));
  let scrollTo: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    // The paging view reports where it scrolled to, as the platform's would.
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation((options) => {
      const x = typeof options === 'object' ? (options.x ?? 0) : 0;
      fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x, y: 0 } } });
    });
  });
  afterEach(() => {
    scrollTo.mockRestore();
    jest.useRealTimers();
  });

  function showCarousel(items: SlideItem[], autoPlay = true) {
    return render(
      <AppProviders>
        <NavigationContainer>
          <HistoriasCarousel slides={items} visibleCount={3} aspectRatio={0.75} autoPlay={autoPlay} interval={4000} />
        </NavigationContainer>
      </AppProviders>,
    );
  }

  const current = () => screen.getByLabelText('Historias').props['aria-valuenow'];
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // The test window is 750 wide, and the carousel takes all of it.
  const pageWidth = () => 750 * calcViewportFraction(3);

  test('advances every four seconds and wraps from the last slide to the first', () => {
    showCarousel(slides(6));
    expect(current()).toBe(1);
    // Each round waits for the tick and then 400 ms for the scroll to arrive. The extra adds up to
    // 2400 ms by the sixth round, which ends at 26400 ms, still before the seventh tick at 28000.
    for (const expected of [2, 3, 4, 5, 6, 1]) {
      wait(4000);
      wait(400);
      expect(current()).toBe(expected);
    }
  });

  test('the arrows move one slide, wrapping both ways', () => {
    showCarousel(slides(6), false);
    fireEvent.press(screen.getByLabelText('Anterior'));
    wait(400);
    expect(current()).toBe(6);
    fireEvent.press(screen.getByLabelText('Siguiente'));
    wait(400);
    expect(current()).toBe(1);
  });

  test('a swipe does not restart the period: the next tick goes on from the swiped slide', () => {
    showCarousel(slides(6));
    wait(1000);
    // A page is 235 wide (750 × 0.3133…), so x = 470 is page 2 counted from 0, the third slide.
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x: 2 * pageWidth(), y: 0 } },
    });
    expect(current()).toBe(3);
    // This brings the clock to 4000 ms, the first tick. Had the swipe restarted the period, the
    // tick would come at 5000 and slide 3 would still show at 4400.
    wait(3000);
    wait(400);
    expect(current()).toBe(4);
  });

  test('one slide stays put; no slides draw no dots and the arrows do nothing', () => {
    showCarousel(slides(1));
    wait(4400);
    expect(current()).toBe(1);
    screen.unmount();
    showCarousel([]);
    fireEvent.press(screen.getByLabelText('Siguiente'));
    wait(4400);
    expect(screen.getByLabelText('Historias').props['aria-valuenow']).toBeUndefined();
  });

  test('with autoplay off no timer runs; closing the carousel stops its timer', () => {
    showCarousel(slides(6), false);
    wait(8400);
    expect(current()).toBe(1);
    screen.unmount();
    showCarousel(slides(6));
    screen.unmount();
    // Forgets scrolls made while the carousel was open; a timer left running would tick twice in
    // the next 8400 ms.
    scrollTo.mockClear();
    wait(8400);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  // The ends are bounded: one slide takes 0.95 of the width, not all of it, and ten take 0.2 each,
  // not a tenth. Twelve decimals leave room for floating-point rounding only.
  test.each<[number, number]>([
    [3, 0.3133333333333333],
    [1, 0.95],
    [2, 0.48],
    [10, 0.2],
  ])('visibleCount %p gives a page fraction of %p', (count, fraction) => {
    expect(calcViewportFraction(count)).toBeCloseTo(fraction, 12);
  });

  // A 390-wide phone shows slides 122 wide: at 15 points "Computadoras" would be cut in two.
  test.each<[number, number]>([
    [122, 13],
    [225, 15],
  ])('a %p-wide slide gets %p-point captions', (pageWidth, size) => {
    expect(captionSizeFor(pageWidth)).toBe(size);
  });
});

describe('home screen', () => {
  test('shows the footer panel with its fallbacks, and a slide opens the products on top', async () => {
    site.on('GET /api/categorias', { body: { categorias: [] } });
    const app = renderApp();
    expect(await screen.findByText('Tecnología para tu negocio')).toBeTruthy();
    // Neither button has a link in this reply, so pressing them must open nothing, as the last
    // check proves.
    fireEvent.press(screen.getByText('Conócenos'));
    fireEvent.press(screen.getByText('Ver Productos'));
    fireEvent.press(screen.getByRole('link', { name: 'Computadoras' }));
    await waitFor(() => expect(app.routeNames()).toEqual(['/', '/productos']));
    expect(opened).toEqual([]);
  });

  test.each<[string, Reply]>([
    ['a 500', { status: 500, body: {} }],
    ['a number as headline', { body: { pie: { titulo: 5 } } }],
  ])('a footer that fails (%s) shows its fixed text', async (_, reply) => {
    site.on('GET /api/config_footer', reply);
    renderApp();
    expect(await screen.findByText('No se pudo cargar la información del pie de página')).toBeTruthy();
  });

  test('a blank label stays blank, and a footer link that no app opens is reported', async () => {
    opens = false;
    // `boton1_texto` is blank but present, so it must not turn into 'Conócenos'; the second label
    // is absent and does become 'Ver Productos'.
    site.on('GET /api/config_footer', {
      body: { pie: { titulo: 'T', boton1_texto: ' ', boton2_url: 'https://tandoro.pe/nosotros' } },
    });
    renderApp();
    fireEvent.press(await screen.findByText('Ver Productos'));
    expect(screen.queryByText('Conócenos')).toBeNull();
    expect(await screen.findByText('No se pudo abrir el enlace')).toBeTruthy();
    // The link was tried although `canOpen` also answers false here: the footer reports the
    // refusal, where the contact page stays silent.
    expect(opened).toEqual(['https://tandoro.pe/nosotros']);
  });

  // A relative path counts as openable. An empty link does not, nor does one that cannot be
  // parsed, such as the host with an unclosed bracket.
  test.each<[string, boolean]>([
    ['https://tandoro.pe', true],
    ['/relativo', true],
    ['', false],
    ['http://[roto', false],
  ])('footer link %p is handed to the opener: %p', (url, handed) => {
    expect(isOpenableLink(url)).toBe(handed);
  });
});

describe('contact page', () => {
  test.each<[string, string]>([
    [contactUrls.call(settings.salesPhones[0]), 'tel:987654321'],
    [
      contactUrls.mail('Solicitud de información'),
      'mailto:ventas@grupotandoro.pe?subject=Solicitud%20de%20informaci%C3%B3n&body=',
    ],
    [contactUrls.mail(), 'mailto:ventas@grupotandoro.pe?subject=Contacto&body='],
    [
      contactUrls.map(settings.shopAddresses[1]),
      'https://www.google.com/maps/search/?api=1&query=AREQUIPA%20%E2%80%93%20Calle%20Mercaderes%20315%2C%20Tienda%2012',
    ],
    [contactUrls.whatsapp(), 'https://wa.me/51987654321?text=Hola%2C%20deseo%20m%C3%A1s%20informaci%C3%B3n.'],
  ])('%p', (url, expected) => {
    expect(url).toBe(expected);
  });

  test('the chips and bullets hand their links to the opener, and nothing when it cannot open them', async () => {
    renderApp([{ name: '/contacto' }]);
    fireEvent.press(screen.getByLabelText('Llamar'));
    fireEvent.press(screen.getByText('955 123 456'));
    fireEvent.press(screen.getByText(settings.salesEmail));
    fireEvent.press(screen.getByLabelText('Telegram'));
    // `openUrl` awaits `canOpen` before handing a link over, so none is recorded at the moment of
    // its press.
    await waitFor(() => expect(opened).toHaveLength(4));
    expect(opened).toEqual(['tel:987654321', 'tel:955123456', contactUrls.mail(), settings.socialProfileUrls.telegram]);
    opens = false;
    fireEvent.press(screen.getByLabelText('Correo'));
    // Lets the pending `canOpen` answer arrive; otherwise the count would be 4 whether or not the
    // link was held back.
    await act(async () => {});
    expect(opened).toHaveLength(4);
  });

  test('its back opens home when it is the only screen', async () => {
    const app = renderApp([{ name: '/contacto' }]);
    fireEvent.press(screen.getByLabelText('Atrás'));
    await waitFor(() => expect(app.routeNames()).toEqual(['/']));
  });
});

describe('drivers and tools pages', () => {
  // 'Mac para Windows' names both systems and must count as Windows; a name that matches none gets
  // the download icon.
  test.each<[string, string]>([
    ['Windows 10/11', 'desktop-windows'],
    ['macOS', 'laptop'],
    ['Linux', 'terminal'],
    ['Mac para Windows', 'desktop-windows'],
    ['FreeBSD', 'download'],
  ])('%p gets the %p icon', (name, icon) => {
    expect(driverIcon(name)).toBe(icon);
  });

  // `pages` stands below these tests: here it is used as a type, and its values are read only when
  // a test runs, after the module has loaded. In a table row it would fail, read before it is set.
  test.each<[keyof typeof pages, string]>([
    ['/drivers', 'Driver macOS'],
    ['/herramientas', 'Comparador'],
  ])('%s opens its site page, and says so when no browser can', async (route, card) => {
    renderApp([{ name: route }]);
    // A card's name is what it shows: its title and the line under it.
    fireEvent.press(screen.getByText(card));
    await waitFor(() => expect(opened).toEqual([`http://tienda.test${pages[route].path}`]));
    opens = false;
    fireEvent.press(screen.getByText(card));
    expect(await screen.findByText(pages[route].failure)).toBeTruthy();
  });

  test.each(['/drivers', '/herramientas'] as const)(
    '%s: the system back opens home when alone; a late answer shows nothing',
    async (route) => {
      const pressSystemBack = captureSystemBack();
      // `answer` keeps the opener's promise unsettled until the test calls it, so the page can be
      // left while the link is still being opened.
      let answer: (ok: boolean) => void = () => {};
      setUrlOpener({ canOpen: async () => true, openExternal: () => new Promise((resolve) => (answer = resolve)) });
      const app = renderApp([{ name: route }]);
      fireEvent.press(screen.getAllByRole('button').at(-1)!);
      act(() => pressSystemBack());
      await waitFor(() => expect(app.routeNames()).toEqual(['/']));
      // The refusal arrives after the screen has gone, so its failure message must not turn up on
      // home.
      await act(async () => answer(false));
      expect(screen.queryByText(pages[route].failure)).toBeNull();
    },
  );
});

const pages = {
  '/drivers': { path: '/index.php?accion=drivers', failure: 'No se pudo abrir la página de Drivers' },
  '/herramientas': { path: '/index.php?accion=herramientas', failure: 'No se pudo abrir la página de Herramientas' },
};
