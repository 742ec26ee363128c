import type { MailMessage } from './mailer.js';

export interface AccountChange {
  /** The new e-mail, when it changed. */
  newEmail?: string;
  passwordChanged: boolean;
}

/** The notice sent to the account's previous address when its e-mail or password changes. */
export function accountChangeMail(to: string, name: string, change: AccountChange): MailMessage {
  const changes = [
    ...(change.newEmail ? [`- o e-mail da conta passou a ser ${change.newEmail};`] : []),
    ...(change.passwordChanged ? ['- a senha foi trocada;'] : []),
  ];
  return {
    to,
    subject: 'Corvalia: os dados de acesso da sua conta mudaram',
    text: [
      `Olá, ${name}!`,
      '',
      'Os dados de acesso da sua conta Corvalia foram alterados no aplicativo:',
      '',
      ...changes,
      '',
      'Por segurança, os outros aparelhos conectados à conta foram desconectados.',
      '',
      'Se não foi você, redefina sua senha agora pelo "Esqueci minha senha" do aplicativo e fale com a loja.',
    ].join('\n'),
  };
}
