import { Telephone } from './telephone';

/** A customer's personal data as the account screens collect it. */
export class User {
  constructor(
    private readonly _id: number = 0,
    public name: string = '',
    public lastname: string = '',
    /** Exactly as typed; it only travels to the server and is never kept elsewhere. */
    public password: string = '',
    /** Also the sign-in name. */
    public email: string = '',
    private readonly _telephone: Telephone = new Telephone(),
    private readonly _cellphone: Telephone = new Telephone(),
  ) {}

  get id(): number {
    return this._id;
  }

  /** The fixed line; its number can be set, the record cannot be replaced. */
  get telephone(): Telephone {
    return this._telephone;
  }

  /** The mobile; its number can be set, the record cannot be replaced. */
  get cellphone(): Telephone {
    return this._cellphone;
  }
}
