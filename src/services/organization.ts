import { isJsonObject } from '@/platform/json';

import { siteUrl } from './site';

/**
 * The company as schema.org describes it, from the storefront's answer for its contact details
 * (`/api/config_footer?seccion=Contacto`), for the page drawn ahead of the contact screen;
 * undefined for no answer or one of another shape.
 */
export function organizationFrom(answer: unknown): object | undefined {
  const contacto = isJsonObject(answer) && isJsonObject(answer.contacto) ? answer.contacto : undefined;
  if (!contacto) return undefined;
  const text = (key: string) => {
    const value = contacto[key];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const street = text('direccion');
  return {
    '@context': 'https://schema.org',
    '@type': 'Organization',
    name: 'Grupo Tandoro',
    url: siteUrl('/'),
    telephone: text('telefono'),
    email: text('correo'),
    address: street && { '@type': 'PostalAddress', streetAddress: street, addressCountry: 'PE' },
  };
}
