import type { ChosenExtra, ResolvedFlavour, ResolvedLine } from './pricing-lines.js';
import { OrderRefusal } from './pricing-refusal.js';

/** How many stuffed borders and covers one flavour of a pizza may take. */
export interface ExtrasLimits {
  borders: number;
  covers: number;
}

/** What the limits depend on: the flavours (their built-in borders) and the size's name. */
export interface PizzaShape {
  size: string;
  /** Per flavour, in order: whether it comes with built-in borders. */
  builtInBorders: boolean[];
}

const baby = 'BABY';
const largeOrMedium = ['GRANDE', 'MÉDIA'];

/**
 * The app's pizza builder rules, tried from the top, the first that fits applies: `fits` sees the flavour
 * count, the size's name in upper case and the flavours' built-in borders.
 */
const pizzaRules: Array<{ fits: (flavours: number, size: string, builtIn: boolean[]) => boolean } & ExtrasLimits> = [
  { fits: (flavours, _size, builtIn) => flavours === 1 && !builtIn[0], borders: 2, covers: 2 },
  { fits: (flavours, size) => flavours === 1 && size === baby, borders: 0, covers: 2 },
  { fits: (flavours) => flavours === 1, borders: 1, covers: 2 },
  { fits: (_flavours, size, builtIn) => size === baby && builtIn[0] === true, borders: 0, covers: 1 },
  { fits: (_flavours, size) => size === baby, borders: 1, covers: 1 },
  {
    fits: (_flavours, size, builtIn) => largeOrMedium.includes(size) && builtIn.every(Boolean),
    borders: 0,
    covers: 1,
  },
  { fits: () => true, borders: 1, covers: 1 },
];

/**
 * The stuffed borders and covers each flavour may take, as the app's builder allows them: its rules table,
 * then what it shows of a half-and-half pizza. A baby half-and-half pizza of which one half has built-in
 * borders has them on both halves; and a flavour of a half-and-half pizza that has built-in borders
 * offers no stuffed border.
 */
export function extrasLimits(shape: PizzaShape): ExtrasLimits[] {
  const size = shape.size.toUpperCase();
  const flavours = shape.builtInBorders.length;
  const builtIn =
    flavours > 1 && size === baby && shape.builtInBorders.some(Boolean)
      ? shape.builtInBorders.map(() => true)
      : shape.builtInBorders;
  const rule = pizzaRules.find((candidate) => candidate.fits(flavours, size, builtIn))!;
  return builtIn.map((hasBuiltIn) => ({
    borders: flavours > 1 && hasBuiltIn ? 0 : rule.borders,
    covers: rule.covers,
  }));
}

/** The builder's own wording: "Selecione até 1 borda", "Selecione até 2 coberturas". */
function upTo(limit: number, one: string, many: string): string {
  return limit <= 1 ? `Selecione até 1 ${one}` : `Selecione até ${limit} ${many}`;
}

/**
 * Refuses a line the app would not have let the customer make: a required option group of the product
 * without a choice (a group offered in the line's size), or a pizza flavour with more stuffed borders or
 * covers than the builder allows, or with one of them twice.
 */
export function checkMenuRules(line: ResolvedLine): void {
  checkRequiredOptions(line);
  if (!line.pizza) return;
  const limits = extrasLimits({
    size: line.flavours[0]!.size.name,
    builtInBorders: line.flavours.map((flavour) => flavour.product.builtInBorders.length > 0),
  });
  line.flavours.forEach((flavour, index) => checkExtras(flavour, limits[index]!));
}

function checkRequiredOptions(line: ResolvedLine): void {
  const { product, size } = line.flavours[0]!;
  const chosenGroups = new Set(line.options.map((option) => option.groupId));
  for (const option of product.options.values()) {
    if (option.groupRequired && option.sizeId === size.id && !chosenGroups.has(option.groupId)) {
      throw new OrderRefusal(`Escolha uma opção de "${option.groupTitle}" para ${product.title}.`);
    }
  }
}

function checkExtras(flavour: ResolvedFlavour, limits: ExtrasLimits): void {
  const { title } = flavour.product;
  checkOnceEach(flavour.borders, title);
  checkOnceEach(flavour.covers, title);
  if (flavour.borders.length > limits.borders) {
    throw new OrderRefusal(
      limits.borders === 0
        ? `${title} não aceita borda recheada nesta pizza.`
        : `${upTo(limits.borders, 'borda', 'bordas')} para ${title}.`,
    );
  }
  if (flavour.covers.length > limits.covers) {
    throw new OrderRefusal(`${upTo(limits.covers, 'cobertura', 'coberturas')} para ${title}.`);
  }
}

function checkOnceEach(chosen: ChosenExtra[], title: string): void {
  const twice = chosen.find((one, index) => chosen.findIndex((other) => other.extra.id === one.extra.id) !== index);
  if (twice)
    throw new OrderRefusal(`A ${twice.extra.group} ${twice.extra.name} foi escolhida mais de uma vez para ${title}.`);
}
