import { City } from './city/city';
import { State } from './state/state';

/** An address record as the address endpoints send it. */
export interface AddressRecord {
  id?: number;
  name?: string;
  street?: string;
  number?: number;
  district?: string;
  zipcode?: string;
  complement?: string | null;
  city?: string;
  state?: string;
}

/** A delivery address; id 0 is an address not yet stored, or the shop itself (pickup). */
export class Address {
  /** Set by the session store: true when the postal code lies outside the delivery area. */
  invalid?: boolean;

  constructor(
    public id: number = 0,
    /** The customer's own label ("Identificação"). */
    public title: string = '',
    public street: string = '',
    /** House number; none until the customer gives it. */
    public number?: number,
    public district: string = '',
    /** Postal code (CEP) as its source wrote it. */
    public zipcode: string = '',
    public complement: string | null = '',
    private readonly _city: City = new City(),
  ) {}

  get city(): City {
    return this._city;
  }

  /**
   * An address from a server record: the title comes under `name`, the state is looked up by its
   * abbreviation (an empty `State` when it is none of the table). Absent keys take the defaults.
   */
  static fromRecord(record: AddressRecord): Address {
    const state = record.state === undefined ? undefined : new State().getByInitials(record.state);
    return new Address(
      record.id,
      record.name,
      record.street,
      record.number,
      record.district,
      record.zipcode,
      record.complement,
      new City(0, record.city, state),
    );
  }
}
