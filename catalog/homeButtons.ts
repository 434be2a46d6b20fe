/** Colours of the home screen's quick filter buttons, by family. */
export type ButtonColors = { backgroundColor: string; borderColor: string; color?: string };

/**
 * The tests run from top to bottom and the first match wins; an id that matches none gets the
 * white fallback. Only 'multi' sets `color`, so a caller must handle its absence.
 */
export function homeButtonColors(id: string): ButtonColors {
  if (id.startsWith('inv')) return { backgroundColor: '#FCECF7', borderColor: '#F4B7DB' };
  if (id === 'on79' || id === 'on12')
    return { backgroundColor: 'rgba(45, 212, 191, 0.14)', borderColor: 'rgba(20, 184, 166, 0.42)' };
  if (id === 'on18' || id === 'on2436')
    return { backgroundColor: 'rgba(16, 185, 129, 0.14)', borderColor: 'rgba(5, 150, 105, 0.42)' };
  if (id === 'truba')
    return { backgroundColor: 'rgba(184, 115, 51, 0.16)', borderColor: 'rgba(184, 115, 51, 0.42)' };
  // Both tests are needed: 'rashod' has no underscore after its r, so the prefix alone would miss
  // it.
  if (id === 'rashod' || id.startsWith('r_'))
    return { backgroundColor: 'rgba(226, 232, 240, 0.72)', borderColor: '#CBD5E1' };
  if (id === 'multi')
    return { backgroundColor: '#555967', borderColor: '#555967', color: '#FFFFFF' };
  return { backgroundColor: '#FFFFFF', borderColor: '#E0E3E8' };
}
