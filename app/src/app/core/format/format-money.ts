import { formatCurrency, getCurrencySymbol } from '@angular/common';

/** A plain decimal number as JSON or a server text writes it. */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/**
 * The app's money form: Brazilian reais in the conventions of locale "pt", two decimals
 * ("R$ 89,90", "R$ 1.234,50"). Takes a number or a numeric text; anything else gives "".
 *
 * The locale data puts a no-break space after the symbol; it is written as a plain space
 * so the text reads the same everywhere it is compared, copied or spoken.
 */
export function formatMoney(value: unknown): string {
  const amount = readAmount(value);
  if (amount === null) return '';
  const symbol = getCurrencySymbol('BRL', 'wide', 'pt');
  return formatCurrency(amount, 'pt', symbol, 'BRL', '1.2-2').replace(/\u00a0/g, ' ');
}

function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const amount = Number(text);
  return Number.isFinite(amount) ? amount : null;
}
