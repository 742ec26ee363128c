/*
 * Holds the demo shop's menu as plain data: categories contain subcategories, these contain
 * products, and a product carries its sizes, option groups, built-in borders and a description of
 * its picture. The parts are tied together by name, not by reference. Option items and extras
 * repeat the size names they have prices for, and a product's borders repeat the names of its
 * category's extras, so a name changed in one place must be changed in the others. Two small
 * helpers shorten the pizza entries and run while the module loads. The shop's opening status
 * follows the menu.
 */
import type { ExtraGroup, OptionChoice } from '../catalogue-schema.js';
import type { PizzaPicture, Topping } from './pictures/pizza-picture.js';
import type { Picture } from './pictures/render-pictures.js';

/** The demo shop's menu. Prices in reais; null: the size exists but is not offered. */

export interface DemoOptionGroup {
  /**
   * Either a heading such as "Calda" or a question such as "Como prefere?". The groups of one
   * product have different titles here.
   */
  title: string;
  /**
   * With 'single' one item of the list is taken, such as the flavour of the combo's pizza; with
   * 'multiple' several may be, such as the side items of the açaí.
   */
  choose: OptionChoice;
  /**
   * Independent of `choose`, and the menu holds all four pairings: "Sabores" of the ice cream is
   * 'multiple' and required, while "Acompanhamentos" of the açaí is 'multiple' and optional. The
   * items of each required group here have a price for every size of their product, so a size
   * added to such a product needs a price in those items too.
   */
  required: boolean;
  /** Item title and its price per size name. */
  items: Array<{ title: string; prices: Record<string, number> }>;
}

/**
 * One shape serves pizzas, drinks, desserts and combos. The fields `pizzaLock` and `borders` are
 * set on pizzas only, and no field says that a product is a pizza: that follows from the category
 * it is listed in.
 */
export interface DemoProduct {
  /**
   * The combo's options repeat product titles such as "Calabresa" and "Guaraná" as plain text.
   * Nothing links the two, so renaming a product leaves the old name in the combo.
   */
  title: string;
  /**
   * The title in lower case, without accents and with hyphens for spaces: "Açaí na tigela" has
   * 'acai-na-tigela'. It is written by hand and does not follow a changed title. No two products
   * of the menu share one, and where there is a picture its file carries the same name, as in
   * 'produtos/margherita.jpg'.
   */
  slug: string;
  /**
   * An HTML fragment with paragraph, bold and italic tags, so a literal ampersand or angle bracket
   * has to be escaped. The text also repeats facts held in other fields: every pizza with
   * `pizzaLock` says "Somente inteira", and every one with `borders` names them after "Vem com".
   * Change the text and the field together.
   */
  subtitle: string;
  /**
   * Maps a size name to its price, and the keys keep the order in which they are written. A key
   * made of digits alone would break that, since JavaScript moves such keys to the front. Null and
   * a missing key differ: Camarão has BABY as null, whereas Suco de laranja has no '1 litro' at
   * all. Suco de uva integral has null for both sizes, so none of them is on offer. Prices such as
   * 29.9 have no exact binary form, so turning them into cents needs rounding.
   */
  sizes: Record<string, number | null>;
  /** File below uploads/ and how to draw it; none: the product has no picture. */
  picture?: { file: string; draw: Picture };
  /**
   * Left out means not featured. The home screen offers featured pizzas as half and half too, so
   * neither of the two featured ones, Margherita and Chocolate com Morango, sets `pizzaLock`.
   * Check that field before featuring another pizza.
   */
  featured?: boolean;
  /** Sold whole only. */
  pizzaLock?: boolean;
  /** Built-in borders of the recipe. */
  borders?: string[];
  /**
   * Left out when there is nothing to choose. No pizza has option groups: its additions come from
   * the category's extras. The items must use the size names of this same product, such as '300
   * ml' and '500 ml' for the açaí. A price of 0 lists an item at no charge, while a missing size
   * leaves it without a price there.
   */
  options?: DemoOptionGroup[];
}

/**
 * An addition that belongs to a whole category, whereas an option group belongs to one product.
 * Catupiry in GRANDE is [10, 5]: 10 for the whole pizza and 5 for a half. Cream cheese in GRANDE
 * is [12, 0], which means that it has no half price, not that a half is free. Half prices are
 * written out, never computed, even though those above 0 are all exactly half of the full price
 * here. Cheddar has no BABY key, so it has no price in that size.
 */
export interface DemoExtra {
  /**
   * Products name their built-in borders by this exact text, so "Catupiry" here must match
   * 'Catupiry' in `borders` letter for letter. "Catupiry extra" is a separate extra from the other
   * group. Renaming a border means changing the products that list it as well.
   */
  name: string;
  /**
   * Separates the borders ('borda') from the toppings ('cobertura'). Every name used in a
   * product's `borders` is that of a 'borda' extra.
   */
  group: ExtraGroup;
  /** Full and half price per pizza size; a half price of 0 means none. */
  prices: Record<string, [price: number, halfprice: number]>;
}

/**
 * The top level of the menu. Products hang from subcategories only, so even a category with a
 * single product needs one: Combos has "Combos da casa" for its one combo.
 */
export interface DemoCategory {
  title: string;
  slug: string;
  /**
   * The key must be present even when there is no icon: Combos sets it to null. The other values
   * are short names, not file paths.
   */
  icon: string | null;
  /**
   * Only the pizza category has extras. They are listed once for all of its subcategories, the
   * sweet pizzas included, and their prices use the size names that `pizzaSizes` writes.
   */
  extras?: DemoExtra[];
  /**
   * Titles may repeat across categories but slugs do not: both Pizzas and Sobremesas have a
   * subcategory called "Doces", with the slugs 'pizzas-doces' and 'sobremesas-doces'. Use the
   * slug, not the title, to tell them apart.
   */
  subcategories: Array<{ title: string; slug: string; products: DemoProduct[] }>;
}

/**
 * The sauce of most savoury pizzas and of the combo's pizza; Quatro Queijos passes a pale colour
 * of its own instead. These colour constants must stay above `demoCatalogue`: its entries read
 * them while the module loads, and reading a `const` before its declaration throws a
 * ReferenceError.
 */
const tomato = '#c8361d';
/**
 * Reaches the pictures through `pizza` alone, so a new value here recolours the cheese of every
 * pizza drawn with it.
 */
const cheese = '#f6d06f';
/**
 * Shared by different shapes: the leaves on Margherita and the dots on Camarão. Changing it alters
 * both.
 */
const basil = '#3f8f2f';
/**
 * The colour of each 'olive' topping in the menu: on Calabresa, on Portuguesa and on the pizza of
 * the combo.
 */
const olive = '#2b2622';

/**
 * Returns a description of the picture and draws nothing itself. The toppings are passed on in the
 * order given, each with its shape, colour and number of pieces. Cheese is the default, so an
 * entry has to pass false to go without it, as the two pizzas with a chocolate base do, Chocolate
 * com Morango and Prestígio.
 */
function pizza(sauce: string, toppings: Topping[], withCheese = true): PizzaPicture {
  // Without cheese the key is left out altogether instead of being set to undefined, so the object
  // holds just `kind`, `sauce` and `toppings`.
  return withCheese ? { kind: 'pizza', sauce, cheese, toppings } : { kind: 'pizza', sauce, toppings };
}

/**
 * The prices go by position, from the smallest size to the largest, and the compiler cannot notice
 * two swapped numbers. All three must be given; null marks a size that is not offered.
 */
function pizzaSizes(baby: number | null, media: number | null, grande: number | null): Record<string, number | null> {
  // All three keys are written every time, in this order: pizzaSizes(null, 69.9, 84.9) gives BABY
  // null, MÉDIA 69.9 and GRANDE 84.9. The extras spell the same names by hand, and a key 'MEDIA'
  // without the accent would be a different size.
  return { BABY: baby, MÉDIA: media, GRANDE: grande };
}

/**
 * Besides ordinary products the menu holds the edge cases that code reading it has to handle: a
 * size without a price (Camarão in BABY), a product with no size on offer (Suco de uva integral),
 * one without a picture (Pudim de leite), an extra with no prices (Doce de leite) and an option
 * group whose only item has none (Granulado). Removing one of these entries also removes its case
 * from the demo shop. The calls to `pizza` and `pizzaSizes` run once, as the array is built, so
 * importers share the same objects and should not change them.
 */
export const demoCatalogue: DemoCategory[] = [
  {
    title: 'Pizzas',
    slug: 'pizzas',
    icon: 'pizza',
    extras: [
      { name: 'Catupiry', group: 'borda', prices: { BABY: [6, 3], MÉDIA: [8, 4], GRANDE: [10, 5] } },
      { name: 'Cheddar', group: 'borda', prices: { MÉDIA: [8, 4], GRANDE: [10, 5] } },
      { name: 'Chocolate', group: 'borda', prices: { BABY: [7, 3.5], MÉDIA: [9, 4.5], GRANDE: [11, 5.5] } },
      { name: 'Cream cheese', group: 'borda', prices: { BABY: [7, 0], MÉDIA: [9, 0], GRANDE: [12, 0] } },
      // Off the menu for now: offered with no price, so it is not shown.
      { name: 'Doce de leite', group: 'borda', prices: {} },
      { name: 'Bacon', group: 'cobertura', prices: { BABY: [5, 2.5], MÉDIA: [7, 3.5], GRANDE: [9, 4.5] } },
      { name: 'Catupiry extra', group: 'cobertura', prices: { BABY: [4, 2], MÉDIA: [6, 3], GRANDE: [8, 4] } },
      { name: 'Mussarela extra', group: 'cobertura', prices: { BABY: [4, 0], MÉDIA: [6, 0], GRANDE: [8, 0] } },
      { name: 'Parmesão ralado', group: 'cobertura', prices: { BABY: [3, 1.5], MÉDIA: [4.5, 2.25], GRANDE: [6, 3] } },
    ],
    subcategories: [
      {
        title: 'Tradicionais',
        slug: 'pizzas-tradicionais',
        products: [
          {
            title: 'Margherita',
            slug: 'margherita',
            subtitle: '<p>Molho de tomate, mussarela, rodelas de tomate e <b>manjericão fresco</b>.</p>',
            sizes: pizzaSizes(29.9, 44.9, 54.9),
            picture: {
              file: 'produtos/margherita.jpg',
              draw: pizza(tomato, [
                { shape: 'slice', color: '#e0452b', count: 9 },
                { shape: 'leaf', color: basil, count: 8 },
              ]),
            },
            featured: true,
          },
          {
            title: 'Calabresa',
            slug: 'calabresa',
            subtitle: '<p>Calabresa fatiada, cebola em rodelas e azeitonas pretas.</p>',
            sizes: pizzaSizes(27.9, 42.9, 52.9),
            picture: {
              file: 'produtos/calabresa.jpg',
              draw: pizza(tomato, [
                { shape: 'slice', color: '#b8453a', count: 14 },
                { shape: 'ring', color: '#f3e6f0', count: 7 },
                { shape: 'olive', color: olive, count: 6 },
              ]),
            },
          },
          {
            title: 'Mussarela',
            slug: 'mussarela',
            subtitle: '<p>Mussarela, rodelas de tomate e orégano.</p>',
            sizes: pizzaSizes(25.9, 39.9, 49.9),
            picture: {
              file: 'produtos/mussarela.jpg',
              draw: pizza(tomato, [
                { shape: 'slice', color: '#e0452b', count: 5 },
                { shape: 'dot', color: '#4f6b2a', count: 60 },
              ]),
            },
          },
          {
            title: 'Portuguesa',
            slug: 'portuguesa',
            subtitle: '<p>Presunto, ovos, cebola, ervilha, mussarela e azeitonas.</p>',
            sizes: pizzaSizes(29.9, 45.9, 56.9),
            picture: {
              file: 'produtos/portuguesa.jpg',
              draw: pizza(tomato, [
                { shape: 'cube', color: '#f2a0a0', count: 10 },
                { shape: 'egg', color: '#f7b733', count: 4 },
                { shape: 'dot', color: '#6aa84f', count: 40 },
                { shape: 'olive', color: olive, count: 6 },
              ]),
            },
          },
          {
            title: 'Frango com Catupiry',
            slug: 'frango-com-catupiry',
            subtitle: '<p>Frango desfiado temperado coberto com <b>Catupiry</b> original.</p>',
            sizes: pizzaSizes(29.9, 46.9, 57.9),
            picture: {
              file: 'produtos/frango-com-catupiry.jpg',
              draw: pizza(tomato, [
                { shape: 'shred', color: '#e9c48f', count: 18 },
                { shape: 'dollop', color: '#fffaf0', count: 7 },
              ]),
            },
          },
        ],
      },
      {
        title: 'Especiais',
        slug: 'pizzas-especiais',
        products: [
          {
            title: 'Quatro Queijos',
            slug: 'quatro-queijos',
            subtitle: '<p>Mussarela, provolone, parmesão e gorgonzola. Vem com <b>borda de Catupiry</b>.</p>',
            sizes: pizzaSizes(32.9, 49.9, 61.9),
            borders: ['Catupiry'],
            picture: {
              file: 'produtos/quatro-queijos.jpg',
              draw: pizza('#f1d9a0', [
                { shape: 'dollop', color: '#fff4d6', count: 6 },
                { shape: 'cube', color: '#dfe7c8', count: 7 },
                { shape: 'flake', color: '#fffbe8', count: 30 },
              ]),
            },
          },
          {
            title: 'Pepperoni',
            slug: 'pepperoni',
            subtitle: '<p>Pepperoni fatiado, mussarela e orégano.</p>',
            sizes: pizzaSizes(31.9, 48.9, 59.9),
            picture: {
              file: 'produtos/pepperoni.jpg',
              draw: pizza(tomato, [
                { shape: 'slice', color: '#a8322a', count: 16 },
                { shape: 'dot', color: '#4f6b2a', count: 30 },
              ]),
            },
          },
          {
            title: 'Camarão',
            slug: 'camarao',
            subtitle:
              '<p>Camarões salteados no alho, molho de tomate, mussarela e salsinha. <i>Somente inteira.</i></p>',
            sizes: pizzaSizes(null, 69.9, 84.9),
            pizzaLock: true,
            picture: {
              file: 'produtos/camarao.jpg',
              draw: pizza(tomato, [
                { shape: 'shrimp', color: '#f08a5d', count: 10 },
                { shape: 'dot', color: basil, count: 40 },
              ]),
            },
          },
          {
            title: 'Lombo com Abacaxi',
            slug: 'lombo-com-abacaxi',
            subtitle: '<p>Lombo canadense, abacaxi em cubos, mussarela e um toque de mel.</p>',
            sizes: pizzaSizes(31.9, 47.9, 58.9),
            picture: {
              file: 'produtos/lombo-com-abacaxi.jpg',
              draw: pizza(tomato, [
                { shape: 'cube', color: '#e88f8f', count: 9 },
                { shape: 'cube', color: '#f7d154', count: 9 },
              ]),
            },
          },
          {
            title: 'Rúcula com Tomate Seco',
            slug: 'rucula-com-tomate-seco',
            subtitle: '<p>Mussarela de búfala, rúcula fresca e tomate seco. Vem com <b>borda de Cream cheese</b>.</p>',
            sizes: pizzaSizes(33.9, 51.9, 63.9),
            borders: ['Cream cheese'],
            picture: {
              file: 'produtos/rucula-com-tomate-seco.jpg',
              draw: pizza(tomato, [
                { shape: 'leaf', color: '#5a9e3a', count: 14 },
                { shape: 'cube', color: '#9e2a1c', count: 8 },
              ]),
            },
          },
          {
            title: 'Corvalia da Casa',
            slug: 'corvalia-da-casa',
            subtitle:
              '<p>A receita da casa: calabresa, bacon, champignon, pimentão e cebola roxa.</p><p>Vem com <b>bordas de Catupiry e Cheddar</b>. <i>Somente inteira.</i></p>',
            sizes: pizzaSizes(36.9, 56.9, 69.9),
            pizzaLock: true,
            borders: ['Catupiry', 'Cheddar'],
            picture: {
              file: 'produtos/corvalia-da-casa.jpg',
              draw: pizza(tomato, [
                { shape: 'slice', color: '#b8453a', count: 8 },
                { shape: 'cube', color: '#d9735b', count: 7 },
                { shape: 'ring', color: '#8e4585', count: 6 },
                { shape: 'leaf', color: '#4caf50', count: 5 },
              ]),
            },
            // Not featured: the home screen offers every featured pizza as half and half too.
          },
        ],
      },
      {
        title: 'Doces',
        slug: 'pizzas-doces',
        products: [
          {
            title: 'Chocolate com Morango',
            slug: 'chocolate-com-morango',
            subtitle: '<p>Chocolate ao leite derretido e morangos frescos.</p>',
            sizes: pizzaSizes(27.9, 42.9, 52.9),
            picture: {
              file: 'produtos/chocolate-com-morango.jpg',
              draw: pizza('#5a3420', [{ shape: 'berry', color: '#d7263d', count: 12 }], false),
            },
            featured: true,
          },
          {
            title: 'Banana com Canela',
            slug: 'banana-com-canela',
            subtitle: '<p>Banana, mussarela, açúcar e canela.</p>',
            sizes: pizzaSizes(25.9, 39.9, 48.9),
            picture: {
              file: 'produtos/banana-com-canela.jpg',
              draw: pizza('#f3e2b8', [
                { shape: 'slice', color: '#f7e08b', count: 14 },
                { shape: 'dot', color: '#8b5a2b', count: 70 },
              ]),
            },
          },
          {
            title: 'Romeu e Julieta',
            slug: 'romeu-e-julieta',
            subtitle: '<p>Goiabada cremosa com queijo minas. <i>Somente inteira.</i></p>',
            sizes: pizzaSizes(26.9, 41.9, 50.9),
            pizzaLock: true,
            picture: {
              file: 'produtos/romeu-e-julieta.jpg',
              draw: pizza('#f7efe0', [
                { shape: 'cube', color: '#b23a48', count: 12 },
                { shape: 'cube', color: '#fffaf0', count: 8 },
              ]),
            },
          },
          {
            title: 'Prestígio',
            slug: 'prestigio',
            subtitle: '<p>Chocolate ao leite com coco ralado.</p>',
            sizes: pizzaSizes(27.9, 42.9, 52.9),
            picture: {
              file: 'produtos/prestigio.jpg',
              draw: pizza('#5a3420', [{ shape: 'flake', color: '#fffaf0', count: 80 }], false),
            },
          },
        ],
      },
    ],
  },
  {
    title: 'Bebidas',
    slug: 'bebidas',
    icon: 'beer',
    subcategories: [
      {
        title: 'Sucos',
        slug: 'sucos',
        products: [
          {
            title: 'Suco de laranja',
            slug: 'suco-de-laranja',
            subtitle: '<p>Laranja espremida na hora.</p>',
            sizes: { '500 ml': 9.9 },
            picture: {
              file: 'produtos/suco-de-laranja.png',
              draw: { kind: 'drink', container: 'glass', liquid: '#f7a21b', accent: '#f7a21b' },
            },
            featured: true,
            options: [
              {
                title: 'Como prefere?',
                choose: 'single',
                required: false,
                items: [
                  { title: 'Com açúcar', prices: { '500 ml': 0 } },
                  { title: 'Sem açúcar', prices: { '500 ml': 0 } },
                  { title: 'Com adoçante', prices: { '500 ml': 0 } },
                ],
              },
            ],
          },
          {
            title: 'Suco de maracujá',
            slug: 'suco-de-maracuja',
            subtitle: '<p>Polpa de maracujá batida com água e gelo.</p>',
            sizes: { '500 ml': 10.9, '1 litro': 17.9 },
            picture: {
              file: 'produtos/suco-de-maracuja.png',
              draw: { kind: 'drink', container: 'glass', liquid: '#f2c230', accent: '#8e44ad' },
            },
          },
          {
            title: 'Suco de uva integral',
            slug: 'suco-de-uva-integral',
            subtitle: '<p>Suco de uva integral, sem adição de açúcar. <i>Fora de estação.</i></p>',
            sizes: { '500 ml': null, '1 litro': null },
            picture: {
              file: 'produtos/suco-de-uva-integral.png',
              draw: { kind: 'drink', container: 'glass', liquid: '#5b1f4a', accent: '#7d3c98' },
            },
          },
        ],
      },
      {
        title: 'Refrigerantes',
        slug: 'refrigerantes',
        products: [
          {
            title: 'Refrigerante de cola',
            slug: 'refrigerante-de-cola',
            subtitle: '<p>Gelado.</p>',
            sizes: { 'Lata 350 ml': 6, '2 litros': 14 },
            picture: {
              file: 'produtos/refrigerante-de-cola.png',
              draw: { kind: 'drink', container: 'can', liquid: '#c8102e', accent: '#3b1f12' },
            },
          },
          {
            title: 'Guaraná',
            slug: 'guarana',
            subtitle: '<p>Gelado.</p>',
            sizes: { 'Lata 350 ml': 5.5, '2 litros': 12 },
            picture: {
              file: 'produtos/guarana.png',
              draw: { kind: 'drink', container: 'can', liquid: '#1e8f4e', accent: '#f2c230' },
            },
          },
        ],
      },
      {
        title: 'Águas',
        slug: 'aguas',
        products: [
          {
            title: 'Água mineral',
            slug: 'agua-mineral',
            subtitle: '<p>Sem gás ou com gás.</p>',
            sizes: { '500 ml': 3.5 },
            picture: {
              file: 'produtos/agua-mineral.png',
              draw: { kind: 'drink', container: 'bottle', liquid: '#bfe3f5', accent: '#2f6fd0' },
            },
            options: [
              {
                title: 'Tipo',
                choose: 'single',
                required: true,
                items: [
                  { title: 'Sem gás', prices: { '500 ml': 0 } },
                  { title: 'Com gás', prices: { '500 ml': 0.5 } },
                ],
              },
            ],
          },
        ],
      },
    ],
  },
  {
    title: 'Sobremesas',
    slug: 'sobremesas',
    icon: 'ice-cream',
    subcategories: [
      {
        title: 'Sorvetes e açaí',
        slug: 'sorvetes-e-acai',
        products: [
          {
            title: 'Açaí na tigela',
            slug: 'acai-na-tigela',
            subtitle: '<p>Açaí cremoso batido com guaraná. Escolha a calda e os acompanhamentos.</p>',
            sizes: { '300 ml': 14.9, '500 ml': 19.9 },
            picture: {
              file: 'produtos/acai-na-tigela.jpg',
              draw: { kind: 'dessert', serving: 'bowl', color: '#4b1d4f', accents: ['#f7e08b', '#d7263d', '#e3c08d'] },
            },
            options: [
              {
                title: 'Calda',
                choose: 'single',
                required: true,
                items: [
                  { title: 'Chocolate', prices: { '300 ml': 0, '500 ml': 0 } },
                  { title: 'Morango', prices: { '300 ml': 0, '500 ml': 0 } },
                  { title: 'Leite condensado', prices: { '300 ml': 0, '500 ml': 0 } },
                ],
              },
              {
                title: 'Acompanhamentos',
                choose: 'multiple',
                required: false,
                items: [
                  { title: 'Granola', prices: { '300 ml': 2, '500 ml': 3 } },
                  { title: 'Banana', prices: { '300 ml': 1.5, '500 ml': 2 } },
                  { title: 'Morango', prices: { '300 ml': 2.5, '500 ml': 3.5 } },
                  { title: 'Paçoca', prices: { '300 ml': 2, '500 ml': 2.5 } },
                ],
              },
            ],
          },
          {
            title: 'Taça de sorvete',
            slug: 'taca-de-sorvete',
            subtitle: '<p>Sorvete artesanal com calda e cereja.</p>',
            sizes: { '2 bolas': 12.9, '3 bolas': 16.9 },
            picture: {
              file: 'produtos/taca-de-sorvete.jpg',
              draw: {
                kind: 'dessert',
                serving: 'sundae',
                color: '#f7d8e3',
                accents: ['#fff3d6', '#6b3e26', '#3b1f12'],
              },
            },
            options: [
              {
                title: 'Sabores',
                choose: 'multiple',
                required: true,
                items: [
                  { title: 'Creme', prices: { '2 bolas': 0, '3 bolas': 0 } },
                  { title: 'Chocolate', prices: { '2 bolas': 0, '3 bolas': 0 } },
                  { title: 'Morango', prices: { '2 bolas': 0, '3 bolas': 0 } },
                ],
              },
              {
                title: 'Cobertura',
                choose: 'single',
                required: false,
                items: [
                  { title: 'Calda de chocolate', prices: { '2 bolas': 1.5, '3 bolas': 2 } },
                  { title: 'Calda de caramelo', prices: { '2 bolas': 1.5, '3 bolas': 2 } },
                ],
              },
              {
                // Every item lacks a price: the app leaves this group out.
                title: 'Granulado',
                choose: 'single',
                required: false,
                items: [{ title: 'Granulado colorido', prices: {} }],
              },
            ],
          },
        ],
      },
      {
        title: 'Doces',
        slug: 'sobremesas-doces',
        products: [
          {
            title: 'Petit gâteau',
            slug: 'petit-gateau',
            subtitle: '<p>Bolinho de chocolate com recheio cremoso, servido quente com sorvete.</p>',
            sizes: { Unidade: 18.9 },
            picture: {
              file: 'produtos/petit-gateau.jpg',
              draw: { kind: 'dessert', serving: 'cake', color: '#4a2617', accents: ['#fff3d6', '#2b140b'] },
            },
            featured: true,
            options: [
              {
                title: 'Sorvete',
                choose: 'single',
                required: true,
                items: [
                  { title: 'Creme', prices: { Unidade: 0 } },
                  { title: 'Chocolate', prices: { Unidade: 0 } },
                  { title: 'Doce de leite', prices: { Unidade: 1 } },
                ],
              },
            ],
          },
          {
            title: 'Brownie',
            slug: 'brownie',
            subtitle: '<p>Brownie de chocolate meio amargo com nozes.</p>',
            sizes: { Unidade: 11.9 },
            picture: {
              file: 'produtos/brownie.jpg',
              draw: { kind: 'dessert', serving: 'bar', color: '#4a2617', accents: ['#5f3320'] },
            },
          },
          {
            title: 'Pudim de leite',
            slug: 'pudim-de-leite',
            subtitle: '<p>Fatia de pudim de leite condensado com calda de caramelo.</p>',
            sizes: { Fatia: 9.9 },
          },
        ],
      },
    ],
  },
  {
    title: 'Combos',
    slug: 'combos',
    icon: null,
    subcategories: [
      {
        title: 'Combos da casa',
        slug: 'combos-da-casa',
        products: [
          {
            title: 'Combo família',
            slug: 'combo-familia',
            subtitle: '<p>Uma pizza <b>GRANDE</b> tradicional e um refrigerante de 2 litros.</p>',
            sizes: { Único: 64.9 },
            picture: {
              file: 'produtos/combo-familia.jpg',
              draw: {
                kind: 'combo',
                pizza: pizza(tomato, [
                  { shape: 'slice', color: '#b8453a', count: 12 },
                  { shape: 'olive', color: olive, count: 6 },
                ]),
                drink: { kind: 'drink', container: 'bottle', liquid: '#3b1f12', accent: '#c8102e' },
              },
            },
            featured: true,
            options: [
              {
                title: 'Sabor da pizza',
                choose: 'single',
                required: true,
                items: [
                  { title: 'Calabresa', prices: { Único: 0 } },
                  { title: 'Mussarela', prices: { Único: 0 } },
                  { title: 'Margherita', prices: { Único: 0 } },
                ],
              },
              {
                title: 'Refrigerante',
                choose: 'single',
                required: true,
                items: [
                  { title: 'Refrigerante de cola', prices: { Único: 0 } },
                  { title: 'Guaraná', prices: { Único: 0 } },
                ],
              },
            ],
          },
        ],
      },
    ],
  },
];

/** The shop's status after seeding: open, with the banner text used while it is closed. */
export const demoShopStatus = {
  aberto: true,
  mensagem: 'No momento estamos fechados. Atendemos de terça a domingo, das 18h às 23h30.',
  pizzaTempo: 45,
};
