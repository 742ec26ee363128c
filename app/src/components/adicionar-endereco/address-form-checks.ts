import { State } from '../../models';

/** What the customer typed into the address form. */
export interface AddressFields {
  title?: string;
  logradouro?: string;
  numero?: string | number;
  /** Optional: flat, block, a landmark. */
  complemento?: string;
  bairro?: string;
  cidade?: string;
  uf?: string;
}

/** Longest complement the shop stores. */
export const COMPLEMENT_LENGTH = 120;

/** Longest postal code the prompt takes: eight digits. */
export const CEP_LENGTH = 8;

/** The postal-code prompt's text, cut just before its first character that is neither a digit nor a blank. */
export function cutCep(text: string): string {
  return /^[\d\s]*/.exec(text.slice(0, CEP_LENGTH))![0];
}

/** The address form's first failed test, as its notice; null when the address may be stored. */
export function addressNotice(fields: AddressFields): string | null {
  if (!fields.title) return 'Informe um título para identificar o endereço';
  if (!fields.logradouro || fields.logradouro.length < 10) return 'Informe um logradouro válido';
  if (fields.numero === undefined || fields.numero === '' || Number(fields.numero) === 0) return 'Informe o Número';
  if (!fields.bairro) return 'Informe o Bairro';
  if (!fields.cidade) return 'Informe a Cidade';
  if (!fields.uf || !new State().getByInitials(fields.uf.toUpperCase())) return 'Informe um UF válido!';
  return null;
}
