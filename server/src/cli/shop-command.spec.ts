import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database.js';
import { migrateDatabase } from '../db/migrator.js';
import { getShopStatus, updateShopStatus } from '../repositories/shop-status.repository.js';
import { runShopCommand, ShopUsageError } from './shop-command.js';

let dataDir: string;
let db: Db;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'corvalia-cli-'));
  db = openDatabase({ databaseUrl: '', dataDir });
  await migrateDatabase(db);
});

afterAll(async () => {
  await db.destroy();
  await rm(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  await updateShopStatus(db, { aberto: true, mensagem: 'Fechados por hoje.', pizzaTempo: 45 });
});

describe('runShopCommand', () => {
  it.each([
    [['close'], { aberto: false, atendimento: { mensagem: 'Fechados por hoje.' }, pizza_tempo: 45 }, 'Loja fechada.'],
    [['open'], { aberto: true, atendimento: { mensagem: 'Fechados por hoje.' }, pizza_tempo: 45 }, 'Loja aberta.'],
    [['message', '  Voltamos às 18h  '], { aberto: true, atendimento: { mensagem: 'Voltamos às 18h' }, pizza_tempo: 45 }, 'Mensagem'],
    [['message', ''], { aberto: true, atendimento: { mensagem: '' }, pizza_tempo: 45 }, '(nenhuma)'],
    [['pizza-time', '60'], { aberto: true, atendimento: { mensagem: 'Fechados por hoje.' }, pizza_tempo: 60 }, '60 min'],
    [['status'], { aberto: true, atendimento: { mensagem: 'Fechados por hoje.' }, pizza_tempo: 45 }, 'Loja: aberta'],
  ])('%j changes the status and says so', async (args, expected, shown) => {
    const output = await runShopCommand(db, args);
    expect(await getShopStatus(db)).toEqual(expected);
    expect(output).toContain(shown);
  });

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
    const failure = runShopCommand(db, args);
    await expect(failure).rejects.toBeInstanceOf(ShopUsageError);
    await expect(failure).rejects.toThrow(message);
    expect(await getShopStatus(db)).toEqual(before);
  });
});
