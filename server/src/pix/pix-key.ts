/** The forms a Pix key takes. */
export type PixKeyKind = 'cpf' | 'cnpj' | 'phone' | 'email' | 'random';

const randomKey = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const phone = /^\+55[1-9]{2}\d{8,9}$/;
const email = /^[a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9-]+(\.[a-z0-9-]+)+$/;

/** The check digit of a CPF or CNPJ for its leading digits, with the weights of its kind. */
function checkDigit(digits: string, weights: number[]): number {
  const sum = weights.reduce((total, weight, index) => total + weight * Number(digits[index]), 0);
  const rest = sum % 11;
  return rest < 2 ? 0 : 11 - rest;
}

function validCpf(digits: string): boolean {
  if (/^(\d)\1{10}$/.test(digits)) return false;
  const first = checkDigit(digits, [10, 9, 8, 7, 6, 5, 4, 3, 2]);
  const second = checkDigit(digits, [11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
  return digits.endsWith(`${first}${second}`);
}

function validCnpj(digits: string): boolean {
  if (/^(\d)\1{13}$/.test(digits)) return false;
  const first = checkDigit(digits, [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  const second = checkDigit(digits, [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]);
  return digits.endsWith(`${first}${second}`);
}

/** The key's form as the Pix directory writes keys (digits only, +55 telephones, lower-case e-mails); undefined when it has none. */
export function pixKeyKind(key: string): PixKeyKind | undefined {
  if (/^\d{11}$/.test(key)) return validCpf(key) ? 'cpf' : undefined;
  if (/^\d{14}$/.test(key)) return validCnpj(key) ? 'cnpj' : undefined;
  if (phone.test(key)) return 'phone';
  if (randomKey.test(key)) return 'random';
  if (key.length <= 77 && email.test(key)) return 'email';
  return undefined;
}
