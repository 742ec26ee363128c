import { PizzaBorderSize } from './pizza-border-size';
import { PizzaExtra } from './pizza-extra';

/** A stuffed border ("Borda Recheada"), or a built-in border of a flavour's recipe. */
export class PizzaBorder extends PizzaExtra<PizzaBorderSize> {}
