// Colours by meaning. Screens use these names; only the tables of data-driven colours (badges,
// tiers, order statuses, notification kinds, the home filters) keep their own values.
export const colors = {
  accent: '#F59E0B',
  accentDark: '#B45309',
  accentSurface: '#FEF3C7',
  accentSurfaceSoft: '#FFFBEB',
  accentBorder: '#FDE68A',
  /** The seller's orange, of the logo and the home screen's main buttons. */
  brand: '#F0A329',
  brandSurface: '#FFFDF5',
  background: '#F8FAFC',
  homeBackground: '#F4F6FB',
  card: '#FFFFFF',
  sunken: '#F1F5F9',
  text: '#0F172A',
  textSecondary: '#334155',
  textSoft: '#4B5563',
  muted: '#64748B',
  tabInactive: '#8A8A8A',
  disabled: '#9CA3AF',
  border: '#E2E8F0',
  borderSoft: '#E0E3E8',
  /** Text and icons on a coloured fill. */
  onColor: '#FFFFFF',
  success: '#15803D',
  successSurface: '#ECFDF5',
  successBorder: '#A7F3D0',
  successTitle: '#065F46',
  successText: '#047857',
  warning: '#92400E',
  error: '#B91C1C',
  errorSurface: '#FEE2E2',
  /** Counters on icons, unread marks and the favourite heart. */
  badge: '#EF4444',
  telegram: '#4B9BC4',
  telegramSurface: '#EFF6FF',
  telegramBorder: '#D4E4F3',
  priceList: '#B8D9DB',
  priceListBorder: '#71CFC8',
  /** The price list's forms: a PDF's red and a spreadsheet's green, each with its darker shade. */
  pdf: '#E5252A',
  pdfDark: '#B91C1C',
  spreadsheet: '#1D9A55',
  spreadsheetDark: '#107C41',
  requestText: '#D99A37',
  backdrop: 'rgba(15,23,42,0.5)',
  toast: 'rgba(15,23,42,0.88)',
  /** The turned corner of a document glyph. */
  fold: 'rgba(15,23,42,0.15)',
  /** A light veil under an icon drawn over a photo. */
  veil: 'rgba(255,255,255,0.9)',
  successTint: 'rgba(22,163,74,0.12)',
  viewerBackground: '#000000',
  viewerControl: 'rgba(255,255,255,0.2)',
} as const;

/** Corner radii: of cards, sheets and controls; of the blocks inside a card; of pills and chips. */
export const radius = { card: 14, sheet: 16, control: 12, inner: 10, mark: 4, pill: 999 } as const;

export const fontWeights = { regular: '400', bold: '700', heavy: '800', black: '900' } as const;
export type TextWeight = keyof typeof fontWeights;

export type TextRoleSpec = {
  fontSize: number;
  /** Set on every role: Android grows it with the system's font scale, as it grows the size. */
  lineHeight: number;
  weight: TextWeight;
  color: string;
  textTransform?: 'uppercase';
  letterSpacing?: number;
};

/**
 * The type scale. Every text of the application has one of these roles (`Text` of `ui/Text`); a
 * weight or a colour may differ from the role's own, its size and line height never do.
 */
export const typeScale = {
  /** A screen's heading. */
  title: { fontSize: 24, lineHeight: 30, weight: 'black', color: colors.text },
  /** A sheet's or a dialog's heading, a brand in the catalogue, the stepper's signs. */
  heading: { fontSize: 18, lineHeight: 24, weight: 'black', color: colors.text },
  /** A block's heading inside a screen, an order's number. */
  subheading: { fontSize: 16, lineHeight: 22, weight: 'heavy', color: colors.text },
  /** Running text. */
  body: { fontSize: 15, lineHeight: 20, weight: 'regular', color: colors.text },
  /** A line of a list, a short label, a card's model. */
  bodySmall: { fontSize: 14, lineHeight: 18, weight: 'regular', color: colors.text },
  /** Hints, counts, dates: what stands beside the main text. */
  caption: { fontSize: 13, lineHeight: 18, weight: 'regular', color: colors.muted },
  /** A card's smaller lines, a tab's label. */
  small: { fontSize: 12, lineHeight: 15, weight: 'regular', color: colors.muted },
  /** The label of a pill: stock, status, counters on icons. */
  badge: { fontSize: 11, lineHeight: 14, weight: 'heavy', color: colors.text },
  /** A spaced capital line over a section. */
  overline: {
    fontSize: 12,
    lineHeight: 16,
    weight: 'black',
    color: colors.muted,
    textTransform: 'uppercase',
    letterSpacing: 1.5,
  },
  /** A button's label. */
  button: { fontSize: 16, lineHeight: 22, weight: 'heavy', color: colors.text },
  /** A price on a card or a line. */
  price: { fontSize: 18, lineHeight: 22, weight: 'black', color: colors.accentDark },
  /** A product's price on its own screen, a total to pay. */
  priceLarge: { fontSize: 24, lineHeight: 30, weight: 'black', color: colors.accentDark },
} as const satisfies Record<string, TextRoleSpec>;

export type TextRole = keyof typeof typeScale;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

export type Insets = { top: number; bottom: number; left?: number; right?: number };

/** Tab screens leave room for the tab bar below and breathe under the status bar. */
export function tabScreenPadding(insets: Insets): { paddingBottom: number; paddingTop: number } {
  return { paddingBottom: insets.bottom + 96, paddingTop: insets.top + spacing.lg };
}

/** Stacked screens sit under the stack header and above the strip of main destinations. */
export function stackScreenPadding(insets: Insets): { paddingBottom: number } {
  return { paddingBottom: insets.bottom + 80 };
}
