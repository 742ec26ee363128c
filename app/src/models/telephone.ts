import { TelephoneType } from './telephone-type';

/** A telephone number as the customer typed it, mask characters included. */
export class Telephone {
  constructor(
    private readonly id: number = 0,
    private readonly _type: TelephoneType = TelephoneType.HOME,
    public number: string = '',
    private readonly _branch: number = 0,
  ) {}

  get type(): TelephoneType {
    return this._type;
  }

  /** Extension. */
  get branch(): number {
    return this._branch;
  }
}
