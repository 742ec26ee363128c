/*
 * Builds the plain-text message from its arguments and sends nothing itself. The code gets a line
 * of its own, between blank ones.
 */
import type { MailMessage } from './mailer.js';

/** The e-mail that carries a password-recovery code. */
export function recoveryCodeMail(to: string, name: string, code: string, validMinutes: number): MailMessage {
  // validMinutes is only quoted in the text; no expiry is enforced here.
  return {
    to,
    subject: 'Corvalia: código para redefinir sua senha',
    text: [
      `Olá, ${name}!`,
      '',
      'Seu código para redefinir a senha é:',
      '',
      code,
      '',
      `Ele vale por ${validMinutes} minutos e pode ser usado uma única vez. No aplicativo, toque em`,
      '"Esqueci minha senha", depois em "Utilizar Código", e informe o código com a nova senha.',
      '',
      'Se você não pediu este código, ignore este e-mail: sua senha continua a mesma.',
    ].join('\n'),
  };
}
