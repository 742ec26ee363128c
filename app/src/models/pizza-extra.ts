import { PizzaExtraSize } from './pizza-extra-size';

/** A pizza extra (border or cover) with its prices per size and the entry of the chosen size. */
export abstract class PizzaExtra<S extends PizzaExtraSize> {
  constructor(
    public id: number = 0,
    private readonly _name: string = '',
    public sizes: S[] = [],
    public size?: S,
  ) {}

  get name(): string {
    return this._name;
  }

  /** Selects the entry of the pizza size with exactly this name, or none when the extra has no such entry. */
  selectSize(sizeName: string): void {
    this.size = this.sizes.find((entry) => entry.size === sizeName);
  }

  /** Same id and name, a new list of the same entries, and a copy of the selected entry. */
  clone(): this {
    const Kind = this.constructor as new (id: number, name: string, sizes: S[], size?: S) => this;
    return new Kind(this.id, this._name, [...this.sizes], this.size?.clone());
  }
}
