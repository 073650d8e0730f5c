import { plainDecimal } from '../../core/format/as-received';
import { Avaliacao } from '../../services/records/avaliacao';

/** One slice of the body-composition chart. */
export interface ComposicaoItem {
  tipo: string;
  pct: number;
}

/** One row of the perimeter list; `cm` is NaN when the value was not a number. */
export interface PerimetroItem {
  tipo: string;
  cm: number;
}

type MedidaKey = keyof Avaliacao;

export const COMPOSICAO: readonly [string, MedidaKey][] = [
  ['Massa Muscular', 'pesomuscular'],
  ['Gordura', 'pesogordura'],
  ['Peso Residual', 'pesoresidual'],
  ['Peso Ósseo', 'pessoosseo'],
];

export const PERIMETROS: readonly [string, MedidaKey][] = [
  ['Braço relaxado Dir.', 'bracorelaxadod'],
  ['Braço relaxado Esq.', 'bracorelaxadoe'],
  ['Braço contraído Dir.', 'bracocontraidod'],
  ['Braço contraído Esq.', 'bracocontraidoe'],
  ['Antebraço Dir.', 'antebracod'],
  ['Antebraço Esq.', 'antebracoe'],
  ['Coxa Dir.', 'coxad'],
  ['Coxa Esq.', 'coxae'],
  ['Coxa contraída Dir.', 'coxacontraidad'],
  ['Coxa contraída Esq.', 'coxacontraidae'],
  ['Panturrilha Dir.', 'panturrilhad'],
  ['Panturrilha Esq.', 'panturrilhae'],
  ['Panturrilha contraída Dir.', 'panturrilhacontraidad'],
  ['Panturrilha contraída Esq.', 'panturrilhacontraidae'],
  ['Toráx', 'toraxrelaxado'],
  ['Cintura', 'cintura'],
  ['Abdome', 'abdomeperimetro'],
  ['Quadril', 'quadril'],
];

/** Optional sign, digits with a point, optional exponent: the number a text begins with. */
const LEADING_DECIMAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)/i;

/**
 * The longest decimal number the value's text form begins with ("35,5" reads 35, "38.0 cm"
 * reads 38), or NaN when it begins with none. A number's text form is its plain decimal.
 */
export function leadingDecimal(value: unknown): number {
  const text =
    typeof value === 'number' ? plainDecimal(value) : typeof value === 'string' ? value : '';
  const match = LEADING_DECIMAL.exec(text);
  const reading = match ? Number(match[1]) : Number.NaN;
  return Number.isFinite(reading) ? reading : Number.NaN;
}

/** The slices in their fixed order; a value that is not a number has no slice. */
export function composicaoOf(avaliacao: Avaliacao): ComposicaoItem[] {
  return COMPOSICAO.map(([tipo, key]) => ({ tipo, pct: leadingDecimal(avaliacao[key]) })).filter(
    (item) => !Number.isNaN(item.pct),
  );
}

export function perimetrosOf(avaliacao: Avaliacao): PerimetroItem[] {
  return PERIMETROS.map(([tipo, key]) => ({ tipo, cm: leadingDecimal(avaliacao[key]) }));
}

/** "35.5 cm", "40 cm"; nothing for a value that was not a number. */
export function cmText(cm: number): string {
  return Number.isNaN(cm) ? '' : `${plainDecimal(cm)} cm`;
}
