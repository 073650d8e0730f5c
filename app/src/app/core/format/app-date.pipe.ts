/*
 * Offers `formatDate` to templates, without a zone argument, so the phone's zone applies.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { formatDate } from './format-date';

@Pipe({ name: 'appDate' })
export class AppDatePipe implements PipeTransform {
  transform(value: unknown): string {
    return formatDate(value);
  }
}
