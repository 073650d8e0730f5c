/**
 * Percent-encodes a picture URL as `encodeURI` does: everything but ASCII letters and
 * digits and - _ . ! ~ * ' ( ) ; , / ? : @ & = + $ # is escaped as UTF-8 bytes, the
 * percent sign included (the input is taken as not yet encoded). A lone surrogate,
 * which `encodeURI` refuses, is encoded as the replacement character U+FFFD.
 */
export function encodePictureUrl(url: string | null | undefined): string {
  if (typeof url !== 'string' || url === '') return '';
  return encodeURI(wellFormed(url));
}

function wellFormed(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const isHigh = unit >= 0xd800 && unit <= 0xdbff;
    const isLow = unit >= 0xdc00 && unit <= 0xdfff;
    const next = text.charCodeAt(i + 1);
    if (isHigh && next >= 0xdc00 && next <= 0xdfff) {
      result += text[i] + text[i + 1];
      i++;
    } else {
      result += isHigh || isLow ? '\ufffd' : text[i];
    }
  }
  return result;
}
