/** Icon sizes, smallest first: meta lines, buttons and chips, bars, then a page's own symbol. */
export const iconSize = {
  xs: 16,
  sm: 18,
  md: 20,
  lg: 22,
  xl: 24,
  xxl: 28,
  x3: 40,
  x4: 44,
  x5: 64,
} as const;

/**
 * The boxes the kit draws, by what they are. Sizes that a finger or the layout needs come from
 * here, so a screen never writes a number of its own.
 */
export const size = {
  /** A bullet's dot. */
  dot: 8,
  /** A thin coloured strip across a card's top. */
  strip: 4,
  /** The cart count over an icon. */
  countBadge: 16,
  /** A sheet's drag handle. */
  handleWidth: 40,
  handleHeight: 4,
  /** Round badges with a symbol: a card header's, a list entry's, an account's. */
  badgeSmall: 36,
  badge: 40,
  /** A medium button's height. */
  button: 40,
  badgeLarge: 44,
  avatar: 56,
  /** The smallest target a finger hits reliably, and a form control's height. */
  touchTarget: 44,
  control: 48,
  /** A floating round button. */
  fab: 52,
  /** A top bar's height, and its side column, where its back button sits. */
  topBar: 56,
  barSide: 56,
  /** A product picture in the cart, and its smaller copy in a dialog. */
  linePicture: 68,
  linePictureSmall: 56,
  /** A product card's brand logo. */
  logo: 56,
  /** The soft circles behind a gradient card's content. */
  decorLarge: 140,
  decorMedium: 120,
  decorSmall: 100,
  /** Heights of a page's gradient head: the catalogue's, and the sign-in pages'. */
  heroBand: 112,
  authBand: 260,
  /** Where text scrolls inside a sheet, it is at most this tall. */
  sheetPreview: 220,
} as const;

/**
 * Widths a column keeps on a wide window: a form's, a sheet's or dialog's, the drawer's, a
 * message's, a carousel slide's at most, and the account menu's (wide enough for "Cerrar sesión en
 * todos los dispositivos" on one line, narrow enough for a phone).
 */
export const columnWidth = {
  form: 480,
  sheet: 640,
  drawer: 280,
  message: 600,
  slide: 240,
  menu: 370,
  /** A field of a price range: room for "Desde (S/)" and an amount. */
  amountField: 140,
} as const;
