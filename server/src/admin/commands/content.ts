/*
 * Posts text from a file to a gym, either as a news item with an optional picture or as a notice
 * to one member or all of them. Both commands check the title and turn the file into its stored
 * form before they call open, so bad input ends the command before the gym is looked up. A news
 * item and its picture are written inside one transaction callback, while a notice is a single
 * insert.
 */
import sharp from 'sharp';
import {
  AdminError,
  GYM_OPTION,
  optional,
  required,
  type Command,
  type Values,
} from '../command.js';
import { readInputFile } from '../files.js';
import { newsHtml, noticeText } from '../markup.js';
import { encodePicture } from './gyms.js';

const TEXT_HELP = [
  '',
  'FILE is Markdown (.md) or HTML (.html); anything else is read as plain text. HTML, and HTML',
  'inside Markdown, is cleaned as the app cleans what it shows: scripts, styles, event handlers',
  'and unsafe links go.',
];

/**
 * Both commands use this, so news and notices share one limit. Length counts UTF-16 units, so an
 * emoji takes two or more of the 200.
 */
function title(values: Values): string {
  const text = required(values, 'title');
  if (text.length > 200) throw new AdminError('--title must be at most 200 characters');
  return text;
}

async function fileText(file: string): Promise<string> {
  // Decoding keeps a leading byte order mark as a character. Left in, it would stand before the
  // first Markdown or HTML sign and make even an otherwise empty file count as text.
  return (await readInputFile(file)).toString('utf8').replace(/^\uFEFF/, '');
}

export const contentCommands: Command[] = [
  {
    name: 'news post',
    summary: "Post a news item to the gym's members, from a Markdown, HTML or text file.",
    usage: '--gym CODE --title TITLE [--picture FILE] FILE.md|FILE.html|FILE.txt',
    help: [
      '',
      "  --gym CODE       the gym's customer code",
      '  --title TITLE    the headline',
      '  --picture FILE   a picture above the text, kept as a JPEG of at most 1280 px',
      ...TEXT_HELP,
    ],
    options: { ...GYM_OPTION, title: { type: 'string' }, picture: { type: 'string' } },
    files: 1,
    async run({ open, values, file, io }) {
      const titulo = title(values);
      const descricao = newsHtml(file ?? '', await fileText(file ?? ''));
      // Tested on the converted text, not the file, so a file whose content is all removed by the
      // cleaning is refused too.
      if (descricao === '') throw new AdminError(`${file} holds no text to post`);
      const pictureFile = optional(values, 'picture');
      // Encoding happens before open and outside the transaction, so an unreadable picture stops
      // the command early and the slow work holds no transaction open.
      const picture = pictureFile ? await encodePicture(pictureFile, 1280, 'jpg') : undefined;
      // Measured on the encoded picture, not the source file. A phone photo stored sideways has
      // been turned upright by then, so width and height are those the reader sees.
      const size = picture ? await sharp(picture).metadata() : undefined;
      const context = await open();
      const gym = await context.gym(required(values, 'gym'));
      await context.transaction(async (repos) => {
        // The picture is added first because the value add returns goes into the news row. Without
        // a picture the column gets ''.
        const imagem = picture ? await repos.media.add('noticias', gym.codigo, 'jpg', picture) : '';
        // The aspect ratio is width over height, so a 1280 by 720 picture gives about 1.78.
        // Without a picture it is 1.
        await repos.noticias.insert({
          gym_id: gym.id,
          data: new Date().toISOString(),
          titulo,
          imagem,
          aspectratio: size?.width && size.height ? size.width / size.height : 1,
          descricao,
        });
      });
      io.print(`Posted the news "${titulo}" to gym ${gym.codigo}.`);
    },
  },
  {
    name: 'notices post',
    summary: 'Send a notice to one member or to all the members of a gym.',
    usage: '--gym CODE --title TITLE (--ra RA | --all) FILE.md|FILE.html|FILE.txt',
    help: [
      '',
      "  --gym CODE      the gym's customer code",
      "  --title TITLE   the notice's title",
      '  --ra RA         the member it is for',
      '  --all           every member of the gym',
      ...TEXT_HELP,
      'The app shows notices as plain text: the markup goes, its paragraphs and line breaks stay.',
    ],
    options: {
      ...GYM_OPTION,
      title: { type: 'string' },
      ra: { type: 'string' },
      all: { type: 'boolean' },
    },
    files: 1,
    async run({ open, values, file, io }) {
      const titulo = title(values);
      const ra = optional(values, 'ra');
      // The two sides are equal when both options are given and when neither is, so one test
      // refuses both cases.
      if (Boolean(ra) === Boolean(values['all'])) {
        throw new AdminError('give either --ra RA (one member) or --all (every member)');
      }
      const mensagem = noticeText(file ?? '', await fileText(file ?? ''));
      if (mensagem === '') throw new AdminError(`${file} holds no text to send`);
      const context = await open();
      const gym = await context.gym(required(values, 'gym'));
      const member = ra ? await context.repos.members.findByRa(gym.id, ra) : undefined;
      // This check must stay ahead of the insert. Without it a mistyped RA would leave member
      // undefined, member_id would become null, and a notice meant for one person would go to the
      // whole gym.
      if (ra && !member) throw new AdminError(`gym ${gym.codigo} has no member with RA ${ra}`);
      // One row is written either way. A null member_id addresses every member of the gym, so
      // sending to all does not make a copy per member.
      await context.repos.avisos.insert({
        gym_id: gym.id,
        member_id: member?.id ?? null,
        data: new Date().toISOString(),
        titulo,
        mensagem,
      });
      io.print(
        member
          ? `Sent the notice "${titulo}" to ${member.ra} ${member.nome}.`
          : `Sent the notice "${titulo}" to every member of gym ${gym.codigo}.`,
      );
    },
  },
];
