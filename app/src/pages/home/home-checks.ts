import { emailFailure } from '../../utils/email';

/** What the customer typed into the sign-in dialog. */
export interface SignInFields {
  email?: string;
  senha?: string;
}

export interface RegistrationFields extends SignInFields {
  nome?: string;
  sobrenome?: string;
  celular?: string;
}

export interface UseCodeFields {
  email?: string;
  code?: string;
  senha?: string;
}

/** "(", two digits, ")", a blank, an optional digit, four digits, "-", four digits; found anywhere in the text. */
const REGISTRATION_PHONE = /\(\d{2}\)\s\d?\d{4}-\d{4}/;

const EMAIL_NOTICES = { required: 'Informe o email!', email: 'E-mail inválido!' } as const;

/** The notice of the e-mail field's first failure, or null. */
export function emailNotice(email: string | undefined): string | null {
  const failure = emailFailure(email);
  return failure ? EMAIL_NOTICES[failure] : null;
}

function passwordNotice(password: string | undefined): string | null {
  if (!password) return 'Informe a senha!';
  return password.length < 5 ? 'Senha deve ser maior que 4 letras/números!' : null;
}

function nameNotice(text: string | undefined, empty: string, broken: string): string | null {
  if (!text) return empty;
  return text.length < 3 ? broken : null;
}

/** The sign-in dialog's first failed check, or null: the e-mail, then the password. */
export function signInNotice(fields: SignInFields): string | null {
  return emailNotice(fields.email) ?? passwordNotice(fields.senha);
}

/** The registration dialog's first failed check, or null, in the order of its fields. */
export function registrationNotice(fields: RegistrationFields): string | null {
  return (
    nameNotice(fields.nome, 'Informe o nome!', 'Nome Inválido!') ??
    nameNotice(fields.sobrenome, 'Informe o sobrenome!', 'Sobrenome Inválido!') ??
    phoneNotice(fields.celular) ??
    emailNotice(fields.email) ??
    passwordNotice(fields.senha)
  );
}

function phoneNotice(phone: string | undefined): string | null {
  if (!phone) return 'Informe o celular!';
  return REGISTRATION_PHONE.test(phone) ? null : 'Celular Inválido!';
}

/** The "Utilizar Código" dialog's first failed check, or null: e-mail, code, new password. */
export function useCodeNotice(fields: UseCodeFields): string | null {
  const email = emailNotice(fields.email);
  if (email) return email;
  if (!fields.code) return 'Informe o código recebido pelo e-mail!';
  if (!fields.senha) return 'Informe a nova senha';
  return fields.senha.length < 5 ? 'Informe uma senha maior que 4 letras/números!' : null;
}
