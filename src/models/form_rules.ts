/** A field's check on submit: the message to show under it, or undefined when the text will do. */
export type Rule = (text: string) => string | undefined;

export const emailRule: Rule = (text) => {
  if (text.trim() === '') return 'Ingresa tu correo';
  if (!text.includes('@') || !text.includes('.')) return 'Correo no válido';
  return undefined;
};

export const passwordRule: Rule = (text) => {
  if (text === '') return 'Ingresa tu contraseña';
  if (text.length < 4) return 'Mínimo 4 caracteres';
  return undefined;
};

export const nameRule: Rule = (text) => (text === '' ? 'Ingresa tu nombre' : undefined);
