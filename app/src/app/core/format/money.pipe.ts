/*
 * Offers `formatMoney` to templates; values that are not amounts render empty.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { formatMoney } from './format-money';

@Pipe({ name: 'money' })
export class MoneyPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatMoney(value);
  }
}
