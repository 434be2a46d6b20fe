import { encodePng } from './png';

function hue(seed: number): [number, number, number] {
  const h = (seed * 47) % 360;
  const f = (n: number) => {
    const k = (n + h / 60) % 6;
    return Math.round(255 * (0.85 - 0.35 * Math.max(0, Math.min(k, 4 - k, 1))));
  };
  return [f(5), f(3), f(1)];
}

/**
 * A product photograph stand-in: a light card with an indoor unit's silhouette, tinted by name,
 * so that every product and every page of a gallery looks different.
 */
export function productPhoto(name: string, width = 480, height = 360): Buffer {
  let seed = 0;
  for (const ch of name) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
  const [r, g, b] = hue(seed);
  const rows: Buffer[] = [];
  const unit = { x0: width * 0.12, x1: width * 0.88, y0: height * 0.32, y1: height * 0.62 };
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const inUnit = x > unit.x0 && x < unit.x1 && y > unit.y0 && y < unit.y1;
      const vent = inUnit && y > unit.y1 - height * 0.06 && (x >> 3) % 2 === 0;
      const shade = inUnit ? (vent ? 200 : 250) : 0;
      const o = 1 + x * 3;
      row[o] = inUnit ? shade : r;
      row[o + 1] = inUnit ? shade : g;
      row[o + 2] = inUnit ? shade + 4 : b;
    }
    rows.push(row);
  }
  return encodePng(width, height, 2, Buffer.concat(rows));
}
