import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

// Pictures for the demo catalogue and the tests. PNGs are drawn here; the few JPEGs are checked-in
// files named after their colours, since no JPEG encoder is among the dependencies.

export type Rgb = readonly [number, number, number];

const jpegDir = path.resolve(__dirname, '..', 'fixtures', 'pictures');

export function makePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      png.data.set([...pixel(x, y), 255], (y * width + x) * 4);
    }
  }
  return PNG.sync.write(png, { colorType: 2 });
}

function jpegDish(food: Rgb, background: Rgb): Buffer {
  const file = path.join(jpegDir, `dish-${food.join('-')}-on-${background.join('-')}.jpg`);
  if (!fs.existsSync(file))
    throw new Error(`no JPEG dish in these colours: ${path.basename(file)}`);
  return fs.readFileSync(file);
}

/** A dish on a plate: the picture style of the demo catalogue. */
export function dishPicture(format: 'png' | 'jpeg', food: Rgb, background: Rgb): Buffer {
  if (format === 'jpeg') return jpegDish(food, background);
  const size = 160;
  return makePng(size, size, (x, y) => {
    const distance = Math.hypot(x - size / 2, y - size / 2);
    if (distance < size * 0.28) return food;
    if (distance < size * 0.4) return [246, 243, 236];
    return background;
  });
}
