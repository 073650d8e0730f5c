import { TreinoItem } from './treino-item';

/** The order of a student's items as the server takes it. */
export interface TreinoOrder {
  ra: string | number;
  /** See `sortText`. */
  sort: string;
}

/** The ids of the items in list order, each followed by ",": "7,9,4,"; no items give "". */
export function sortText(items: readonly Pick<TreinoItem, 'id'>[]): string {
  return items.map((item) => `${item.id},`).join('');
}
