/*
 * Runs staff commands against a migrated test database and reads the results back through the
 * staff repository. The database is shared by the whole file and not emptied between cases, so the
 * cases that add members use different e-mails. The one-time passwords are random, so the tests
 * cut them out of the returned text and verify them against the stored hash.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database.js';
import { migrateDatabase } from '../db/migrator.js';
import { verifyPassword } from '../domain/passwords.js';
import { findStaffByEmail } from '../repositories/staff.repository.js';
import { startStaffSession } from '../repositories/staff-sessions.repository.js';
import { createTestDatabase, type TestDatabase } from '../testing/test-database.js';
import { ShopUsageError } from './shop-command.js';
import { runStaffCommand } from './staff-command.js';

let dataDir: string;
let db: Db;
let database: TestDatabase;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'corvalia-staff-cli-'));
  database = await createTestDatabase();
  db = openDatabase({ databaseUrl: database.databaseUrl, dataDir });
  await migrateDatabase(db);
});

afterAll(async () => {
  // The connection goes first, since an open one could hold up the drop or the removal of the
  // folder.
  await db.destroy();
  await database.drop();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Answers an empty string when the label is missing, which then fails the password pattern in the
 * test instead of throwing here.
 */
const oneTimePassword = (output: string) => /Senha provisória: (\S+)/.exec(output)?.[1] ?? '';

describe('runStaffCommand', () => {
  it('adds a member with a one-time password that must be changed, lists and removes them', async () => {
    // The e-mail is given with outer spaces and capitals. The spaces are trimmed and the capitals
    // kept, while the lookup below finds the member by the lower-case form.
    const output = await runStaffCommand(db, ['add', ' Ana@Corvalia.com.br ', 'Ana Souza', 'dono']);
    const password = oneTimePassword(output);
    expect(password).toMatch(/^[A-Za-z2-9]{12}$/);
    const member = await findStaffByEmail(db, 'ana@corvalia.com.br');
    expect(member).toMatchObject({
      email: 'Ana@Corvalia.com.br',
      name: 'Ana Souza',
      role: 'dono',
      must_change_password: 1,
    });
    expect(await verifyPassword(password, member!.password_hash)).toBe(true);
    expect(member!.password_hash).not.toContain(password);

    await runStaffCommand(db, ['add', 'bia@corvalia.com.br', 'Bia']);
    // The pattern also fixes the order, Ana before Bia, and shows that a member added without a
    // role becomes atendente. The gap after (dono) leaves room for the note about the one-time
    // password.
    expect(await runStaffCommand(db, ['list'])).toMatch(
      /Ana@Corvalia\.com\.br {2}Ana Souza {2}\(dono\)[^\n]*\nbia@corvalia\.com\.br {2}Bia {2}\(atendente\)/,
    );

    expect(await runStaffCommand(db, ['remove', 'BIA@corvalia.com.br'])).toContain('removido');
    expect(await findStaffByEmail(db, 'bia@corvalia.com.br')).toBeUndefined();
  });

  it('gives a new one-time password and ends the open sessions', async () => {
    await runStaffCommand(db, ['add', 'caio@corvalia.com.br', 'Caio']);
    const member = (await findStaffByEmail(db, 'caio@corvalia.com.br'))!;
    // A session is opened first, so the empty list at the end shows that the password command
    // ended it.
    await startStaffSession(db, member.id, 'sessao-do-caio');
    const output = await runStaffCommand(db, ['password', 'caio@corvalia.com.br']);
    // The helper above does not fit this text: here the member's name stands between the label and
    // the colon, as in "Nova senha provisória de Caio: …".
    const password = /: (\S+)\n/.exec(output)?.[1] ?? '';
    const changed = (await findStaffByEmail(db, 'caio@corvalia.com.br'))!;
    expect(await verifyPassword(password, changed.password_hash)).toBe(true);
    expect(changed.must_change_password).toBe(1);
    const sessions = await db.selectFrom('staff_sessions').selectAll().where('staff_id', '=', member.id).execute();
    expect(sessions).toEqual([]);
  });

  it('refuses a second member with the same e-mail', async () => {
    await runStaffCommand(db, ['add', 'duda@corvalia.com.br', 'Duda']);
    // The address differs from the first only in its capitals, so this also shows that uniqueness
    // ignores case. The message repeats it as typed.
    await expect(runStaffCommand(db, ['add', 'DUDA@corvalia.com.br', 'Outra'])).rejects.toThrow(
      'Já existe um funcionário com o e-mail DUDA@corvalia.com.br.',
    );
  });

  it.each([
    [[], 'Informe: staff add'],
    [['add', 'sem-arroba', 'Nome'], 'E-mail inválido'],
    [['add', 'x@corvalia.com.br', '  '], 'Informe o nome'],
    [['add', 'x@corvalia.com.br', 'Nome', 'gerente'], 'Função inválida: "gerente"'],
    [['add', 'x@corvalia.com.br'], 'Use: staff add'],
    [['list', 'a'], 'não leva argumentos'],
    [['remove'], 'Informe o e-mail'],
    [['fire', 'x@corvalia.com.br'], 'Comando desconhecido: "staff fire"'],
  ])('%j is a usage error', async (args, message) => {
    // The command runs twice, once for the error type and once for the text. That works because a
    // refused command stores nothing, so the second run meets the same state.
    await expect(runStaffCommand(db, args)).rejects.toThrow(ShopUsageError);
    await expect(runStaffCommand(db, args)).rejects.toThrow(message);
  });

  it.each([['remove'], ['password']])('%s of an unknown e-mail fails', async (command) => {
    // These commands are well formed, so they get past the argument checks and fail at the lookup.
    await expect(runStaffCommand(db, [command, 'ninguem@corvalia.com.br'])).rejects.toThrow(
      'Funcionário ninguem@corvalia.com.br não encontrado.',
    );
  });
});
