/*
 * Offers `asReceived` to templates, so null or absent values render as nothing.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { asReceived } from './as-received';

@Pipe({ name: 'asReceived' })
export class AsReceivedPipe implements PipeTransform {
  transform(value: unknown): string {
    return asReceived(value);
  }
}
