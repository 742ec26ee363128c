/*
 * Sends JSON bodies through a bare Fastify app whose one route echoes the body, so a test sees
 * what the preHandler refused or rewrote in place. The error handler turns a refusal into the 400
 * answer compared here. Requests are injected, so no port is opened.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errorHandler } from './error-handler.js';
import { checkRequestInput } from './request-input.js';

const app = Fastify();

beforeAll(async () => {
  app.setErrorHandler(errorHandler);
  app.addHook('preHandler', checkRequestInput);
  app.post('/echo', async (request) => request.body);
  await app.ready();
});
afterAll(() => app.close());

const echo = (payload: unknown) => app.inject({ method: 'POST', url: '/echo', payload: payload as object });

describe('checkRequestInput', () => {
  // List indexes are part of the reported path: the second object of the first inner list gives
  // items.0.1.obs.
  it.each([
    ['a bell in a name', { name: 'Bia\u0007' }, 'name', 'contém caracteres de controle'],
    [
      'an escape deep in a list',
      { items: [[{ obs: 'ok' }, { obs: '\u001b[31m' }]] },
      'items.0.1.obs',
      'contém caracteres de controle',
    ],
    ['a C1 control', { street: 'Rua\u0085A' }, 'street', 'contém caracteres de controle'],
    ['a NUL', { code: 'abc\u0000' }, 'code', 'contém caracteres de controle'],
  ])('refuses %s', async (_case, body, field, problem) => {
    const response = await echo(body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: `Dados inválidos: o campo "${field}" ${problem}.` });
  });

  // An "e" followed by U+0301 must come back as the single character "é", inside lists too.
  it('lets tabs and line breaks of text areas through and composes every text', async () => {
    const response = await echo({ obs: 'Sem cebola\n\tportão azul', name: 'Jose\u0301', list: ['ac\u0327a\u0301'] });
    expect(response.json()).toEqual({ obs: 'Sem cebola\n\tportão azul', name: 'José', list: ['açá'] });
  });

  // The bell refused in a name passes here, because the check skips this key.
  it('takes passwords as typed', async () => {
    const response = await echo({ password: 'senha\u0007' });
    expect(response.json()).toEqual({ password: 'senha\u0007' });
  });
});
