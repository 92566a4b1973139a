// Draws the app icon, the adaptive icon layers and the splash image into assets/ as PNG files.
// The mark is a plain "D" made of a bar and a half disc, in the brand colours; nothing else is
// drawn, so the pictures can be made again from this file alone.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { brandColor, pageBackground, progressColor } from '../../src/app/settings';

export type Rgba = readonly [red: number, green: number, blue: number, alpha: number];
/** True when the point (x, y), in units of the picture's side, is inside the shape. */
type Shape = (x: number, y: number) => boolean;
type Layer = { shape: Shape; color: Rgba };

function fromArgb(argb: number): Rgba {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, (argb >>> 24) & 0xff];
}

const brand = fromArgb(brandColor);
const page = fromArgb(pageBackground);
const accent = fromArgb(progressColor);
const white: Rgba = [255, 255, 255, 255];

export const side = 1024;
// Samples per pixel along each axis; they smooth the edges of the curves.
const subsamples = 4;

// The mark in its own units: one unit high, 0.8 wide; a bar 0.3 wide, then a half disc.
const bar = 0.3;
const stroke = 0.2;
const markWidth = bar + 0.5;

function dShape(inset: number): (u: number, v: number) => boolean {
  const radius = 0.5 - inset;
  return (u, v) => {
    if (u < inset || v < 0.5 - radius || v > 0.5 + radius) return false;
    if (u <= bar) return true;
    return (u - bar) ** 2 + (v - 0.5) ** 2 <= radius ** 2;
  };
}

const outline = dShape(0);
const counter = dShape(stroke);

/** The mark `height` picture sides tall, centred; `part` picks the outer D or its inside. */
function mark(height: number, part: 'whole' | 'inside' | 'ring'): Shape {
  const left = 0.5 - (markWidth * height) / 2;
  const top = 0.5 - height / 2;
  return (x, y) => {
    const u = (x - left) / height;
    const v = (y - top) / height;
    if (part === 'whole') return outline(u, v);
    if (part === 'inside') return counter(u, v);
    return outline(u, v) && !counter(u, v);
  };
}

const everywhere: Shape = () => true;

/** The pixel (px, py) of the layers, later ones on top: 8-bit RGBA with straight alpha. */
export function renderPixel(layers: readonly Layer[], px: number, py: number): Rgba {
  const samples = subsamples * subsamples;
  // Sums of premultiplied colour over the samples.
  let red = 0;
  let green = 0;
  let blue = 0;
  let alpha = 0;
  for (let sy = 0; sy < subsamples; sy++) {
    for (let sx = 0; sx < subsamples; sx++) {
      const x = (px + (sx + 0.5) / subsamples) / side;
      const y = (py + (sy + 0.5) / subsamples) / side;
      for (let i = layers.length - 1; i >= 0; i--) {
        const layer = layers[i]!;
        if (layer.shape(x, y)) {
          const a = layer.color[3] / 255;
          red += layer.color[0] * a;
          green += layer.color[1] * a;
          blue += layer.color[2] * a;
          alpha += a;
          break;
        }
      }
    }
  }
  if (alpha === 0) return [0, 0, 0, 0];
  return [
    Math.round(red / alpha),
    Math.round(green / alpha),
    Math.round(blue / alpha),
    Math.round((alpha / samples) * 255),
  ];
}

/** Renders the layers into 8-bit RGBA with straight alpha. */
function render(layers: readonly Layer[]): Buffer {
  const pixels = Buffer.alloc(side * side * 4);
  for (let py = 0; py < side; py++) {
    for (let px = 0; px < side; px++) {
      pixels.set(renderPixel(layers, px, py), (py * side + px) * 4);
    }
  }
  return pixels;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of a square RGBA image, without filters; flat colours deflate well anyway. */
export function encodePng(rgba: Buffer, size: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rowBytes = size * 4;
  const raw = Buffer.alloc((rowBytes + 1) * size);
  for (let row = 0; row < size; row++) {
    rgba.copy(raw, row * (rowBytes + 1) + 1, row * rowBytes, (row + 1) * rowBytes);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Adaptive icons show a 72/108 part of the layer and keep only a central circle safe from masks;
// a mark 0.44 of the side tall stays inside that circle.
export const pictures: Record<string, Layer[]> = {
  // Launchers before Android 8 show this square as it is (and a circle cut of it).
  'icon.png': [
    { shape: everywhere, color: brand },
    { shape: mark(0.56, 'whole'), color: page },
    { shape: mark(0.56, 'inside'), color: accent },
  ],
  // The foreground over the brand colour, which app.config.ts gives as the icon's background.
  'adaptive-icon.png': [
    { shape: mark(0.44, 'whole'), color: page },
    { shape: mark(0.44, 'inside'), color: accent },
  ],
  // Themed icons use only the alpha; the ring alone keeps the letter readable.
  'adaptive-icon-monochrome.png': [{ shape: mark(0.44, 'ring'), color: white }],
  // On the page background, like the first frame of the site. Android 12 and later draw the
  // splash icon masked to a circle two thirds of its side wide; 0.48 keeps the mark inside it.
  'splash-icon.png': [
    { shape: mark(0.48, 'whole'), color: brand },
    { shape: mark(0.48, 'inside'), color: accent },
  ],
};

export const iconsDir = join(__dirname, '..', '..', 'assets');

if (require.main === module) {
  mkdirSync(iconsDir, { recursive: true });
  for (const [name, layers] of Object.entries(pictures)) {
    const png = encodePng(render(layers), side);
    writeFileSync(join(iconsDir, name), png);
    console.log(`${name}: ${png.length} bytes`);
  }
}
