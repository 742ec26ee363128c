/** Kinds of telephone line; only `HOME` is ever assigned. */
export enum TelephoneType {
  HOME = 'casa',
  WORK = 'trabalho',
  PERSONAL = 'pessoal',
}
