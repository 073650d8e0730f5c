/*
 * Pins down which characters are escaped, which stay, and what happens to broken or missing input.
 */
import { encodePictureUrl } from './encode-picture-url';

describe('encodePictureUrl', () => {
  const KEPT = "ABCXYZabcxyz0189@-_.!~*'();,/?:&=+$#";

  // The percent sign itself becomes %25, so "%20" turns into "%2520". A lone surrogate becomes
  // U+FFFD, whose UTF-8 bytes are EF BF BD.
  it.each([
    ['spaces', 'https://img.example.com/a b.jpg', 'https://img.example.com/a%20b.jpg'],
    [
      'a non-ASCII letter',
      'https://img.example.com/São.jpg',
      'https://img.example.com/S%C3%A3o.jpg',
    ],
    [
      'an already encoded URL, encoded again',
      'https://img.example.com/a%20b.jpg',
      'https://img.example.com/a%2520b.jpg',
    ],
    ['brackets, quotes and backslash', 'x[1]"\\<>{}|^`', 'x%5B1%5D%22%5C%3C%3E%7B%7D%7C%5E%60'],
    ['an emoji', '😀.png', '%F0%9F%98%80.png'],
    ['a lone high surrogate', 'a\ud800b', 'a%EF%BF%BDb'],
    ['a lone low surrogate at the end', 'a\udc00', 'a%EF%BF%BD'],
    ['the characters left as they are', KEPT, KEPT],
    ['empty text', '', ''],
    ['null', null, ''],
    ['absent', undefined, ''],
  ])('%s', (_case, url, expected) => {
    expect(encodePictureUrl(url)).toBe(expected);
  });
});
