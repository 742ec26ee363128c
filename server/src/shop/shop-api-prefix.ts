/** The shop's own API, for the staff's console; apart from the customers' API. */
export const shopApiPrefix = '/_api/shop';
