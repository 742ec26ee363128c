/*
 * Builds an SVG document from a picture description and rasterises it into a JPEG or PNG file on
 * disk. The `kind` tag selects both the background colour and the drawing function, and a combo
 * reuses the pizza and drink drawings, shrunk and moved. The relative file name is also the
 * drawing seed, so a renamed file may come out looking different.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { dessertGraphic, type DessertPicture } from './dessert-picture.js';
import { drinkGraphic, type DrinkPicture } from './drink-picture.js';
import { pizzaGraphic, type PizzaPicture } from './pizza-picture.js';

/** A pizza and a drink side by side. */
export interface ComboPicture {
  kind: 'combo';
  pizza: PizzaPicture;
  drink: DrinkPicture;
}

export type Picture = PizzaPicture | DrinkPicture | DessertPicture | ComboPicture;

const size = 720;

export function pictureSvg(picture: Picture, seed: string): string {
  const background = {
    pizza: '#f6e7cf',
    drink: '#fde9d2',
    dessert: '#f9e4e0',
    combo: '#f6e7cf',
  }[picture.kind];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="-360 -360 720 720">` +
    `<rect x="-360" y="-360" width="720" height="720" fill="${background}"/>` +
    '<circle r="330" fill="#ffffff" fill-opacity="0.35"/>' +
    graphic(picture, seed) +
    '</svg>'
  );
}

function graphic(picture: Picture, seed: string): string {
  switch (picture.kind) {
    case 'pizza':
      return pizzaGraphic(picture, seed);
    case 'drink':
      return drinkGraphic(picture, seed);
    case 'dessert':
      return dessertGraphic(picture, seed);
    case 'combo':
      // The scale applies before the shift: x = 100 in the pizza lands at 100 × 0.8 − 80 = 0, and
      // in the drink at 100 × 0.55 + 200 = 255.
      return (
        `<g transform="translate(-80 30) scale(0.8)">${pizzaGraphic(picture.pizza, seed)}</g>` +
        `<g transform="translate(200 40) scale(0.55)">${drinkGraphic(picture.drink, seed)}</g>`
      );
  }
}

/** Renders the picture to `file` (below `uploadsDir`); the extension chooses JPEG or PNG. */
export async function renderPicture(uploadsDir: string, file: string, picture: Picture): Promise<void> {
  const target = path.join(uploadsDir, file);
  await mkdir(path.dirname(target), { recursive: true });
  const image = sharp(Buffer.from(pictureSvg(picture, file)));
  // The test is case-sensitive, and any other ending gives a JPEG.
  const bytes = file.endsWith('.png')
    ? await image.png({ compressionLevel: 9 }).toBuffer()
    : await image.jpeg({ quality: 84, mozjpeg: true }).toBuffer();
  await writeFile(target, bytes);
}
