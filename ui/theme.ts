export const colors = {
  accent: '#F59E0B',
  accentDark: '#B45309',
  background: '#F8FAFC',
  card: '#FFFFFF',
  text: '#0F172A',
  muted: '#64748B',
  border: '#E2E8F0',
  success: '#15803D',
  warning: '#92400E',
} as const;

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
