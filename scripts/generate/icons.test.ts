import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { brandColor, pageBackground, progressColor } from '../../src/app/settings';
import { encodePng, iconsDir, pictures, renderPixel, type Rgba, side } from './icons';
import { expectGenerated } from './stale';

/** The RGBA pixels of a PNG as encodePng writes it (8-bit RGBA, no row filters), row by row. */
function decodePng(png: Buffer): { size: number; rgba: Buffer } {
  const size = png.readUInt32BE(16);
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT')
      data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const rowBytes = size * 4;
  const rgba = Buffer.alloc(rowBytes * size);
  for (let row = 0; row < size; row++) {
    const start = row * (rowBytes + 1);
    if (raw[start] !== 0) throw new Error('a row filter: not a picture of npm run generate:icons');
    raw.copy(rgba, row * rowBytes, start + 1, start + 1 + rowBytes);
  }
  return { size, rgba };
}

// Every fourth pixel each way: a colour or a shape that changed shows in thousands of them.
const step = 4;

describe('the icon and splash images', () => {
  it.each(Object.keys(pictures))('%s is drawn from the settings as they are now', (name) => {
    const path = join(iconsDir, name);
    const { size, rgba } = decodePng(readFileSync(path));
    const committed: string[] = [`${size} × ${size}`];
    const drawn: string[] = [`${side} × ${side}`];
    for (let py = 0; py < side && size === side; py += step) {
      for (let px = 0; px < side; px += step) {
        const offset = (py * side + px) * 4;
        const pixel = (rgba: readonly number[] | Rgba) => `(${px}, ${py}) ${rgba.join(' ')}`;
        committed.push(pixel([...rgba.subarray(offset, offset + 4)]));
        drawn.push(pixel(renderPixel(pictures[name]!, px, py)));
      }
    }
    expectGenerated(committed.join('\n'), drawn.join('\n'), path, 'npm run generate:icons');
  });

  it('are in the colours of the settings', () => {
    const colours = (name: string) => {
      const { rgba } = decodePng(readFileSync(join(iconsDir, name)));
      const seen = new Set<number>();
      for (let at = 0; at < rgba.length; at += 4 * 97) {
        if (rgba[at + 3] === 255) seen.add(rgba.readUInt32BE(at) >>> 8);
      }
      return seen;
    };
    const rgb = (argb: number) => argb & 0xffffff;
    expect([...colours('icon.png')]).toEqual(
      expect.arrayContaining([rgb(brandColor), rgb(pageBackground), rgb(progressColor)]),
    );
    expect([...colours('splash-icon.png')]).toEqual(
      expect.arrayContaining([rgb(brandColor), rgb(progressColor)]),
    );
  });

  it('reads back the pixels it writes', () => {
    const rgba = Buffer.from([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]);
    expect(decodePng(encodePng(rgba, 2))).toEqual({ size: 2, rgba });
  });
});
