/*
 * Checks the values an Address ends up with on each of its ways in: the bare constructor, explicit
 * arguments, and `fromRecord` with full, partial and empty records. The nested City and State are
 * reached through `address.city.state`, so the tests also cover the objects that stand in when no
 * city or state is given.
 */
import { Address } from './address';
import { City } from './city/city';
import { State } from './state/state';
import { STATES } from './state/states';

describe('Address', () => {
  it('starts without house number, with an empty title and an empty city and state', () => {
    const address = new Address();
    expect(address.number).toBeUndefined();
    expect([address.id, address.title, address.street, address.district, address.zipcode, address.complement]).toEqual([
      0,
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(address.city.name).toBe('');
    expect([address.city.state.id, address.city.state.name, address.city.state.initials]).toEqual([0, '', '']);
    expect(address.invalid).toBeUndefined();
  });

  it('keeps explicit empty values', () => {
    // A default parameter replaces undefined alone, so 0 and null passed here must come through
    // unchanged.
    const address = new Address(0, '', '', 0, '', '', null);
    expect(address.number).toBe(0);
    expect(address.complement).toBeNull();
  });

  it('gives every address its own default city', () => {
    // The default `new City()` is evaluated per call; one shared instance would let a rename on
    // one address show up on another.
    expect(new Address().city).not.toBe(new Address().city);
  });

  it.each([[null], [undefined]])('a city given %s as state uses an empty state', (state) => {
    expect(new City(1, 'X', state).state).toBeInstanceOf(State);
    expect(new City(1, 'X', state).state.id).toBe(0);
  });

  describe('fromRecord', () => {
    it('reads the title from name and looks the state up', () => {
      const address = Address.fromRecord({
        id: 7,
        name: 'Casa',
        street: 'Rua das Flores',
        number: 120,
        district: 'Centro',
        zipcode: '19700-000',
        complement: 'Apto 3',
        city: 'Cidade Azul',
        state: 'SP',
      });
      expect([
        address.id,
        address.title,
        address.street,
        address.number,
        address.district,
        address.zipcode,
        address.complement,
      ]).toEqual([7, 'Casa', 'Rua das Flores', 120, 'Centro', '19700-000', 'Apto 3']);
      expect(address.city.name).toBe('Cidade Azul');
      // `toBe` compares identity: the lookup returns the table's own entry, not a copy.
      expect(address.city.state).toBe(STATES[25]);
    });

    // An absent state skips the lookup and is filled in by City, while the other two are looked up
    // without a match.
    it.each([
      ['unknown', 'XY'],
      ['lower-case', 'sp'],
      ['absent', undefined],
    ])('an %s state gives an empty state', (_case, state) => {
      expect(Address.fromRecord({ id: 1, state }).city.state.id).toBe(0);
    });

    it('lets absent keys take the defaults', () => {
      const address = Address.fromRecord({});
      expect([address.id, address.title, address.number, address.complement, address.city.name]).toEqual([
        0,
        '',
        undefined,
        '',
        '',
      ]);
    });
  });
});
