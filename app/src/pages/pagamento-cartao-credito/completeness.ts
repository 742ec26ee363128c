/** What a field's text must be: at least `min` characters, and one of `lengths` when given. */
export interface LengthRule {
  readonly min: number;
  readonly lengths?: readonly number[];
}

export type LengthRules<T> = { readonly [K in keyof T]: LengthRule };

/** A new card as typed. */
export interface NewCard {
  cc_number: string;
  cc_holder: string;
  cc_dt_expiration: string;
  cc_cvv: string;
}

/** A billing address that differs from the delivery address. */
export interface BillingAddress {
  nome: string;
  endereco: string;
  numero: string;
  cep: string;
  bairro: string;
  cidade: string;
}

export const validarCartao: LengthRules<NewCard> = {
  // 16 digits in four groups.
  cc_number: { min: 19 },
  cc_holder: { min: 5 },
  cc_dt_expiration: { min: 5 },
  cc_cvv: { min: 3, lengths: [3, 4] },
};

export const validarEnderecoFaturamento: LengthRules<BillingAddress> = {
  nome: { min: 5 },
  endereco: { min: 10 },
  numero: { min: 1 },
  cep: { min: 9 },
  bairro: { min: 5 },
  cidade: { min: 5 },
};

/** True when some field of the record falls short of its rule (is "empty" for the form's purpose). */
export function validarEmpty<T extends object>(record: T, rules: LengthRules<T>): boolean {
  return (Object.keys(rules) as (keyof T)[]).some((field) => {
    const length = String(record[field] ?? '').length;
    const rule = rules[field];
    return length < rule.min || (rule.lengths !== undefined && !rule.lengths.includes(length));
  });
}
