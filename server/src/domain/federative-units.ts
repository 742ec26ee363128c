/** The abbreviations of Brazil's 26 states and the Federal District (ISO 3166-2:BR). */
export const federativeUnits: readonly string[] = [
  'AC',
  'AL',
  'AM',
  'AP',
  'BA',
  'CE',
  'DF',
  'ES',
  'GO',
  'MA',
  'MG',
  'MS',
  'MT',
  'PA',
  'PB',
  'PE',
  'PI',
  'PR',
  'RJ',
  'RN',
  'RO',
  'RR',
  'RS',
  'SC',
  'SE',
  'SP',
  'TO',
];

/** The abbreviation in upper case when it is one of the table (any case typed), else undefined. */
export function federativeUnit(typed: string): string | undefined {
  const initials = typed.trim().toUpperCase();
  return federativeUnits.includes(initials) ? initials : undefined;
}
