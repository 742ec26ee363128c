/*
 * Runs shop commands against a migrated test database and checks both the text they return and the
 * state they leave. The shop status is reset before each case. The order cases share one inserted
 * order, so each starts from the status the case before it left. Refused commands are checked by
 * comparing the state before and after.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database.js';
import { migrateDatabase } from '../db/migrator.js';
import { createCustomer } from '../repositories/customers.repository.js';
import { insertOrder } from '../repositories/orders.repository.js';
import { getShopStatus, updateShopStatus } from '../repositories/shop-status.repository.js';
import { createTestDatabase, type TestDatabase } from '../testing/test-database.js';
import { runShopCommand, ShopUsageError } from './shop-command.js';

let dataDir: string;
let db: Db;
let database: TestDatabase;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'corvalia-cli-'));
  database = await createTestDatabase();
  db = openDatabase({ databaseUrl: database.databaseUrl, dataDir });
  await migrateDatabase(db);
});

afterAll(async () => {
  // The connection is closed before the database is dropped and its folder removed, since an open
  // one could hold up either step.
  await db.destroy();
  await database.drop();
  await rm(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // All three fields are set, so no case sees what an earlier one left. The 45 minutes and the
  // message expected below come from here.
  await updateShopStatus(db, { aberto: true, mensagem: 'Fechados por hoje.', pizzaTempo: 45 });
});

describe('runShopCommand', () => {
  // Each row holds the arguments, the whole status expected afterwards and a piece of the output.
  // Comparing the whole status also shows that a command leaves the other settings alone: after
  // pizza-time 60, the shop is still open with its old message.
  it.each([
    [['close'], { aberto: false, atendimento: { mensagem: 'Fechados por hoje.' }, pizza_tempo: 45 }, 'Loja fechada.'],
    [['open'], { aberto: true, atendimento: { mensagem: 'Fechados por hoje.' }, pizza_tempo: 45 }, 'Loja aberta.'],
    [
      ['message', '  Voltamos às 18h  '],
      { aberto: true, atendimento: { mensagem: 'Voltamos às 18h' }, pizza_tempo: 45 },
      'Mensagem',
    ],
    [['message', ''], { aberto: true, atendimento: { mensagem: '' }, pizza_tempo: 45 }, '(nenhuma)'],
    [
      ['pizza-time', '60'],
      { aberto: true, atendimento: { mensagem: 'Fechados por hoje.' }, pizza_tempo: 60 },
      '60 min',
    ],
    [['status'], { aberto: true, atendimento: { mensagem: 'Fechados por hoje.' }, pizza_tempo: 45 }, 'Loja: aberta'],
  ])('%j changes the status and says so', async (args, expected, shown) => {
    const output = await runShopCommand(db, args);
    expect(await getShopStatus(db)).toEqual(expected);
    expect(output).toContain(shown);
  });

  // Several rows sit just past a limit: 501 characters against 500, and 0 and 601 against the
  // range 1 to 600. The values 12.5 and abc fail earlier, as they are not made of digits alone.
  it.each([
    [[], 'Informe um comando.'],
    [['fly'], 'Comando desconhecido: "fly".'],
    [['open', 'now'], 'não leva argumentos'],
    [['message'], 'exatamente um argumento'],
    [['message', 'a', 'b'], 'exatamente um argumento'],
    [['message', 'x'.repeat(501)], 'no máximo 500'],
    [['pizza-time', '0'], 'Tempo inválido'],
    [['pizza-time', '601'], 'Tempo inválido'],
    [['pizza-time', '12.5'], 'Tempo inválido'],
    [['pizza-time', 'abc'], 'Tempo inválido'],
  ])('%j is refused and changes nothing', async (args, message) => {
    const before = await getShopStatus(db);
    // The command runs once and its promise is checked twice, so the error type and the text
    // belong to the same failure.
    const failure = runShopCommand(db, args);
    await expect(failure).rejects.toBeInstanceOf(ShopUsageError);
    await expect(failure).rejects.toThrow(message);
    expect(await getShopStatus(db)).toEqual(before);
  });
});

describe('runShopCommand order', () => {
  let orderId: number;

  beforeAll(async () => {
    const customerId = await createCustomer(db, { email: 'cli@teste.com.br', name: 'Cli', lastname: 'Teste' });
    const totals = { lineTotals: [], linesTotal: 0, subtotal: 0, total: 0 };
    // The order has no lines and zero amounts, as only its status matters here. It starts at 3,
    // which is not among the codes tried first, so those cases make real moves: 3 to 1, 1 to 2, 2
    // to 6.
    orderId = await insertOrder(db, {
      customerId,
      status: 3,
      payment: 101,
      moneyChangeCents: 0,
      addressText: '',
      deliveryCents: 0,
      coupon: null,
      firstOrderPercent: 0,
      totals,
      clientTotal: 0,
      obs: '',
      notificationToken: null,
      createdAt: new Date(),
      lines: [],
    });
  });

  const statusOf = async () =>
    (await db.selectFrom('orders').select('status').where('id', '=', orderId).executeTakeFirstOrThrow()).status;

  it.each([1, 2, 6])('moves the order to status %i and says so', async (code) => {
    expect(await runShopCommand(db, ['order', String(orderId), 'status', String(code)])).toContain(`situação ${code}`);
    expect(await statusOf()).toBe(code);
  });

  // The arguments are built by functions because this table is evaluated while the tests are being
  // collected, before beforeAll has set orderId. A plain value here would hold undefined.
  it.each([
    ['a status of 7', (id: string) => ['order', id, 'status', '7']],
    ['a status of 0', (id: string) => ['order', id, 'status', '0']],
    ['an order id that is a word', () => ['order', 'x', 'status', '1']],
    ['another keyword', (id: string) => ['order', id, 'estado', '1']],
    ['no status', (id: string) => ['order', id, 'status']],
  ])('refuses %s as a usage error, changing nothing', async (_case, args) => {
    const before = await statusOf();
    await expect(runShopCommand(db, args(String(orderId)))).rejects.toBeInstanceOf(ShopUsageError);
    expect(await statusOf()).toBe(before);
  });

  it('says when there is no such order', async () => {
    // The id is well formed (six digits, nine allowed), so it passes the argument checks and fails
    // at the lookup.
    await expect(runShopCommand(db, ['order', '999999', 'status', '1'])).rejects.toThrow(
      'Pedido 999999 não encontrado.',
    );
  });
});
