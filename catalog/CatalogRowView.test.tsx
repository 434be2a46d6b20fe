import { renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { product } from '@/tests/support/products';

import { CatalogRowView } from './CatalogRowView';
import { rowHeight, rowLayout } from './rowLayout';
import type { CatalogRow } from './rows';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

const rows: CatalogRow[] = [
  { type: 'section', id: 's', label: 'Сплит-системы' },
  { type: 'tier', id: 't', key: 'in_stock', label: 'В наличии', count: 12 },
  { type: 'brand', id: 'b', name: 'Aurora', factory: 'Midea' },
  { type: 'series', id: 'r', name: 'Cyclone', description: 'Инвертор, Wi-Fi, тихий режим' },
  {
    type: 'products',
    id: 'p',
    products: [
      product({ descShort: 'Настенный блок', description: 'До 20 м²', badge: 'sale' }),
      product({ stock: 'out' }),
    ],
  },
];

/** The row's texts as drawn once its icons' font is in. */
async function drawnTexts(row: CatalogRow, fontScale: number) {
  await renderAsync(
    <CatalogRowView
      row={row}
      quantities={{}}
      onAdd={jest.fn()}
      isFavorite={() => false}
      onToggleFavorite={jest.fn()}
      layout={rowLayout(fontScale)}
    />,
  );
  // The host texts, outer ones only: a nested text is laid out inside its parent's lines.
  const isText = (type: unknown) => type === 'Text';
  return screen.UNSAFE_root.findAll((node) => isText(node.type) && !isText(node.parent?.type));
}

// Android grows a text's line height with its font scale; a row's blocks have fixed heights so
// that the list can place them, and a block lower than its lines cuts them off.
describe.each([1, 1.3, 2])('catalogue rows at the font scale %p', (fontScale) => {
  it.each(rows.map((row) => [row.type, row] as const))(
    'give the texts of a %s row the height of their lines',
    async (_type, row) => {
      const texts = await drawnTexts(row, fontScale);
      expect(texts.length).toBeGreaterThan(0);
      for (const text of texts) {
        const style: TextStyle = StyleSheet.flatten(text.props.style) ?? {};
        if (style.height === undefined) continue;
        const lines = (text.props.numberOfLines as number | undefined) ?? 1;
        expect(style.height).toBeGreaterThanOrEqual(style.lineHeight! * fontScale * lines);
      }
    },
  );

  it('makes every row taller at a larger scale', () => {
    for (const row of rows)
      expect(rowHeight(row, rowLayout(fontScale * 1.2), 1)).toBeGreaterThan(
        rowHeight(row, rowLayout(fontScale), 1),
      );
  });
});
