// One error type for every part of the sandbox; each part renders it in its
// own format (JSON for the backend, XML or HTML for the gateway).
import type { FastifyError } from 'fastify';

/**
 * Turns whatever was thrown during a request into a status and a message for the caller. An
 * ApiError already carries both and passes through unchanged. Otherwise explain has describe word
 * the first schema violation, translates Fastify's body errors, and hides the text of any other
 * error at 500 or above behind "Internal error".
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The part of an Ajv error that is read here. What params holds depends on the keyword:
 * missingProperty for required, limit for maxLength, allowedValues for enum.
 */
interface ValidationItem {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

const TYPE_WORDS: Record<string, string> = {
  integer: 'a whole number',
  number: 'a number',
  string: 'a text',
  object: 'an object',
  boolean: 'true or false',
  array: 'a list',
};

function describe(item: ValidationItem, context: string): string {
  // The path arrives as a JSON pointer: /customer/name becomes customer.name. It is empty when the
  // checked value as a whole is at fault, and the context then stands in for the field.
  const path = item.instancePath.replace(/^\//, '').replace(/\//g, '.');
  // For a missing property the path points at the object that lacks it, so the name has to come
  // from params.
  if (item.keyword === 'required') return `${String(item.params.missingProperty)} is required`;
  const field = path || context;
  switch (item.keyword) {
    case 'type': {
      if (!path && context === 'the body') return 'The request body must be a JSON object';
      // String() joins several types with commas: ['integer', 'null'] becomes "integer,null" and
      // then "a whole number or null", as null has no entry in TYPE_WORDS and stays as it is.
      const types = String(item.params.type)
        .split(',')
        .map((t) => TYPE_WORDS[t] ?? t);
      return `${field} must be ${types.join(' or ')}`;
    }
    case 'minLength':
      return `${field} must not be empty`;
    case 'maxLength':
      return `${field} is too long (at most ${String(item.params.limit)} characters)`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `${field} is too small`;
    case 'maximum':
      return `${field} is too large`;
    case 'pattern':
      // This tests the text of the schema's pattern, not the value sent. A pattern such as
      // ^[1-9][0-9]{0,8}$ is recognised; the same rule written with \d would get the general
      // wording below.
      if (/^\^\[[01]-9\]\[0-9\]\{/.test(String(item.params.pattern)))
        return `${field} must be a whole number`;
      if (String(item.params.pattern).startsWith('^\\$2')) return `${field} must be a bcrypt hash`;
      return `${field} is not in the expected form`;
    case 'format':
      return `${field} is not in the expected form`;
    case 'enum':
      return `${field} must be one of ${(item.params.allowedValues as unknown[]).map((v) => JSON.stringify(v)).join(', ')}`;
    default:
      return `${field} ${item.message ?? 'is not valid'}`;
  }
}

// A status and a plain message for whatever went wrong with a request.
export function explain(error: unknown): { statusCode: number; message: string } {
  // Checked first, so an ApiError keeps its own message even at status 500.
  if (error instanceof ApiError) return { statusCode: error.statusCode, message: error.message };
  if (typeof error !== 'object' || error === null)
    return { statusCode: 500, message: 'Internal error' };
  const fe = error as FastifyError & { validation?: ValidationItem[]; validationContext?: string };
  if (fe.validation && fe.validation.length > 0) {
    const context =
      fe.validationContext === 'body' ? 'the body' : (fe.validationContext ?? 'the request');
    return { statusCode: 400, message: describe(fe.validation[0], context) };
  }
  const status = typeof fe.statusCode === 'number' ? fe.statusCode : 500;
  if (status >= 500) return { statusCode: 500, message: 'Internal error' };
  switch (fe.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { statusCode: 415, message: 'Unsupported content type' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { statusCode: 413, message: 'Request body is too large' };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { statusCode: 400, message: 'Request body is empty' };
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { statusCode: 400, message: 'Content length does not match the body' };
    default:
      // A SyntaxError gets this far only with a status below 500; one without a status already
      // counted as 500 above.
      if (error instanceof SyntaxError || fe.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
        return { statusCode: 400, message: 'Request body is not valid JSON' };
      }
      return { statusCode: status, message: fe.message || 'Bad request' };
  }
}
