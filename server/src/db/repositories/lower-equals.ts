import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';

/**
 * `lower(column) = text` where the engines agree: PostgreSQL's lower() folds every letter, SQLite's
 * only A to Z. The text is lowered both ways, so that one typed as stored always matches and ASCII
 * letters match in any case on either engine.
 */
export function lowerEquals<DB, TB extends keyof DB>(
  eb: ExpressionBuilder<DB, TB>,
  lowered: Expression<string>,
  text: string,
): Expression<SqlBool> {
  const asciiLowered = text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
  return eb.or([eb(lowered, '=', text.toLowerCase()), eb(lowered, '=', asciiLowered)]);
}
