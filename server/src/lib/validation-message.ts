/** The part of an Ajv error that the message is made from. */
export interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const TYPE_NAMES: Record<string, string> = {
  string: 'um texto',
  number: 'um número',
  integer: 'um número inteiro',
  boolean: 'verdadeiro ou falso',
  object: 'um objeto JSON',
  array: 'uma lista',
};

/** One clear sentence for the first problem that schema validation found in a request. */
export function validationMessage(issues: readonly ValidationIssue[], context = 'body'): string {
  // Later issues are ignored, so a client with several mistakes learns of them one request at a
  // time.
  const issue = issues[0];
  if (!issue) return 'Requisição inválida.';
  // A path such as "/user/email" becomes "user.email"; the empty path of the root value leaves no
  // field, so the subject falls back to the body or the request as a whole.
  const field = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const subject = field
    ? `O campo "${field}"`
    : context === 'body'
      ? 'O corpo da requisição'
      : 'A requisição';
  const { params } = issue;
  switch (issue.keyword) {
    case 'required':
      // The path of this issue points at the object that lacks the property, so the name comes
      // from the params.
      return `Campo obrigatório ausente: "${String(params['missingProperty'])}".`;
    case 'type': {
      // A list of allowed types turns into "string,null", of which the first, "string", gives "um
      // texto".
      const type = String(params['type']).split(',')[0] ?? '';
      return `${subject} deve ser ${TYPE_NAMES[type] ?? type}.`;
    }
    case 'anyOf':
      return `${subject} tem um tipo inválido.`;
    case 'maxLength':
      return `${subject} deve ter no máximo ${String(params['limit'])} caracteres.`;
    case 'minLength':
      return `${subject} deve ter pelo menos ${String(params['limit'])} caracteres.`;
    case 'additionalProperties':
      return `Campo não permitido: "${String(params['additionalProperty'])}".`;
    default:
      return `${subject} é inválido.`;
  }
}
