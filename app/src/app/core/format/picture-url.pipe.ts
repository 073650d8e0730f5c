/*
 * Offers `encodePictureUrl` to templates; it expects URLs that are not yet encoded.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { encodePictureUrl } from './encode-picture-url';

@Pipe({ name: 'pictureUrl' })
export class PictureUrlPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return encodePictureUrl(value);
  }
}
