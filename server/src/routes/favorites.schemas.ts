/*
 * Shapes for marking, listing and removing favourites; the list carries product ids only.
 */
import { failures, id, idParams, integer, list, record, statusAnswerSchema } from './shared.schemas.js';

/** Schemas of the customer's favourite products. */

export const addFavoriteRouteSchema = {
  body: record({ product: id }),
  response: { 200: statusAnswerSchema, ...failures },
} as const;

export const favoriteIdsRouteSchema = {
  response: { 200: record({ products: list(integer) }), ...failures },
} as const;

/**
 * The answer is a bare JSON boolean, unlike the status object that marking returns.
 */
export const deleteFavoriteRouteSchema = {
  params: idParams,
  response: { 200: { type: 'boolean' }, ...failures },
} as const;
