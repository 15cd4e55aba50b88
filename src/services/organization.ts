import { isJsonObject } from '@/platform/json';

import { getJson, siteUrl } from './site';

const ORGANIZATION_READ_MS = 3_000;

/**
 * The company as schema.org describes it, from the storefront's contact details, for the page
 * drawn ahead of the contact screen; undefined when they cannot be read (no storefront at the
 * build, a refusal, an answer of another shape).
 */
export async function organizationData(): Promise<object | undefined> {
  const json = await getJson('/api/config_footer?seccion=Contacto', { timeoutMs: ORGANIZATION_READ_MS }).catch(
    () => undefined,
  );
  const contacto = isJsonObject(json) && isJsonObject(json.contacto) ? json.contacto : undefined;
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
