/** A Brazilian federative unit; an empty one (id 0) stands for an unrecognised state. */
export class State {
  /**
   * The 27 units of ISO 3166-2:BR (26 states and the Federal District), sorted by abbreviation,
   * `id` counting from 1 in that order. The entries are frozen: they are shared by every address.
   */
  static readonly states: readonly State[] = Object.freeze(
    (
      [
        ['AC', 'Acre'],
        ['AL', 'Alagoas'],
        ['AM', 'Amazonas'],
        ['AP', 'Amapá'],
        ['BA', 'Bahia'],
        ['CE', 'Ceará'],
        ['DF', 'Distrito Federal'],
        ['ES', 'Espírito Santo'],
        ['GO', 'Goiás'],
        ['MA', 'Maranhão'],
        ['MG', 'Minas Gerais'],
        ['MS', 'Mato Grosso do Sul'],
        ['MT', 'Mato Grosso'],
        ['PA', 'Pará'],
        ['PB', 'Paraíba'],
        ['PE', 'Pernambuco'],
        ['PI', 'Piauí'],
        ['PR', 'Paraná'],
        ['RJ', 'Rio de Janeiro'],
        ['RN', 'Rio Grande do Norte'],
        ['RO', 'Rondônia'],
        ['RR', 'Roraima'],
        ['RS', 'Rio Grande do Sul'],
        ['SC', 'Santa Catarina'],
        ['SE', 'Sergipe'],
        ['SP', 'São Paulo'],
        ['TO', 'Tocantins'],
      ] as const
    ).map(([initials, name], index) => {
      const state = new State(index + 1, name, initials);
      Object.freeze(state);
      return state;
    }),
  );

  constructor(
    private readonly _id: number = 0,
    private readonly _name: string = '',
    private _initials: string = '',
  ) {}

  get id(): number {
    return this._id;
  }

  get name(): string {
    return this._name;
  }

  get initials(): string {
    return this._initials;
  }

  set initials(initials: string) {
    this._initials = initials;
  }

  /** The unit with exactly this name (case, accents and spaces must match), or none. */
  getByName(name: string): State | undefined {
    return State.states.find((state) => state.name === name);
  }

  /** The unit with exactly this abbreviation (upper case), or none. */
  getByInitials(initials: string): State | undefined {
    return State.states.find((state) => state.initials === initials);
  }
}
