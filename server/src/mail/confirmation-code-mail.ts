import type { MailMessage } from './mailer.js';

/** The e-mail with the code that confirms a change of the account's e-mail or password. */
export function confirmationCodeMail(to: string, name: string, code: string, validMinutes: number): MailMessage {
  return {
    to,
    subject: 'Corvalia: código para confirmar a alteração dos seus dados',
    text: [
      `Olá, ${name}!`,
      '',
      'Seu código para confirmar a alteração do e-mail ou da senha da sua conta é:',
      '',
      code,
      '',
      `Ele vale por ${validMinutes} minutos e pode ser usado uma única vez. No aplicativo, informe-o em`,
      '"Meus Dados", no campo "Código de confirmação", e toque em "Salvar".',
      '',
      'Se você não pediu este código, ignore este e-mail: nada muda na sua conta.',
    ].join('\n'),
  };
}
