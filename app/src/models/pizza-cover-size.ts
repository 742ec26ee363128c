import { PizzaExtraSize } from './pizza-extra-size';

/** The price of a cover for one pizza size. */
export class PizzaCoverSize extends PizzaExtraSize {}
