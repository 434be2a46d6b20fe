import type { Product } from '@/api/catalog';

const blank = (value: unknown) =>
  value === undefined || value === null || /^[\s\-–—]*$/.test(String(value));

/** The characteristics chips of the product details, each left out when its value is missing. */
export function specChips(
  product: Pick<Product, 'btu' | 'area' | 'compressor' | 'freon'>,
): string[] {
  const chips: string[] = [];
  if (!blank(product.btu)) chips.push(`Мощность: ${product.btu} BTU`);
  if (product.area && Number(product.area) !== 0 && String(product.area).trim() !== '') {
    chips.push(`Площадь: до ${product.area} м²`);
  }
  if (!blank(product.compressor)) chips.push(`Компрессор: ${product.compressor}`);
  if (!blank(product.freon)) chips.push(`Фреон: ${product.freon}`);
  return chips;
}
