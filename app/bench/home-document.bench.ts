// Reading the home document into the catalogue, against JSON.parse of the same text.
// A generated shop of 2,000 products with option groups and built-in borders; median of several runs.
import { performance } from 'node:perf_hooks';
import { HomeDocument, HomeDocumentReader, ProductRecord } from '../src/providers/settings/home-document';

const PRODUCTS = 2000;
const CATEGORIES = 10;
const SUBCATEGORIES = 5;
const SIZES = ['BABY', 'MÉDIA', 'GRANDE'];

/**
 * Derives each field from the id, so every run builds the same text. Product 14 is a multiple of
 * 7, so its first size has a null price, while the other two get the strings "34" and "44". Each
 * option item has one price per size, whose stock holds that size's id: 140, 141 and 142 for
 * product 14. The two formulas, id * 10 + index, have to change together.
 */
function productRecord(id: number, pizza: boolean): ProductRecord {
  return {
    id,
    title: `Produto ${id}`,
    subtitle: `<p>Descrição do produto ${id} com <b>ingredientes</b> variados.</p>`,
    name: `produto-${id}`,
    sizes: SIZES.map((name, index) => ({
      id: id * 10 + index,
      name,
      price: index === 0 && id % 7 === 0 ? null : String(20 + index * 10 + (id % 5)),
    })),
    image: `2024/01/produto-${id}.jpg`,
    comments: id % 13,
    rating: (id % 5) + 0.5,
    favorite: id % 3 === 0,
    borders: pizza
      ? [
          { id: 1, name: 'Catupiry' },
          { id: 2, name: 'Cheddar' },
        ]
      : [],
    pizzaLock: id % 4 === 0 ? 1 : 0,
    options: [1, 2, 3].map((group) => ({
      id: group,
      title: `Grupo ${group}`,
      choose: group === 1 ? 'single' : 'multiple',
      required: group === 1 ? '1' : '0',
      items: [1, 2, 3, 4].map((item) => ({
        id: group * 10 + item,
        title: `Adicional ${item}`,
        price: SIZES.map((_size, index) => ({
          id: group * 100 + item * 10 + index,
          price: 2 + index,
          stock: id * 10 + index,
        })),
      })),
    })),
  };
}

function shop(): HomeDocument {
  // 2000 / (10 * 5) gives 40 products per subcategory. Keep the division whole: Array.from drops a
  // fraction, and the shop would then hold fewer than PRODUCTS.
  const perSubcategory = PRODUCTS / (CATEGORIES * SUBCATEGORIES);
  // One counter runs through all the categories, giving ids 1 to 2000. The featured products start
  // at 10000 to stay clear of them.
  let id = 0;
  return {
    categories: Array.from({ length: CATEGORIES }, (_c, c) => {
      const pizza = c < 4;
      return {
        id: c + 1,
        title: pizza ? `Pizzas ${c + 1}` : `Categoria ${c + 1}`,
        name: pizza ? `pizzas-${c + 1}` : `categoria-${c + 1}`,
        icon: 'pizza',
        additional: pizza
          ? [
              {
                id: 1,
                name: 'Catupiry',
                group: 'borda',
                prices: SIZES.map((size, i) => ({ id: i, price: 8, size, halfprice: 4 })),
              },
            ]
          : [],
        subcategories: Array.from({ length: SUBCATEGORIES }, (_s, s) => ({
          id: (c + 1) * 100 + s,
          title: `Sub ${s + 1}`,
          name: `sub-${s + 1}`,
          products: Array.from({ length: perSubcategory }, () => productRecord(++id, pizza)),
        })),
      };
    }),
    productsHome: Array.from({ length: 10 }, (_f, f) => ({
      ...productRecord(10000 + f, f % 2 === 0),
      category: { id: (f % CATEGORIES) + 1 },
    })),
    home: { aberto: true, atendimento: { mensagem: '' }, pizza_tempo: 45 },
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 31 values this takes index 15, the middle one, so a few runs slowed by garbage collection
  // hardly move the result. An even count would give the upper of the two middle values.
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const text = JSON.stringify(shop());
const reader = new HomeDocumentReader({
  baseServer: 'https://shop.example/',
  logoUrl: '/assets/imgs/logo.png',
  width: 375,
  height: 667,
});

/**
 * The order matters: readFeatured is given the categories that readCategories has just returned.
 * The count goes back to the caller so that the result of the work is used.
 */
function read(document: HomeDocument): number {
  const { categories, products } = reader.readCategories(document.categories ?? []);
  reader.readFeatured(document.productsHome ?? [], categories);
  return products.length;
}

// Warm-up, so both sides run optimised code.
let kept = 0;
for (let i = 0; i < 20; i++) kept += read(JSON.parse(text));

const RUNS = 31;
const parseTimes: number[] = [];
const readTimes: number[] = [];
// Every run parses the text again, so the reader gets a document that no earlier run has handled.
// The parsed value leaves the timed callback through the outer variable, and kept is overwritten
// here rather than added to, so the warm-up total is gone before it is printed.
for (let i = 0; i < RUNS; i++) {
  let document: HomeDocument = {};
  parseTimes.push(time(() => (document = JSON.parse(text))));
  readTimes.push(time(() => (kept = read(document))));
}

const parse = median(parseTimes);
const processing = median(readTimes);
console.log(`home document: ${(text.length / 1024).toFixed(0)} KiB, ${kept} products in the catalogue`);
console.log(`JSON.parse        ${parse.toFixed(2)} ms (median of ${RUNS})`);
console.log(`catalogue reading ${processing.toFixed(2)} ms (median of ${RUNS})`);
// Above 1, building the catalogue takes longer than parsing its text.
console.log(`ratio reading / JSON.parse: ${(processing / parse).toFixed(2)}×`);
