/*
 * Pins the table of Brazilian states and the look-ups that read it. `STATES` and `State.states`
 * are one frozen list, so a position, id or spelling changed there shows up here. The look-ups
 * search that list whichever instance they are called on, and return undefined when nothing
 * matches exactly.
 */
import { City } from '../city/city';
import { State } from './state';
import { STATES } from './states';

describe('STATES', () => {
  it('holds the 27 units sorted by abbreviation, ids 1 to 27, the same entries as State.states', () => {
    expect(STATES.map((s) => s.initials).join(' ')).toBe(
      'AC AL AM AP BA CE DF ES GO MA MG MS MT PA PB PE PI PR RJ RN RO RR RS SC SE SP TO',
    );
    expect(STATES.map((s) => s.id)).toEqual(Array.from({ length: 27 }, (_, i) => i + 1));
    expect(State.states).toBe(STATES);
  });

  // The id is the index plus 1. Order follows the abbreviation, not the name, so Mato Grosso do
  // Sul (MS, 12) comes before Mato Grosso (MT, 13).
  it.each([
    [0, 1, 'AC', 'Acre'],
    [3, 4, 'AP', 'Amapá'],
    [6, 7, 'DF', 'Distrito Federal'],
    [7, 8, 'ES', 'Espírito Santo'],
    [11, 12, 'MS', 'Mato Grosso do Sul'],
    [12, 13, 'MT', 'Mato Grosso'],
    [20, 21, 'RO', 'Rondônia'],
    [25, 26, 'SP', 'São Paulo'],
    [26, 27, 'TO', 'Tocantins'],
  ])('index %d is id %d, %s, %s', (index, id, initials, name) => {
    const state = STATES[index];
    expect([state.id, state.initials, state.name]).toEqual([id, initials, name]);
  });

  it('has the ISO 3166-2:BR names with their accents', () => {
    expect(STATES.map((s) => s.name)).toEqual([
      'Acre',
      'Alagoas',
      'Amazonas',
      'Amapá',
      'Bahia',
      'Ceará',
      'Distrito Federal',
      'Espírito Santo',
      'Goiás',
      'Maranhão',
      'Minas Gerais',
      'Mato Grosso do Sul',
      'Mato Grosso',
      'Pará',
      'Paraíba',
      'Pernambuco',
      'Piauí',
      'Paraná',
      'Rio de Janeiro',
      'Rio Grande do Norte',
      'Rondônia',
      'Roraima',
      'Rio Grande do Sul',
      'Santa Catarina',
      'Sergipe',
      'São Paulo',
      'Tocantins',
    ]);
  });

  it('cannot be changed through a shared entry', () => {
    expect(() => {
      // The setter writes to a field of a frozen object, which throws in strict mode, and module
      // code is strict.
      STATES[25].initials = 'XX';
    }).toThrow(TypeError);
    expect(STATES[25].initials).toBe('SP');
    expect(Object.isFrozen(STATES)).toBe(true);
  });
});

describe('State look-ups', () => {
  it.each([
    ['SP', 26],
    ['MT', 13],
    ['sp', undefined],
    ['XY', undefined],
    ['', undefined],
    ['São Paulo', undefined],
  ])('getByInitials(%j) → id %s', (initials, id) => {
    expect(new State().getByInitials(initials)?.id).toBe(id);
  });

  // A missing accent, lower case or a trailing space is enough to miss, and an abbreviation is not
  // accepted as a name.
  it.each([
    ['São Paulo', 'SP'],
    ['Mato Grosso', 'MT'],
    ['Mato Grosso do Sul', 'MS'],
    ['Sao Paulo', undefined],
    ['são paulo', undefined],
    ['São Paulo ', undefined],
    ['SP', undefined],
  ])('getByName(%j) → %s', (name, initials) => {
    expect(new State().getByName(name)?.initials).toBe(initials);
  });

  // The instance's own values play no part in the search, and the result is the table entry
  // itself, not a copy.
  it('finds the shared entry from any instance', () => {
    expect(new State(99, 'x', 'y').getByInitials('SP')).toBe(STATES[25]);
  });

  // The failed look-up passes undefined, yet the city must still expose a state whose fields can
  // be read.
  it('a city built with a failed look-up carries an empty state', () => {
    const city = new City(0, 'Lugar Nenhum', new State().getByInitials('XY'));
    expect([city.state.id, city.state.name, city.state.initials]).toEqual([0, '', '']);
  });

  // Only table entries are frozen; a separately built state stays writable and keeps the text as
  // given, without upper-casing it.
  it('a state of its own can take typed initials', () => {
    const state = new State();
    state.initials = 'sp';
    expect(state.initials).toBe('sp');
  });
});
