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

export const radius = { card: 14, sheet: 16, control: 12 } as const;

/** The heading of a tab screen. */
export const screenTitle = { fontSize: 26, fontWeight: '900', color: colors.text } as const;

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
