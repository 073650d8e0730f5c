/** The uploaded photo's name: the RA as the server gave it, a hyphen, epoch milliseconds, ".jpg". */
export function fotoFileName(ra: string | number, now: number): string {
  return `${ra}-${now}.jpg`;
}
