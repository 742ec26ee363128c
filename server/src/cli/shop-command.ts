/*
 * Turns the words of a command line into one reading or change of the shop's state, and returns
 * the text to print. Arguments are checked before the database is used. Bad ones throw
 * ShopUsageError, which the command line entry answers with the usage text and exit code 2. An
 * order that is not found or has just changed throws a plain Error, which ends with exit code 1.
 */
import type { Db } from '../db/database.js';
import { findOrderStatus, moveOrderStatus } from '../repositories/order-status.repository.js';
import { getShopStatus, updateShopStatus, type ShopStatus } from '../repositories/shop-status.repository.js';

/**
 * The backup command is listed here but has no case in runShopCommand: the entry script handles it
 * before opening the database.
 */
export const shopUsage = `Uso: npm run shop -- <comando>
  open               abre a loja (passa a aceitar pedidos)
  close              fecha a loja
  message "texto"    muda a mensagem de atendimento (mostrada com a loja fechada)
  pizza-time N       muda o tempo das pizzas, em minutos (1 a 600)
  status             mostra a situação atual
  order ID status N  muda a situação do pedido ID: 1 concluído, 2 cancelado, 3 novo,
                     4 ou 5 aguardando pagamento, 6 em processamento
  backup ARQUIVO     copia o banco SQLite para ARQUIVO, com o servidor funcionando`;

/** A command line that names no known command or gives bad values; the text says why. */
export class ShopUsageError extends Error {}

const maxMessageLength = 500;

/** Who the order history names for a change made here. */
export const commandLineName = 'Linha de comando';

/** Runs one shop operation on the database and returns the text to print. */
export async function runShopCommand(db: Db, args: string[]): Promise<string> {
  const [command, ...rest] = args;
  switch (command) {
    case 'open':
      expectArguments(rest, 0);
      return describe('Loja aberta.', await updateShopStatus(db, { aberto: true }));
    case 'close':
      expectArguments(rest, 0);
      return describe('Loja fechada.', await updateShopStatus(db, { aberto: false }));
    case 'message': {
      expectArguments(rest, 1);
      // Trimmed before the length check, so outer spaces do not count towards the limit. An empty
      // text is accepted and leaves the shop without a message.
      const mensagem = rest[0]!.trim();
      if (mensagem.length > maxMessageLength)
        throw new ShopUsageError(`A mensagem pode ter no máximo ${maxMessageLength} caracteres.`);
      return describe('Mensagem de atendimento alterada.', await updateShopStatus(db, { mensagem }));
    }
    case 'pizza-time': {
      expectArguments(rest, 1);
      // Number alone would also read "1e2" as 100 or "" as 0; the digits test turns such input
      // into NaN.
      const minutes = /^\d+$/.test(rest[0]!) ? Number(rest[0]) : NaN;
      // Written as a negated range so that NaN is refused too: comparisons with NaN are false, so
      // "minutes < 1 || minutes > 600" would let it through.
      if (!(minutes >= 1 && minutes <= 600))
        throw new ShopUsageError(`Tempo inválido: "${rest[0]}". Informe os minutos, de 1 a 600.`);
      return describe('Tempo das pizzas alterado.', await updateShopStatus(db, { pizzaTempo: minutes }));
    }
    case 'status':
      expectArguments(rest, 0);
      return describe('Situação atual.', await getShopStatus(db));
    case 'order': {
      const [id, keyword, code] = rest;
      if (rest.length !== 3 || keyword !== 'status') throw new ShopUsageError('Use: order ID status N.');
      // Nine digits at most keep the id within a 32-bit integer. "0" matches the pattern and is
      // refused by the check for a positive id below.
      const orderId = /^\d{1,9}$/.test(id!) ? Number(id) : NaN;
      const status = /^[1-6]$/.test(code!) ? Number(code) : NaN;
      if (!(orderId > 0)) throw new ShopUsageError(`Pedido inválido: "${id}".`);
      if (Number.isNaN(status)) throw new ShopUsageError(`Situação inválida: "${code}". Informe um código de 1 a 6.`);
      const current = await findOrderStatus(db, orderId);
      if (current === undefined) throw new Error(`Pedido ${orderId} não encontrado.`);
      // An order already in the wanted status is not moved, yet the command still reports success.
      // Otherwise the status just read goes along as the starting point, and an outcome other than
      // "moved" is reported as a change made in the meantime.
      if (current !== status) {
        const move = { orderId, from: current, to: status, staffId: null, by: commandLineName };
        if ((await moveOrderStatus(db, move)).outcome !== 'moved')
          throw new Error(`O pedido ${orderId} acabou de mudar de situação. Confira e tente novamente.`);
      }
      return `Pedido ${orderId} agora está na situação ${status}.`;
    }
    default:
      throw new ShopUsageError(command ? `Comando desconhecido: "${command}".` : 'Informe um comando.');
  }
}

/**
 * The texts fit the two counts in use, 0 and 1. A command with more arguments needs its own check,
 * as the order command has.
 */
function expectArguments(rest: string[], count: number): void {
  if (rest.length !== count) {
    throw new ShopUsageError(
      count === 0
        ? 'Este comando não leva argumentos.'
        : 'Este comando leva exatamente um argumento (use aspas em textos com espaços).',
    );
  }
}

function describe(headline: string, status: ShopStatus): string {
  return [
    headline,
    `  Loja: ${status.aberto ? 'aberta' : 'fechada'}`,
    `  Tempo das pizzas: ${status.pizza_tempo} min`,
    `  Mensagem: ${status.atendimento.mensagem ? `"${status.atendimento.mensagem}"` : '(nenhuma)'}`,
  ].join('\n');
}
