export const SKIP_TARGET = 'contenido';

/** Phones' screen readers move by headings and landmarks; only the web needs a link past the header. */
export function SkipLink() {
  return null;
}
