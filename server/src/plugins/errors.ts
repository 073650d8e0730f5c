import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../lib/http-error.js';
import { validationMessage } from '../lib/validation-message.js';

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
};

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
  const known = MESSAGES_BY_CODE[error.code];
  if (known) return reply.code(known[0]).send({ message: known[1] });

  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    // A body parser's SyntaxError and the like: their text may hold the body.
    request.log.info({ code: error.code, statusCode: status }, 'request refused');
    return reply
      .code(status)
      .send({ message: MESSAGES_BY_STATUS[status] ?? 'Requisição inválida.' });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ message: 'Erro interno do servidor.' });
}
