import scheme from './scheme.json';

/**
 * The app's colours by what they are for. Where a Material 3 role of the generated scheme has the
 * same colour, the token is that role.
 */
export const colors = {
  brand: scheme.seed,
  brandLight: '#1976D2',
  pillStart: '#2196F3',
  pillEnd: '#1565C0',
  brandTint: '#E3F0FF',
  brandTintLight: '#EAF2FF',
  brandMuted: '#90B4E8',
  surfaceTint: '#F7FAFF',

  white: '#FFFFFF',
  windowOutside: '#E9EEF5',

  text: '#102A43',
  textBody: '#243B53',
  textLabel: '#334E68',
  textMuted: '#52606D',
  // Small grey text on white, at 5.2:1.
  textSubtle: '#616E7C',
  iconMuted: '#9AA5B1',
  onSurface: scheme.colors.onSurface,
  onSurfaceVariant: '#44474F',

  field: '#F5F7FA',
  outline: '#E0E6ED',
  outlineStrong: '#D0D5DB',
  handle: '#CBD2D9',
  skeleton: '#E4E7EB',
  pictureMissing: '#E0E0E0',
  neutralTint: '#ECEFF1',

  error: scheme.colors.error,
  // What asks for a look: the cart count, a delete, a cancelled order, signing out.
  alert: '#FF5252',
  // The message bar's ground when something failed, and when something was done.
  messageError: '#E53935',
  messageSuccess: '#43A047',
  success: '#2E7D32',
  whatsapp: '#25D366',
  // White text needs a darker green than WhatsApp's own (1.98:1): this one gives 5.0:1.
  whatsappButton: '#1A7F4B',
  // A red that carries white text at 5.0:1: the button that deletes, and a field's error.
  danger: '#D32F2F',

  statusDone: '#4CAF50',
  statusWorking: '#FF9800',
  // A status's text on its chip's tint, at 4.5:1 or more (the chip's own colour gives 2.0–2.8:1).
  statusCancelledInk: '#C62828',
  statusWorkingInk: '#A35200',
  statusOtherInk: '#1565C0',

  shadow: scheme.colors.shadow,
  scrim: 'rgba(0,0,0,0.4)',
  // The drawer's own dimming, for the bands beside the app's column on a wide window.
  drawerScrim: 'rgba(0,0,0,0.5)',
  captionShade: 'rgba(0,0,0,0.54)',
  textShadow: 'rgba(0,0,0,0.6)',
  pictureIcon: 'rgba(0,0,0,0.26)',

  whiteA92: 'rgba(255,255,255,0.92)',
  whiteA90: 'rgba(255,255,255,0.9)',
  whiteA85: 'rgba(255,255,255,0.85)',
  whiteA70: 'rgba(255,255,255,0.7)',
  whiteA35: 'rgba(255,255,255,0.35)',
  whiteA30: 'rgba(255,255,255,0.3)',
  whiteA25: 'rgba(255,255,255,0.25)',
  whiteA20: 'rgba(255,255,255,0.2)',
  whiteA15: 'rgba(255,255,255,0.15)',
  whiteA14: 'rgba(255,255,255,0.14)',
  whiteA12: 'rgba(255,255,255,0.12)',
  brandA25: 'rgba(13,71,161,0.25)',
  brandA15: 'rgba(13,71,161,0.15)',
  brandA10: 'rgba(13,71,161,0.1)',

  transparent: 'transparent',
} as const;

/** Material 3 light colour roles, every one generated from the brand seed (scripts/build_theme.js). */
export const schemeColors = { ...scheme.colors, background: colors.white };

/** A colour token at an opacity from 0 to 1, for a tint of it (a chip's ground in its own colour). */
export function withAlpha(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},${opacity})`;
}
