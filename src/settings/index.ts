import { builtExtra } from '@/platform/build_config';

const built = builtExtra().siteBaseUrl;
const siteBaseUrl = typeof built === 'string' ? built : '';

/** Everything the app has built in: the site, outside services and the company's contact content. */
export const settings = {
  /** Scheme and host of the storefront; root of every API path, picture and web page. */
  siteBaseUrl,
  whatsappBaseUrl: 'https://wa.me/',
  mapsSearchUrl: 'https://www.google.com/maps/search/',
  siteDisplayDomain: 'www.grupotandoro.pe',
  salesPhones: ['987 654 321', '955 123 456'],
  whatsappNumber: '51987654321',
  salesEmail: 'ventas@grupotandoro.pe',
  shopAddresses: [
    'LIMA – Cercado de Lima – Av. Nicolás de Piérola 1120, Of. 204',
    'AREQUIPA – Calle Mercaderes 315, Tienda 12',
  ],
  openingHours: ['Lunes a viernes: 9:00 am – 7:00 pm', 'Sábados: 9:00 am – 1:00 pm'],
  socialProfileUrls: {
    facebook: 'https://www.facebook.com/grupotandoro',
    youtube: 'https://www.youtube.com/@grupotandoro',
    instagram: 'https://www.instagram.com/grupotandoro',
    telegram: 'https://t.me/grupotandoro',
    tiktok: 'https://www.tiktok.com/@grupotandoro',
  },
};
