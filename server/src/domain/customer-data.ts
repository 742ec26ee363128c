/** The rules of a customer's personal data, with the pt-BR messages the customer reads. */

export const nameMaxLength = 60;
export const emailMaxLength = 254;
export const passwordMinLength = 5;
export const passwordMaxLength = 128;

/** The texts of the forms, as the app's masks write them: (DD) DDDD-DDDD and (DD) DDDDD-DDDD. */
const fixedLine = /^\(\d{2}\) \d{4}-\d{4}$/;
const mobile = /^\(\d{2}\) \d{5}-\d{4}$/;
/** Registration takes a mobile number of ten or eleven digits, as its screen does. */
const anyLine = /^\(\d{2}\) \d{4,5}-\d{4}$/;
const email = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;
/** Invisible format characters: zero-width spaces and joiners, direction marks and overrides. */
const formatCharacter = /\p{Cf}/u;

export interface CustomerData {
  name: string;
  lastname: string;
  email: string;
  telephone: string;
  cellphone: string;
  /** Empty in a change of personal data: the password stays. */
  password: string;
}

export interface CustomerDataRules {
  lastnameRequired: boolean;
  passwordRequired: boolean;
  /** Registration: a mobile of ten or eleven digits; personal data: eleven. */
  cellphonePattern: 'registration' | 'mobile';
}

export const registrationRules: CustomerDataRules = {
  lastnameRequired: true,
  passwordRequired: true,
  cellphonePattern: 'registration',
};
export const personalDataRules: CustomerDataRules = {
  lastnameRequired: false,
  passwordRequired: false,
  cellphonePattern: 'mobile',
};

/** Trims the texts (not the password: it is taken exactly as typed). */
export function trimCustomerData(data: CustomerData): CustomerData {
  return {
    name: data.name.trim(),
    lastname: data.lastname.trim(),
    email: data.email.trim(),
    telephone: data.telephone.trim(),
    cellphone: data.cellphone.trim(),
    password: data.password,
  };
}

export function isEmail(text: string): boolean {
  return text.length <= emailMaxLength && email.test(text);
}

/** Every broken rule's message, in the order of the form; empty when the data are acceptable. */
export function customerDataErrors(data: CustomerData, rules: CustomerDataRules): string[] {
  const errors: string[] = [];
  const check = (broken: boolean, message: string) => broken && errors.push(message);

  if (data.name === '') errors.push('Informe o nome.');
  else if (formatCharacter.test(data.name)) errors.push('O nome tem caracteres invisíveis. Digite-o novamente.');
  else check(data.name.length > nameMaxLength, `O nome deve ter no máximo ${nameMaxLength} caracteres.`);
  if (data.lastname === '') check(rules.lastnameRequired, 'Informe o sobrenome.');
  else if (formatCharacter.test(data.lastname))
    errors.push('O sobrenome tem caracteres invisíveis. Digite-o novamente.');
  else check(data.lastname.length > nameMaxLength, `O sobrenome deve ter no máximo ${nameMaxLength} caracteres.`);
  if (data.email === '') errors.push('Informe o e-mail.');
  else check(!isEmail(data.email), 'E-mail inválido.');
  check(data.telephone !== '' && !fixedLine.test(data.telephone), 'Telefone inválido.');
  if (data.cellphone === '') errors.push('Informe o celular.');
  else check(!(rules.cellphonePattern === 'mobile' ? mobile : anyLine).test(data.cellphone), 'Celular inválido.');
  if (data.password === '') check(rules.passwordRequired, 'Informe a senha.');
  else {
    check(data.password.length < passwordMinLength, `A senha deve ter pelo menos ${passwordMinLength} caracteres.`);
    check(data.password.length > passwordMaxLength, `A senha deve ter no máximo ${passwordMaxLength} caracteres.`);
  }
  return errors;
}

export const emailTakenMessage = 'E-mail já cadastrado.';
