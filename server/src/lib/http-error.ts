/** An error whose message is meant for the client, answered as `{ message }` with its status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const unauthorized = (message = 'Sessão inválida ou expirada. Entre novamente.') =>
  new HttpError(401, message);
export const forbidden = (message = 'Acesso não permitido.') => new HttpError(403, message);
export const notFound = (message = 'Recurso não encontrado.') => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const badRequest = (message: string) => new HttpError(400, message);
