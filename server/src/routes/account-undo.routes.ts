import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyReply } from 'fastify';
import { UNDO_DAYS, hashUndoCode } from '../domain/undo-codes.js';
import { undoAccountChange, type UndoOutcome } from '../repositories/account-changes.repository.js';

/** The page, linked from the notice to the previous address, that undoes a change of e-mail or password. */
export const accountUndoPath = '/conta/desfazer';

const codePattern = /^[A-Za-z0-9_-]{43}$/;

const outcomes: Record<UndoOutcome | 'malformed', string> = {
  undone:
    'Pronto! O e-mail e a senha da sua conta voltaram a ser os de antes, e todos os aparelhos foram desconectados. ' +
    'Entre no aplicativo com os dados de antes e troque a sua senha.',
  unknown: `Este link não vale mais: ele já foi usado ou passou do prazo de ${UNDO_DAYS} dias. Fale com a loja.`,
  emailTaken: 'O e-mail de antes agora pertence a outra conta. Fale com a loja para recuperar o seu acesso.',
  malformed: 'Este link está incompleto. Abra-o de novo a partir do e-mail que você recebeu.',
};

/** A small page of the shop, in the customer's language, that no cache keeps. */
function sendPage(reply: FastifyReply, body: string) {
  return reply
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(
      '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<title>Corvalia: desfazer a alteração da conta</title></head>' +
        `<body><main><h1>Desfazer a alteração da conta</h1>${body}</main></body></html>`,
    );
}

const paragraph = (text: string) => `<p>${text}</p>`;

/**
 * GET shows the question (a link opened by a mail scanner changes nothing); POST undoes the change of that
 * code: the e-mail and password come back and every session of the account ends.
 */
export const accountUndoRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const code = { type: 'string', maxLength: 64 } as const;

  app.get(
    accountUndoPath,
    { schema: { querystring: { type: 'object', properties: { codigo: code } } } },
    (request, reply) => {
      const codigo = request.query.codigo ?? '';
      if (!codePattern.test(codigo)) return sendPage(reply, paragraph(outcomes.malformed));
      return sendPage(
        reply,
        paragraph(
          'Se não foi você quem alterou o e-mail ou a senha da sua conta Corvalia, toque no botão abaixo: ' +
            'eles voltam a ser os de antes e todos os aparelhos conectados à conta são desconectados.',
        ) +
          `<form method="post" action="${accountUndoPath}"><input type="hidden" name="codigo" value="${codigo}">` +
          '<button type="submit">Desfazer a alteração</button></form>',
      );
    },
  );

  app.post(
    accountUndoPath,
    { schema: { body: { type: 'object', required: ['codigo'], properties: { codigo: code } } } },
    async (request, reply) => {
      const { codigo } = request.body;
      const outcome = codePattern.test(codigo) ? await undoAccountChange(app.db, hashUndoCode(codigo)) : 'malformed';
      return sendPage(reply, paragraph(outcomes[outcome]));
    },
  );
};
