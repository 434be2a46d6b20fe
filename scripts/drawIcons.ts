/**
 * npm run icons: draws the launcher icon, the adaptive icon's layers, the splash mark and the
 * monochrome notification icon in the brand colours, as PNG files under assets/images/. The mark
 * is a six-armed snowflake; edit the geometry or the colours here and run it again.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { scriptOptions } from './cli';
import { encodePng } from '../server/png';
import { colors } from '../ui/theme';

scriptOptions(
  'npm run icons',
  {},
  `
npm run icons: draws the launcher icon, the adaptive icon's layers, the splash mark and the
monochrome notification icon as PNG files into assets/images/, from the geometry and the brand
colours in scripts/drawIcons.ts and ui/theme.ts.

Environment: none is read.
`,
);

type Rgb = [number, number, number];
type Segment = [number, number, number, number];

const hex = (value: string): Rgb =>
  [1, 3, 5].map((i) => parseInt(value.slice(i, i + 2), 16)) as Rgb;

/** The snowflake in unit coordinates around (0, 0): arms with two pairs of branches each. */
function snowflake(): Segment[] {
  const segments: Segment[] = [];
  for (let arm = 0; arm < 6; arm++) {
    const angle = (arm * Math.PI) / 3 - Math.PI / 2;
    const [dx, dy] = [Math.cos(angle), Math.sin(angle)];
    segments.push([0, 0, dx, dy]);
    for (const [at, length] of [
      [0.45, 0.3],
      [0.72, 0.22],
    ]) {
      for (const side of [-1, 1]) {
        const branch = angle + (side * Math.PI) / 4;
        const [x, y] = [dx * at, dy * at];
        segments.push([x, y, x + Math.cos(branch) * length, y + Math.sin(branch) * length]);
      }
    }
  }
  return segments;
}

function distanceToSegment(px: number, py: number, [x1, y1, x2, y2]: Segment): number {
  const [vx, vy] = [x2 - x1, y2 - y1];
  const t = Math.max(0, Math.min(1, ((px - x1) * vx + (py - y1) * vy) / (vx * vx + vy * vy)));
  return Math.hypot(px - (x1 + t * vx), py - (y1 + t * vy));
}

type Layer = { size: number; background: Rgb | null; mark: Rgb; markRadius: number };

/** RGBA pixels: the background (or transparency) with the mark, anti-aliased by its distance field. */
function draw({ size, background, mark, markRadius }: Layer): Buffer {
  const segments = snowflake();
  const radius = (size / 2) * markRadius;
  const halfStroke = 0.085 * radius;
  const pixels = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const [ux, uy] = [(x + 0.5 - size / 2) / radius, (y + 0.5 - size / 2) / radius];
      let nearest = Infinity;
      for (const segment of segments)
        nearest = Math.min(nearest, distanceToSegment(ux, uy, segment));
      const coverage = Math.max(0, Math.min(1, halfStroke - nearest * radius + 0.5));
      const offset = (y * size + x) * 4;
      if (background) {
        for (let c = 0; c < 3; c++) {
          pixels[offset + c] = Math.round(background[c] + (mark[c] - background[c]) * coverage);
        }
        pixels[offset + 3] = 255;
      } else {
        pixels.set(mark, offset);
        pixels[offset + 3] = Math.round(255 * coverage);
      }
    }
  }
  return pixels;
}

function png(size: number, rgba: Buffer): Buffer {
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++)
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return encodePng(size, size, 6, rows, 9);
}

const white: Rgb = [255, 255, 255];
const accent = hex(colors.accent);
const ink = hex(colors.text);
// The adaptive icon's visible circle is the middle 66% of its layer; the mark stays inside it.
const files: Record<string, Layer> = {
  'icon.png': { size: 1024, background: accent, mark: white, markRadius: 0.62 },
  'adaptive-foreground.png': { size: 1024, background: null, mark: white, markRadius: 0.4 },
  'adaptive-monochrome.png': { size: 1024, background: null, mark: ink, markRadius: 0.4 },
  'splash-icon.png': { size: 512, background: null, mark: accent, markRadius: 0.8 },
  'notification-icon.png': { size: 96, background: null, mark: white, markRadius: 0.85 },
};

const folder = join(__dirname, '..', 'assets', 'images');
for (const [name, layer] of Object.entries(files)) {
  writeFileSync(join(folder, name), png(layer.size, draw(layer)));
  console.log(`assets/images/${name} (${layer.size}×${layer.size})`);
}
