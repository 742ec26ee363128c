import { PizzaCoverSize } from './pizza-cover-size';
import { PizzaExtra } from './pizza-extra';

/** A cover ("Cobertura") chosen for a flavour. */
export class PizzaCover extends PizzaExtra<PizzaCoverSize> {}
