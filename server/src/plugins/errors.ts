import type {
  ConnectionError,
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
} from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { isDatabaseBusy } from '../db/connection.js';
import { HttpError } from '../lib/http-error.js';
import { validationMessage } from '../lib/validation-message.js';

const MALFORMED_MULTIPART = 'O envio do arquivo está incompleto ou malformado.';
export const BAD_URL = 'Endereço inválido.';

// Fastify's and its plugins' own messages may quote the request (a JSON parse error quotes the
// body, password included), so clients get these fixed texts instead.
const MESSAGES_BY_CODE: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'O corpo da requisição não é um JSON válido.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'O corpo da requisição está vazio.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Tipo de conteúdo não suportado.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Tamanho da requisição inválido.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'A requisição é grande demais.'],
  FST_REQ_FILE_TOO_LARGE: [413, 'O arquivo é grande demais.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'Envie o arquivo como multipart/form-data.'],
  FST_PARTS_LIMIT: [413, 'A requisição tem partes demais.'],
  FST_FILES_LIMIT: [413, 'A requisição tem arquivos demais.'],
  FST_FIELDS_LIMIT: [413, 'A requisição tem campos demais.'],
  FST_PROTO_VIOLATION: [400, 'Nome de campo não permitido.'],
  FST_MP_PREMATURE_CLOSE: [400, MALFORMED_MULTIPART],
  FST_ERR_BAD_URL: [400, BAD_URL],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'O endereço é longo demais.'],
};

/**
 * Busboy, under @fastify/multipart, reports a body that breaks the multipart format (no or wrong
 * boundary, cut short) with plain Errors that carry no code, only these texts.
 */
const BUSBOY_FORMAT_ERRORS =
  /^(Multipart: Boundary not found|Boundary required|Unexpected end of (multipart data|form)|.+ terminated early due to unexpected end of multipart data|Malformed part header|The needle cannot .+)$/;

function isMalformedMultipart(error: FastifyError, request: FastifyRequest): boolean {
  return (
    error.code === undefined &&
    /^multipart\//i.test(request.headers['content-type'] ?? '') &&
    BUSBOY_FORMAT_ERRORS.test(error.message)
  );
}

const BUSY = 'Servidor ocupado. Tente novamente em instantes.';
const BUSY_RETRY_SECONDS = '2';

const MESSAGES_BY_STATUS: Record<number, string> = {
  400: 'Requisição inválida.',
  401: 'Sessão inválida ou expirada. Entre novamente.',
  403: 'Acesso não permitido.',
  404: 'Recurso não encontrado.',
  405: 'Método não permitido.',
  413: 'A requisição é grande demais.',
  415: 'Tipo de conteúdo não suportado.',
  429: 'Muitas tentativas. Aguarde alguns minutos e tente novamente.',
};

/** The one error handler: `{ message }` bodies, 4xx texts that quote nothing, 5xx details only in the log. */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof HttpError) {
    return reply.code(error.statusCode).headers(error.headers).send({ message: error.message });
  }
  if (error.validation) {
    const message = validationMessage(error.validation, error.validationContext);
    return reply.code(400).send({ message });
  }
  const known = isMalformedMultipart(error, request)
    ? ([400, MALFORMED_MULTIPART] as const)
    : MESSAGES_BY_CODE[error.code];
  if (known) {
    request.log.info({ code: error.code, statusCode: known[0] }, 'request refused');
    return reply.code(known[0]).send({ message: known[1] });
  }

  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    // A body parser's SyntaxError and the like: their text may hold the body.
    request.log.info({ code: error.code, statusCode: status }, 'request refused');
    return reply
      .code(status)
      .send({ message: MESSAGES_BY_STATUS[status] ?? 'Requisição inválida.' });
  }
  if (isDatabaseBusy(error)) {
    request.log.warn({ code: error.code, statusCode: 503 }, 'database busy');
    return reply.code(503).header('retry-after', BUSY_RETRY_SECONDS).send({ message: BUSY });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ message: 'Erro interno do servidor.' });
}

const CONNECTION_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'A requisição demorou demais para chegar.'],
  HPE_HEADER_OVERFLOW: [431, 'Os cabeçalhos da requisição são grandes demais.'],
};

/**
 * Requests that Node's HTTP parser refuses before Fastify sees them (a request sent too slowly,
 * bytes that are not HTTP): the same `{ message }` answer, then the connection closes. Only the
 * code is logged: the error's raw packet holds the request's headers, Authorization included.
 */
export function connectionErrorHandler(
  this: FastifyInstance,
  error: ConnectionError,
  socket: Socket,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CONNECTION_ERRORS[error.code] ?? [400, MESSAGES_BY_STATUS[400]!];
  this.log.debug({ code: error.code, statusCode: status }, 'connection refused');
  if (socket.writable) {
    const body = JSON.stringify({ message });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
