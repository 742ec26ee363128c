import type { MailMessage } from './mailer.js';

export interface AccountChange {
  /** The new e-mail, when it changed. */
  newEmail?: string;
  passwordChanged: boolean;
}

/**
 * The notice sent to the account's previous address when its e-mail or password changes, with the link that
 * undoes the change within `undoDays` days.
 */
export function accountChangeMail(
  to: string,
  name: string,
  change: AccountChange,
  undo: { link: string; days: number },
): MailMessage {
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
      'Se não foi você, desfaça a alteração por este link, válido por ' + undo.days + ' dias:',
      '',
      undo.link,
      '',
      'O e-mail e a senha voltam a ser os de antes e todos os aparelhos conectados à conta são desconectados.',
      'Depois disso, por segurança, troque a sua senha e fale com a loja.',
    ].join('\n'),
  };
}
