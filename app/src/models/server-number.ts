/**
 * A number as the shop's server may send it: a JSON number or a numeric text.
 * Such values are kept as received (they go back to the server in the same JSON type)
 * and read with `Number()` where they are computed with.
 */
export type ServerNumber = number | string;
