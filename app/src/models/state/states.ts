import { State } from './state';

/** The table of the 27 federative units; the same entries as `State.states`. */
export const STATES: readonly State[] = State.states;
