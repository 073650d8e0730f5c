/*
 * Posts news and notices through the admin commands and reads back what the database then holds.
 * News is kept as cleaned HTML and notices as plain text, so the same kind of source file is
 * expected to come out differently in the two suites. One server with one gym and its imported
 * members serves every test, and rows add up from test to test.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestApp } from './helpers.js';
import { admin, sample, scratchFile, startEmptyServer } from './admin-helpers.js';

let t: TestApp;
let gymId: number;
// The order counts: the import needs the gym, and the checks need its row id, which differs from
// the code 2001 given to the commands.
beforeAll(async () => {
  t = await startEmptyServer();
  await admin(t, ['gyms', 'create', '--code', '2001', '--name', 'Academia Notícias']);
  await admin(t, ['members', 'import', '--gym', '2001', sample('members.csv')]);
  gymId = (await t.app.repos.gyms.findByCodigo('2001'))?.id ?? 0;
});
afterAll(() => t.close());

/**
 * The repositories take row ids while the commands take RAs; this turns one into the other within
 * the test gym.
 */
const memberId = async (ra: string) => (await t.app.repos.members.findByRa(gymId, ra))?.id ?? 0;

describe('news post', () => {
  it('posts Markdown as the HTML the app shows, without scripts, handlers or unsafe links', async () => {
    const result = await admin(t, [
      'news',
      'post',
      '--gym',
      '2001',
      '--title',
      'Aulão de Ano Novo',
      '--picture',
      sample('cover.jpg'),
      sample('news.md'),
    ]);
    expect(result.out).toEqual(['Posted the news "Aulão de Ano Novo" to gym 2001.']);
    const [noticia] = await t.app.repos.noticias.listByGym(gymId);
    expect(noticia?.descricao).toContain('<strong>sábado</strong>');
    expect(noticia?.descricao).toContain('<a href="https://www.example.com/aulao">50 alunos</a>');
    // Searches the whole text, not just tags and attributes, so the sample news must not use any
    // of these words in its prose either.
    expect(noticia?.descricao).not.toMatch(/script|alert|onclick|onmouseover|style|javascript/i);
    expect(noticia?.aspectratio).toBe(2);
    const picture = await t.app.repos.media.find('noticias', noticia?.imagem ?? '');
    expect(await sharp(picture?.content).metadata()).toMatchObject({ format: 'jpeg', width: 1200 });
  });

  // What is kept differs by case: the image stays without its src, the link stays as text without
  // its href, while the iframe and the style sheet go entirely. The comparison is exact, down to
  // the " />" that closes the image.
  it.each([
    [
      'an image with a script address',
      '<img src="javascript:alert(1)" alt="x">',
      '<img alt="x" />',
    ],
    ['an iframe', '<p>a</p><iframe src="https://evil.example"></iframe>', '<p>a</p>'],
    ['a style sheet', '<style>body{display:none}</style><b>b</b>', '<b>b</b>'],
    ['a data link', '<a href="data:text/html,x">y</a>', '<a>y</a>'],
  ])('drops %s from HTML', async (_, html, kept) => {
    await admin(t, [
      'news',
      'post',
      '--gym',
      '2001',
      '--title',
      'HTML',
      scratchFile('news.html', html),
    ]);
    // Earlier tests posted to the same gym, so this relies on listByGym putting the newest first.
    const [latest] = await t.app.repos.noticias.listByGym(gymId);
    expect(latest?.descricao).toBe(kept);
  });
  it('posts a file that is neither Markdown nor HTML as plain text, markup shown and lines kept', async () => {
    const text = 'Promoção <b>só hoje</b> & **grátis**\r\nna recepção  \n\n\nAté logo\n';
    const result = await admin(t, [
      'news',
      'post',
      '--gym',
      '2001',
      '--title',
      'Texto',
      scratchFile('news.txt', text),
    ]);
    expect(result.code).toBe(0);
    const [latest] = await t.app.repos.noticias.listByGym(gymId);
    // The single line break becomes <br /> and the run of three a new paragraph; the spaces after
    // "recepção" and the final line break are dropped. The asterisks stay, since a .txt file is
    // not read as Markdown.
    expect(latest?.descricao).toBe(
      '<p>Promoção &lt;b&gt;só hoje&lt;/b&gt; &amp; **grátis**<br />na recepção</p>\n<p>Até logo</p>',
    );
  });
});

describe('notices post', () => {
  it('sends a notice to every member as plain text with its lines, or to one member', async () => {
    const all = await admin(t, [
      'notices',
      'post',
      '--gym',
      '2001',
      '--title',
      'Feriado',
      '--all',
      sample('notice.html'),
    ]);
    expect(all.out).toEqual(['Sent the notice "Feriado" to every member of gym 2001.']);
    const one = await admin(t, [
      'notices',
      'post',
      '--gym',
      '2001',
      '--title',
      'Sua avaliação',
      '--ra',
      '2002',
      scratchFile('aviso.md', 'Sua **reavaliação** é *amanhã*.'),
    ]);
    expect(one.out).toEqual(['Sent the notice "Sua avaliação" to 2002 Otávio Ribeiro.']);

    const forJulia = await t.app.repos.avisos.listForMember(gymId, await memberId('2001'));
    // The exact list also shows that the notice sent to 2002 alone did not reach 2001.
    expect(forJulia.map((aviso) => [aviso.titulo, aviso.mensagem])).toEqual([
      [
        'Feriado',
        'Olá! A academia fecha no dia 1º de janeiro.\n\nVoltamos no dia 2, às 6h.\nFeliz Ano Novo & bons treinos!',
      ],
    ]);
    const forOtavio = await t.app.repos.avisos.listForMember(gymId, await memberId('2002'));
    // Only looks for the message, because this member also has the notice sent to everyone. The
    // Markdown asterisks are gone, as notices are plain text.
    expect(forOtavio.map((aviso) => aviso.mensagem)).toContain('Sua reavaliação é amanhã.');
  });

  // Both options and neither break the same rule and share a message; the third row passes that
  // rule and fails when the member is looked up. The title and file are the same in each, so only
  // the options decide the error.
  it.each([
    [['--all', '--ra', '2001'], 'error: give either --ra RA (one member) or --all (every member)'],
    [[], 'error: give either --ra RA (one member) or --all (every member)'],
    [['--ra', '9999'], 'error: gym 2001 has no member with RA 9999'],
  ])('refuses %j', async (options, message) => {
    const result = await admin(t, [
      'notices',
      'post',
      '--gym',
      '2001',
      '--title',
      'X',
      ...options,
      sample('notice.html'),
    ]);
    expect(result.err).toEqual([message]);
  });
});
