import { PizzaExtraSize } from './pizza-extra-size';

/** The price of a stuffed border for one pizza size. */
export class PizzaBorderSize extends PizzaExtraSize {}
