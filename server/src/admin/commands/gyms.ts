/*
 * Creates, changes and lists gyms, and re-encodes the pictures they are stored with. The create
 * and update commands check their text options before open, then store pictures and write the gym
 * row inside one transaction callback. The PICTURES table drives the picture work: its keys are
 * the option names, and its values give the column, size and format. encodePicture is exported
 * because the news command uses it too.
 */
import sharp from 'sharp';
import { MAX_INPUT_PIXELS } from '../../routes/uploadfoto/index.js';
import { AdminError, optional, required, type Command, type Options } from '../command.js';
import type { MediaRepository } from '../../db/repositories/media.js';
import { readInputFile } from '../files.js';

/**
 * Create and update share these, so none is marked as mandatory here; each run method calls
 * required for the ones it cannot do without.
 */
const GYM_OPTIONS: Options = {
  code: { type: 'string' },
  name: { type: 'string' },
  'time-zone': { type: 'string' },
  logo: { type: 'string' },
  cover: { type: 'string' },
};

const GYM_HELP = [
  '',
  '  --code CODE        the customer code staff type at sign-in (letters and digits)',
  "  --name NAME        the gym's name, as the app shows it",
  "  --time-zone ZONE   IANA time zone of the gym's calendar (default America/Sao_Paulo)",
  '  --logo FILE        logo picture (JPEG, PNG, WebP or SVG), kept as a PNG of at most 512 px',
  '  --cover FILE       cover picture, kept as a JPEG of at most 1280 px',
];

/** How each picture of a gym is kept: decoded and encoded anew, as uploaded photos are. */
const PICTURES = {
  logo: { column: 'logotipo', size: 512, format: 'png' },
  cover: { column: 'imagem', size: 1280, format: 'jpg' },
} as const;

export const gymCommands: Command[] = [
  {
    name: 'gyms create',
    summary: 'Create a gym.',
    usage: '--code CODE --name NAME [--time-zone ZONE] [--logo FILE] [--cover FILE]',
    help: GYM_HELP,
    options: GYM_OPTIONS,
    async run({ open, values, io }) {
      const codigo = customerCode(required(values, 'code'));
      const nome = required(values, 'name');
      const fuso = timeZone(optional(values, 'time-zone') ?? 'America/Sao_Paulo');
      const context = await open();
      // Looked up before any picture is encoded or stored, so a code already taken gives a clear
      // message and leaves no work half done.
      if (await context.repos.gyms.findByCodigo(codigo)) {
        throw new AdminError(`a gym with the customer code ${codigo} exists (see: gyms update)`);
      }
      await context.transaction(async (repos) => {
        const pictures = await storePictures(repos.media, values, codigo);
        // The empty strings are defaults for the two picture columns. The spread has to come last,
        // since it holds only the pictures given and must override them.
        await repos.gyms.insert({ codigo, nome, fuso, logotipo: '', imagem: '', ...pictures });
      });
      io.print(`Created gym ${codigo} "${nome}" (time zone ${fuso}).`);
    },
  },
  {
    name: 'gyms update',
    summary: "Change a gym's name, time zone or pictures.",
    usage: '--code CODE [--name NAME] [--time-zone ZONE] [--logo FILE] [--cover FILE]',
    help: [...GYM_HELP, '', 'Only the options given change.'],
    options: GYM_OPTIONS,
    async run({ open, values, io }) {
      const codigo = required(values, 'code');
      const changes: Partial<Record<'nome' | 'fuso', string>> = {};
      const nome = optional(values, 'name');
      // Leaving out --name keeps the stored name. An empty one is passed through required, the
      // same check that create applies, instead of being taken as a plain value.
      if (nome !== undefined) changes.nome = nome || required(values, 'name');
      const fuso = optional(values, 'time-zone');
      if (fuso !== undefined) changes.fuso = timeZone(fuso);
      const context = await open();
      const gym = await context.gym(codigo);
      // The keys mix two vocabularies: column names for the text changes (nome, fuso) and option
      // names for the pictures (logo, cover). CHANGE_NAMES has an entry for each of them.
      const changed = Object.keys({ ...changes, ...pictureOptions(values) });
      // Only the code given: there is no column to set, and an UPDATE without one is no SQL.
      if (changed.length === 0) {
        io.print(`Gym ${codigo}: nothing to change.`);
        return;
      }
      await context.transaction(async (repos) => {
        // The new pictures are encoded and stored before an old one is removed. A file that is no
        // picture therefore throws while the gym still has its current ones.
        const pictures = await storePictures(repos.media, values, codigo);
        for (const [option, { column }] of Object.entries(PICTURES)) {
          // Only a picture being replaced is removed. The gym record was loaded before the update,
          // so gym[column] still names the old picture here.
          if (values[option] !== undefined) await repos.media.remove('academias', gym[column]);
        }
        await repos.gyms.update(gym.id, { ...changes, ...pictures });
      });
      io.print(`Updated gym ${codigo}: ${changed.map(describeChange).join(', ')}.`);
    },
  },
  {
    name: 'gyms list',
    summary: 'List the gyms.',
    usage: '',
    help: ['', 'One line per gym: customer code, name, time zone.'],
    async run({ open, io }) {
      const gyms = await (await open()).repos.gyms.list();
      if (gyms.length === 0) io.print('No gyms yet (see: gyms create).');
      for (const gym of gyms) io.print(`${gym.codigo}\t${gym.nome}\t${gym.fuso}`);
    },
  },
];

const CHANGE_NAMES: Record<string, string> = {
  nome: 'name',
  fuso: 'time zone',
  logo: 'logo',
  cover: 'cover',
};
const describeChange = (key: string) => CHANGE_NAMES[key] ?? key;

/**
 * Only the keys matter to the caller: with --logo given the result is { logo: true }, which is
 * spread among the changes to tell what the command will alter. No picture is read for this.
 */
function pictureOptions(values: Record<string, unknown>): Record<string, true> {
  return Object.fromEntries(
    Object.keys(PICTURES)
      .filter((option) => values[option] !== undefined)
      .map((option) => [option, true]),
  );
}

/**
 * The code also becomes part of the stored picture's name in storePictures. The pattern keeps
 * slashes, dots and spaces out of it, and refuses an empty code.
 */
function customerCode(code: string): string {
  if (!/^[A-Za-z0-9_-]{1,32}$/.test(code)) {
    throw new AdminError(`--code must be letters, digits, "-" or "_" (at most 32), got "${code}"`);
  }
  return code;
}

function timeZone(zone: string): string {
  try {
    // The formatter is built only for its side effect: Intl throws a RangeError for a time zone it
    // does not know, and for an empty string. The zone is returned as typed, not in a normalized
    // spelling.
    new Intl.DateTimeFormat('en', { timeZone: zone });
  } catch {
    throw new AdminError(
      `--time-zone must be an IANA time zone such as America/Sao_Paulo, got "${zone}"`,
    );
  }
  return zone;
}

/** The pictures given as options, re-encoded and stored; answers their columns. */
async function storePictures(
  media: MediaRepository,
  values: Record<string, unknown>,
  codigo: string,
): Promise<Partial<Record<'logotipo' | 'imagem', string>>> {
  // Stays without a key for each picture not given. Callers spread the result over other columns,
  // so a key holding '' or undefined could blank a picture the user did not mention.
  const stored: Partial<Record<'logotipo' | 'imagem', string>> = {};
  for (const [option, { column, size, format }] of Object.entries(PICTURES)) {
    const file = values[option];
    if (typeof file !== 'string') continue;
    const content = await encodePicture(file, size, format);
    // The name combines gym code and option, as in "abc-logo", so a gym's logo and cover are told
    // apart. What add returns is what goes into the column.
    stored[column] = await media.add('academias', `${codigo}-${option}`, format, content);
  }
  return stored;
}

/** The picture decoded and encoded anew: upright, at most `size` px, without its metadata. */
export async function encodePicture(
  file: string,
  size: number,
  format: 'png' | 'jpg',
): Promise<Buffer> {
  // Read outside the try, so a missing or unreadable file keeps its own error instead of being
  // reported as "not a picture".
  const content = await readInputFile(file);
  try {
    // The pixel limit bounds what gets decoded, whatever the file's size in bytes. rotate without
    // an angle applies the EXIF orientation, which must be done here because the output drops that
    // tag. With size 1280, a 4000 by 3000 photo becomes 1280 by 960, and an 800 by 600 one stays
    // as it is.
    const image = sharp(content, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
      .rotate()
      .resize(size, size, { fit: 'inside', withoutEnlargement: true });
    // sharp does its work only when toBuffer runs, so decoding errors surface here. The await is
    // needed: returning the bare promise would let a rejection slip past the catch below.
    return await (format === 'png' ? image.png() : image.jpeg({ quality: 85 })).toBuffer();
  } catch {
    throw new AdminError(`${file} is not a picture (JPEG, PNG, WebP or SVG)`);
  }
}
