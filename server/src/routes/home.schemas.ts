/*
 * Builds the answer contracts of two GET routes from small records, leaves first and the whole
 * document last. Shared pieces are reused: the product fields serve the category tree and the
 * featured list, and the status record is both nested in the document and answered alone, so a
 * change to one reaches both places.
 */
import { failures, integer, list, money, record, text } from './shared.schemas.js';

/** Answer schemas of the home document and the shop status; they also drive the serializer. */

const id = integer;

export const shopStatusSchema = record({
  aberto: { type: 'boolean' },
  atendimento: record({ mensagem: text }),
  pizza_tempo: { type: 'integer' },
});

const sizeSchema = record({ id, name: text, price: { type: ['number', 'null'] } });
const borderSchema = record({ id, name: text });
/**
 * `stock` reuses `id` because both are integers; tightening `id` would change stock too.
 */
const optionGroupSchema = record({
  id,
  title: text,
  choose: { type: 'string', enum: ['single', 'multiple'] },
  required: { type: 'integer' },
  items: list(record({ id, title: text, price: list(record({ id, price: money, stock: id })) })),
});

const productFields = {
  id,
  title: text,
  subtitle: text,
  name: text,
  sizes: list(sizeSchema),
  image: text,
  comments: { type: 'integer' },
  rating: { type: 'number' },
  borders: list(borderSchema),
  options: list(optionGroupSchema),
} as const;

/**
 * Products inside the tree carry the two flags, while a featured one names its category by id, as
 * it sits outside the tree.
 */
const productSchema = record({ ...productFields, favorite: { type: 'boolean' }, pizzaLock: { type: 'integer' } });
const featuredProductSchema = record({ ...productFields, category: record({ id }) });

const extraSchema = record({
  id,
  name: text,
  group: { type: 'string', enum: ['borda', 'cobertura'] },
  prices: list(record({ id, price: money, size: text, halfprice: money })),
});

const categorySchema = record({
  id,
  title: text,
  name: text,
  icon: { type: ['string', 'null'] },
  additional: list(extraSchema),
  subcategories: list(record({ id, title: text, name: text, products: list(productSchema) })),
});

export const homeDocumentSchema = record({
  categories: list(categorySchema),
  productsHome: list(featuredProductSchema),
  home: shopStatusSchema,
  /** Whether the shop takes Pix. */
  pix: { type: 'boolean' },
});

export const homeRouteSchema = { response: { 200: homeDocumentSchema, ...failures } } as const;
export const infoRouteSchema = { response: { 200: shopStatusSchema, ...failures } } as const;
