/*
 * Checks how a news item is made ready for display: its body wrapped in a font tag, its picture
 * URL encoded and its picture height worked out from the screen width. The item() helper fills in
 * a complete record, so each test names only the fields it is about.
 */
import { Noticia } from '../../../services/records/noticia';
import { prepareNoticia } from './prepare-noticia';

const item = (changes: Partial<Noticia>): Noticia => ({
  data: '2024-05-01',
  titulo: 'Aula nova',
  imagem: 'https://cdn.example.com/aula.jpg',
  aspectratio: 2,
  descricao: 'Venha <b>treinar</b>',
  ...changes,
});

describe('prepareNoticia', () => {
  it('wraps the body in the larger font and keeps the rest of the item', () => {
    const prepared = prepareNoticia(item({}), 360);
    expect(prepared.descricao).toBe("<font size='5'>Venha <b>treinar</b></font>");
    expect(prepared.titulo).toBe('Aula nova');
    expect(prepared.data).toBe('2024-05-01');
  });

  // In the last row the percent sign itself is encoded as %25, so %20 becomes %2520; running the
  // function twice over one URL would change it again.
  it.each([
    [
      'a picture with spaces',
      'https://cdn.example.com/minha foto.jpg',
      'https://cdn.example.com/minha%20foto.jpg',
    ],
    ['no picture', '', ''],
    [
      'an already encoded URL, encoded again',
      'https://x.com/a%20b.jpg',
      'https://x.com/a%2520b.jpg',
    ],
  ])('encodes the picture URL: %s', (_case, imagem, expected) => {
    expect(prepareNoticia(item({ imagem }), 360).imagem).toBe(expected);
  });

  // The height is the width divided by the ratio: 360 / 2 = 180 and 300 / 1.5 = 200. A ratio that
  // is zero, negative, missing or NaN gives no height.
  it.each([
    [2, 360, 180],
    [1.5, 300, 200],
    [0, 360, undefined],
    [undefined, 360, undefined],
    [Number.NaN, 360, undefined],
    [-1, 360, undefined],
  ])('aspect ratio %s on a screen %s wide gives the height %s', (aspectratio, width, height) => {
    const prepared = prepareNoticia(item({ aspectratio: aspectratio as number }), width);
    expect(prepared.height).toBe(height);
  });

  it('leaves the received record untouched', () => {
    // The URL holds a space, so encoding it in place would alter the record and the comparison
    // with a freshly built one would fail.
    const received = item({ imagem: 'https://x.com/a b.jpg' });
    prepareNoticia(received, 360);
    expect(received).toEqual(item({ imagem: 'https://x.com/a b.jpg' }));
  });
});
