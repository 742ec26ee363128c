/*
 * Turns the validator's first error into one Portuguese sentence: the error's path becomes a
 * dotted field name, and its keyword picks the wording and the parameter quoted. Later errors are
 * ignored, and a keyword without its own case gets a general sentence.
 */
import type { FastifySchemaValidationError } from 'fastify/types/schema.js';

const typeNames: Record<string, string> = {
  number: 'um número',
  integer: 'um número inteiro',
  string: 'um texto',
  boolean: 'verdadeiro ou falso',
  array: 'uma lista',
  object: 'um objeto',
  null: 'nulo',
};

/** A pt-BR sentence for the first schema violation of a request, naming the field. */
export function validationMessage(errors: FastifySchemaValidationError[]): string {
  const [error] = errors;
  if (!error) return 'Dados inválidos.';
  const params = error.params as Record<string, unknown>;
  // "/items/0/price" becomes "items.0.price"; an empty path means the request as a whole, hence
  // the other subject below.
  const path = error.instancePath.replace(/^\//, '').replaceAll('/', '.');
  const field = (name: string) => `o campo "${name}"`;
  const subject = path ? field(path) : 'a requisição';

  switch (error.keyword) {
    // The error points at the object that lacks the property, so the name is appended: "items.0"
    // and "price" give "items.0.price". At the top level the empty path is filtered out, leaving
    // no leading dot.
    case 'required':
      return `Dados inválidos: ${field([path, params.missingProperty].filter(Boolean).join('.'))} é obrigatório.`;
    case 'additionalProperties':
      return `Dados inválidos: ${field([path, params.additionalProperty].filter(Boolean).join('.'))} não é permitido.`;
    case 'type': {
      // A list of types becomes "number,null" and reads "um número ou nulo"; a type missing from
      // the table keeps its own name.
      const types = String(params.type)
        .split(',')
        .map((type) => typeNames[type] ?? type);
      return `Dados inválidos: ${subject} deve ser ${types.join(' ou ')}.`;
    }
    case 'minimum':
      return `Dados inválidos: ${subject} deve ser no mínimo ${params.limit}.`;
    case 'maximum':
      return `Dados inválidos: ${subject} deve ser no máximo ${params.limit}.`;
    case 'exclusiveMinimum':
      return `Dados inválidos: ${subject} deve ser maior que ${params.limit}.`;
    case 'exclusiveMaximum':
      return `Dados inválidos: ${subject} deve ser menor que ${params.limit}.`;
    case 'minLength':
      return `Dados inválidos: ${subject} deve ter pelo menos ${params.limit} caractere(s).`;
    case 'maxLength':
      return `Dados inválidos: ${subject} deve ter no máximo ${params.limit} caracteres.`;
    case 'enum':
      return `Dados inválidos: ${subject} deve ser um destes valores: ${(params.allowedValues as unknown[]).join(', ')}.`;
    default:
      return `Dados inválidos: ${subject} tem um valor inválido.`;
  }
}
