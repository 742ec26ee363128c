/*
 * Tests the public home document and the shop info route against the seeded menu, without signing
 * in. The first group checks structure, prices, pictures and review figures; the later ones check
 * when a change in the database becomes visible through the cached document. Shop status must show
 * at once, whereas menu edits wait until the catalogue revision moves. The tests share one
 * database, and the last one renames a product that earlier ones look for by title, so the order
 * matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runShopCommand } from '../cli/shop-command.js';
import { openDatabase } from '../db/database.js';
import type { CategoryRecord, FeaturedProductRecord, ProductRecord } from '../domain/catalogue.js';
import { markCatalogueChanged } from '../repositories/catalogue-revision.repository.js';
import { updateShopStatus, type ShopStatus } from '../repositories/shop-status.repository.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';

/**
 * Leaves out `pix`, which the document also holds; the test of the top-level keys is where it is
 * checked.
 */
interface HomeDocument {
  categories: CategoryRecord[];
  productsHome: FeaturedProductRecord[];
  home: ShopStatus;
}

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * Each call makes a fresh request, so a test can compare the document before and after a change.
 * Status and content type are checked here for all callers.
 */
async function getHome(): Promise<HomeDocument> {
  const response = await server.app.inject('/_api/public/mobile/home');
  expect(response.statusCode).toBe(200);
  expect(response.headers['content-type']).toMatch(/^application\/json/);
  return response.json();
}

async function getInfo(): Promise<ShopStatus> {
  const response = await server.app.inject('/_api/public/info');
  expect(response.statusCode).toBe(200);
  return response.json();
}

/**
 * Products hang two levels down, under the sub-categories, so both levels are flattened.
 */
function products(document: HomeDocument): ProductRecord[] {
  return document.categories.flatMap((category) => category.subcategories.flatMap((sub) => sub.products));
}

function product(document: HomeDocument, slug: string): ProductRecord {
  // The record's `name` holds the slug and `title` the text shown, so lookups go by `name`.
  const found = products(document).find((candidate) => candidate.name === slug);
  // Failing here names the missing slug, instead of leaving a later line to break on undefined.
  if (!found) throw new Error(`no product ${slug}`);
  return found;
}

/**
 * Must stay in alphabetical order, because it is compared with the sorted keys of a record.
 */
const productKeys = [
  'borders',
  'comments',
  'favorite',
  'id',
  'image',
  'name',
  'options',
  'pizzaLock',
  'rating',
  'sizes',
  'subtitle',
  'title',
];
/**
 * Differs from the product keys in three places: `category` is added, while `favorite` and
 * `pizzaLock` are absent.
 */
const featuredKeys = [
  'borders',
  'category',
  'comments',
  'id',
  'image',
  'name',
  'options',
  'rating',
  'sizes',
  'subtitle',
  'title',
];

describe('GET /_api/public/mobile/home', () => {
  it('lists the top-level categories in menu order with their sub-categories', async () => {
    const document = await getHome();
    expect(Object.keys(document).sort()).toEqual(['categories', 'home', 'pix', 'productsHome']);
    // Order counts at both levels. Combos has a null icon, so a reader of the document must cope
    // with a category without one.
    expect(
      document.categories.map((category) => [
        category.title,
        category.name,
        category.icon,
        category.subcategories.map((sub) => sub.title),
      ]),
    ).toEqual([
      ['Pizzas', 'pizzas', 'pizza', ['Tradicionais', 'Especiais', 'Doces']],
      ['Bebidas', 'bebidas', 'beer', ['Sucos', 'Refrigerantes', 'Águas']],
      ['Sobremesas', 'sobremesas', 'ice-cream', ['Sorvetes e açaí', 'Doces']],
      ['Combos', 'combos', null, ['Combos da casa']],
    ]);
  });

  it('gives the pizza category its borders and covers with full and half prices per size', async () => {
    // Relies on pizzas being the first category; the others must have an empty list of extras, not
    // a missing one.
    const [pizzas, ...others] = (await getHome()).categories;
    const extras = pizzas!.additional;
    expect(new Set(extras.map((extra) => extra.group))).toEqual(new Set(['borda', 'cobertura']));
    // Catupiry costs 6, 8 and 10 by size, and the half price is exactly half: 3, 4 and 5.
    expect(
      extras
        .find((extra) => extra.name === 'Catupiry')
        ?.prices.map(({ size, price, halfprice }) => [size, price, halfprice]),
    ).toEqual([
      ['BABY', 6, 3],
      ['MÉDIA', 8, 4],
      ['GRANDE', 10, 5],
    ]);
    // A half price may also be 0 while the extra exists in every size. Were the extra missing, the
    // optional chain would give undefined and fail the comparison.
    expect(extras.find((extra) => extra.name === 'Cream cheese')?.prices.every((price) => price.halfprice === 0)).toBe(
      true,
    );
    for (const extra of extras) {
      for (const price of extra.prices) expect(Object.keys(price).sort()).toEqual(['halfprice', 'id', 'price', 'size']);
    }
    for (const category of others) expect(category.additional).toEqual([]);
  });

  it('gives every product record the same keys, with numeric prices', async () => {
    const document = await getHome();
    for (const record of products(document)) {
      expect(Object.keys(record).sort()).toEqual(productKeys);
      expect(record.favorite).toBe(false);
      // Null is a legal price, as with the BABY size of camarao, so code that uses a size has to
      // test for it.
      for (const size of record.sizes) expect(size.price === null || typeof size.price === 'number').toBe(true);
    }
  });

  // Each row names only the fields that matter for its product, and toMatchObject ignores the
  // rest. Arrays are still compared in full, so `borders: []` means no borders at all. The rows
  // cover a size without a price, a product without any price, locked and unlocked pizzas, and a
  // product without a picture.
  it.each([
    [
      'margherita',
      {
        sizes: [
          ['BABY', 29.9],
          ['MÉDIA', 44.9],
          ['GRANDE', 54.9],
        ],
        pizzaLock: 0,
        borders: [],
        image: 'produtos/margherita.jpg',
      },
    ],
    [
      'camarao',
      {
        sizes: [
          ['BABY', null],
          ['MÉDIA', 69.9],
          ['GRANDE', 84.9],
        ],
        pizzaLock: 1,
        borders: [],
      },
    ],
    ['quatro-queijos', { pizzaLock: 0, borders: ['Catupiry'] }],
    ['corvalia-da-casa', { pizzaLock: 1, borders: ['Catupiry', 'Cheddar'] }],
    ['suco-de-laranja', { sizes: [['500 ml', 9.9]], image: 'produtos/suco-de-laranja.png' }],
    [
      'suco-de-uva-integral',
      {
        sizes: [
          ['500 ml', null],
          ['1 litro', null],
        ],
      },
    ],
    ['pudim-de-leite', { image: '' }],
  ])('describes %s', async (slug, expected) => {
    const record = product(await getHome(), slug);
    // Reduces sizes and borders to short pairs and names, so the table does not depend on database
    // ids.
    const actual = {
      sizes: record.sizes.map((size) => [size.name, size.price]),
      pizzaLock: record.pizzaLock,
      borders: record.borders.map((border) => border.name),
      image: record.image,
    };
    expect(actual).toMatchObject(expected);
  });

  it('gives option groups with their choice mode, required flag and prices per size id', async () => {
    const acai = product(await getHome(), 'acai-na-tigela');
    expect(acai.options.map((group) => [group.title, group.choose, group.required])).toEqual([
      ['Calda', 'single', 1],
      ['Acompanhamentos', 'multiple', 0],
    ]);
    // In an option's price list the field `stock` holds a size id. Granola costs 2 for the first
    // size and 3 for the second, and the ids are read from the same record to prove that link.
    const sizeIds = acai.sizes.map((size) => size.id);
    const granola = acai.options[1]!.items.find((item) => item.title === 'Granola')!;
    expect(granola.price.map((entry) => [entry.stock, entry.price])).toEqual([
      [sizeIds[0], 2],
      [sizeIds[1], 3],
    ]);
  });

  it('lists the featured products in menu order, each with its top-level category', async () => {
    const document = await getHome();
    // Category ids are taken from the document itself, which ties each featured product to an
    // entry of the top-level list, not to a sub-category.
    const pizzaCategory = document.categories[0]!.id;
    expect(document.productsHome.map((record) => [record.title, record.category.id])).toEqual([
      ['Margherita', pizzaCategory],
      ['Chocolate com Morango', pizzaCategory],
      ['Suco de laranja', document.categories[1]!.id],
      ['Petit gâteau', document.categories[2]!.id],
      ['Combo família', document.categories[3]!.id],
    ]);
    for (const record of document.productsHome) expect(Object.keys(record).sort()).toEqual(featuredKeys);
  });

  it('has a picture in the uploads for every product that names one', async () => {
    // Products without a picture carry an empty string and are filtered out.
    const images = products(await getHome())
      .map((record) => record.image)
      .filter(Boolean);
    // Without a minimum, an empty list would skip the loop and let the test pass with nothing
    // checked.
    expect(images.length).toBeGreaterThan(20);
    for (const image of images) {
      const response = await server.app.inject(`/uploads/${image}`);
      expect(response.statusCode, image).toBe(200);
      expect(response.headers['content-type']).toMatch(/^image\/(jpeg|png)$/);
    }
  });

  it("counts each product's reviews and averages their stars from the stored reviews, which its reviews pages list", async () => {
    const document = await getHome();
    // The expected figures are computed from the review rows, independently of the document's own
    // count and average.
    const stored = await server.db.selectFrom('reviews').select(['product_id', 'value', 'created_at']).execute();
    // On sale means that at least one size has a price; suco-de-uva-integral, with null for both
    // sizes, does not qualify.
    const onSale = products(document).filter((record) => record.sizes.some((size) => size.price !== null));
    for (const record of [...products(document), ...document.productsHome]) {
      const values = stored.filter((review) => review.product_id === record.id).map((review) => review.value);
      expect(record.comments, record.title).toBe(values.length);
      // A product without reviews is rated 0, which also avoids dividing by zero. Stars of 5 and
      // 4, for example, would average 4.5.
      const average = values.length === 0 ? 0 : values.reduce((sum, value) => sum + value, 0) / values.length;
      expect(record.rating, record.title).toBeCloseTo(average, 10);
    }
    // The demo shop's customers have reviewed everything it sells, in the past, under their names.
    expect(onSale.filter((record) => record.comments === 0).map((record) => record.title)).toEqual([]);
    expect(stored.every((review) => new Date(review.created_at) < new Date())).toBe(true);
    for (const record of onSale) {
      const listed = [];
      // The number of pages is not known beforehand, so the loop asks for page after page until
      // one comes back empty. It therefore depends on the route answering an empty list past the
      // end.
      for (let page = 1; ; page++) {
        const answer = await server.app.inject(`/_api/public/products/ratings/${record.id}?page=${page}`);
        const reviews: { name: string; lastname: string }[] = answer.json();
        if (reviews.length === 0) break;
        listed.push(...reviews);
      }
      // The count in the home document and the total over the pages must agree, so neither may
      // leave out reviews the other includes.
      expect(listed.length, record.title).toBe(record.comments);
      for (const review of listed) expect(review.name && review.lastname, record.title).toBeTruthy();
    }
  });

  it('carries the shop status as `home`', async () => {
    expect((await getHome()).home).toEqual(await getInfo());
  });
});

describe('shop status changes', () => {
  it('shows in info and in the cached home document at once', async () => {
    // Has the document built before the change, so the later reads prove that a cached copy does
    // not hide the new status.
    await getHome();
    await updateShopStatus(server.db, { aberto: false, mensagem: 'Voltamos às 18h.', pizzaTempo: 50 });
    // The update takes flat fields, but the answer nests the message under `atendimento` and
    // renames `pizzaTempo` to `pizza_tempo`.
    const expected = { aberto: false, atendimento: { mensagem: 'Voltamos às 18h.' }, pizza_tempo: 50 };
    expect(await getInfo()).toEqual(expected);
    expect((await getHome()).home).toEqual(expected);

    // Repeats the check through the command line's own function, which has to become visible just
    // as the direct update does.
    await runShopCommand(server.db, ['open']);
    expect((await getInfo()).aberto).toBe(true);
    expect((await getHome()).home.aberto).toBe(true);
  });

  it('made by another process (the command line) shows too', async () => {
    await getHome();
    // A second connection to the same database plays the other process: the change is not made
    // through the server's own handle, so the server has to find it in the stored data.
    const other = openDatabase(server.config);
    try {
      await runShopCommand(other, ['pizza-time', '70']);
    } finally {
      // Closed even when the command fails, so the connection does not outlive the test.
      await other.destroy();
    }
    expect((await getInfo()).pizza_tempo).toBe(70);
    expect((await getHome()).home.pizza_tempo).toBe(70);
  });
});

describe('home document cache', () => {
  it('keeps serving the built document until the catalogue revision moves', async () => {
    await getHome();
    // Writes straight to the table and leaves the revision untouched, so the next read must still
    // show the old title.
    await server.db
      .updateTable('products')
      .set({ title: 'Margherita Especial' })
      .where('slug', '=', 'margherita')
      .execute();
    expect(product(await getHome(), 'margherita').title).toBe('Margherita');

    // Moving the revision makes the next request rebuild the document. Code that edits the menu
    // has to do the same, or customers keep seeing the earlier one.
    await markCatalogueChanged(server.db);
    expect(product(await getHome(), 'margherita').title).toBe('Margherita Especial');
  });
});
