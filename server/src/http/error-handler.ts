import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from './api-error.js';
import { validationMessage } from './validation-message.js';

const clientErrorMessages: Record<number, string> = {
  400: 'Requisição inválida.',
  401: 'Acesso não autorizado.',
  403: 'Acesso negado.',
  404: 'Endereço não encontrado.',
  405: 'Método não permitido.',
  406: 'Formato de resposta não suportado.',
  408: 'A requisição demorou demais. Tente novamente.',
  413: 'Os dados enviados são grandes demais.',
  414: 'O endereço pedido é longo demais.',
  415: 'Tipo de conteúdo não suportado.',
  429: 'Muitas requisições. Tente novamente em instantes.',
  431: 'Os cabeçalhos da requisição são grandes demais.',
};

/** The pt-BR text of a client error status. */
export function clientErrorMessage(status: number): string {
  return clientErrorMessages[status] ?? clientErrorMessages[400]!;
}

export const internalErrorMessage = 'Erro interno do servidor. Tente novamente mais tarde.';

/**
 * Every failure becomes JSON `{message}` in pt-BR. Client errors say what was wrong; server errors
 * are logged and answered with a generic text, so that no internals leak.
 */
export function errorHandler(
  error: FastifyError | ApiError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (error instanceof ApiError) {
    return reply.status(error.statusCode).send({ message: error.message });
  }
  if (error.validation) {
    return reply.status(400).send({ message: validationMessage(error.validation) });
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    request.log.info({ code: error.code, message: error.message }, 'client error');
    return reply.status(status).send({ message: clientErrorMessage(status) });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.status(500).send({ message: internalErrorMessage });
}
