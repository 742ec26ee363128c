import { State } from '../state/state';

/** A city with its federative unit; `state` is never none (an empty `State` stands in). */
export class City {
  private readonly _state: State;

  constructor(
    private _id: number = 0,
    public name: string = '',
    state?: State | null,
  ) {
    this._state = state ?? new State();
  }

  /** Server identifier; written, never read. */
  set id(id: number) {
    this._id = id;
  }

  get state(): State {
    return this._state;
  }
}
