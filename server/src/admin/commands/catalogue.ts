/*
 * Defines two admin commands that load a gym's exercise data from CSV files: the catalogue of
 * groups, exercises and example videos, and the quick workouts built from it. Both take the same
 * path: startImport hands over the rows and the gym, report.checked turns raw cells into typed
 * values, the callback given to importing does the lookups and writes, and report.print sums up.
 * Row checks that need no database come before importing; those that need it happen inside. The
 * catalogue has to be loaded first, because a quick workout row naming an unknown exercise is
 * rejected, not added.
 */
import type { TreinosRepository } from '../../db/repositories/treinos.js';
import { GYM_OPTION, type Command } from '../command.js';
import * as field from '../fields.js';
import { RowProblem } from '../fields.js';
import type { Column } from '../files.js';
import { importing, SeenKeys, startImport } from '../report.js';

const IMPORT_OPTIONS = { ...GYM_OPTION, 'dry-run': { type: 'boolean' } } as const;
const IMPORT_HELP = [
  '',
  "  --gym CODE   the gym's customer code",
  '  --dry-run    show what would change and write nothing',
  '',
  'FILE.csv: UTF-8 (a byte order mark is fine), separated by ";" or ",", with a header line.',
];

/**
 * Each key is the name under which the run method reads the cell from a row's values, so renaming
 * one means changing both places. The video column is not required, and the import treats a file
 * without it differently from one that has it.
 */
const CATALOGUE_COLUMNS: Column[] = [
  { key: 'grupo', names: ['grupo', 'group'], required: true },
  { key: 'exercicio', names: ['exercício', 'exercicio', 'exercise'], required: true },
  { key: 'video', names: ['vídeo', 'video', 'exemplo'] },
];

const QUICK_COLUMNS: Column[] = [
  { key: 'nome', names: ['treino rápido', 'treino rapido', 'quick workout'], required: true },
  { key: 'treino', names: ['treino', 'letra', 'workout'], required: true },
  { key: 'grupo', names: ['grupo', 'group'], required: true },
  { key: 'exercicio', names: ['exercício', 'exercicio', 'exercise'], required: true },
  { key: 'sessoes', names: ['séries', 'series', 'sessões', 'sessoes', 'sets'] },
  { key: 'repeticoes', names: ['repetições', 'repeticoes', 'reps'] },
  { key: 'descanso', names: ['descanso', 'rest'] },
  { key: 'carga', names: ['carga', 'load'] },
  { key: 'observacao', names: ['observação', 'observacao', 'note'] },
];

/**
 * Taken from the repository method's second parameter, so a change to its item shape shows up here
 * as a type error instead of drifting apart.
 */
type QuickItem = Parameters<TreinosRepository['replaceTreinoRapidoItens']>[1][number];

const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

/** The YouTube id of an example video link (watch, youtu.be, embed or shorts) or of a bare id. */
export function youtubeId(link: string): string | null {
  const text = link.trim();
  // An empty cell means "no video" and is no error. A file without the column ends up here too,
  // since the caller passes '' for a missing value.
  if (text === '') return null;
  // A bare id has to be tried before URL parsing, because new URL throws on text without a scheme.
  if (YOUTUBE_ID.test(text)) return text;
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  const host = url?.hostname.replace(/^(www|m)\./, '');
  // youtu.be carries the id as its path: "/abcdefghijk" without its first character is
  // "abcdefghijk". On youtube.com the v parameter wins, and without one the second group of
  // /embed/ID or /shorts/ID is used. Query parts such as a start time are not in pathname and so
  // fall away.
  const id =
    host === 'youtu.be'
      ? url?.pathname.slice(1)
      : host === 'youtube.com'
        ? (url?.searchParams.get('v') ??
          /^\/(embed|shorts)\/([^/]+)/.exec(url?.pathname ?? '')?.[2])
        : undefined;
  // What was cut out of the link must pass the same 11-character test as a bare id, so a link to a
  // channel or a truncated id is rejected here.
  if (!id || !YOUTUBE_ID.test(id))
    throw new RowProblem(`bad video link "${link}" (a YouTube link)`);
  return id;
}

/** The workout letter A to J, or its number 1 to 10, as the workout number. */
function workoutNumber(text: string): number {
  const value = text.trim().toUpperCase();
  // Digits are taken as the number itself, and a single character by its code: "c" becomes "C", 67
  // - 64 = 3. Longer text such as "AB" yields 0, which the range check below refuses.
  const number = /^\d+$/.test(value)
    ? Number(value)
    : value.length === 1
      ? value.charCodeAt(0) - 64
      : 0;
  // Bounds both forms at once: "J" and "10" both give 10 and pass, while "K" gives 11 and "0"
  // gives 0 and fail. Other single characters also land outside the range, such as "@" at 0.
  if (!(number >= 1 && number <= 10)) throw new RowProblem(`bad workout "${text}" (A to J)`);
  return number;
}

export const catalogueCommands: Command[] = [
  {
    name: 'catalogue import',
    summary: 'Add the exercise catalogue (groups, exercises, example videos) from a CSV file.',
    usage: '--gym CODE [--dry-run] FILE.csv',
    help: [
      ...IMPORT_HELP,
      '  Grupo;Exercício;Vídeo',
      'Vídeo is a YouTube link or id, and may be empty. Groups and exercises are matched by name:',
      "a new one is added, a known one gets the file's video (a file without a Vídeo column",
      'leaves the videos as they are), none is removed. A rejected row is reported with its line',
      'number; the others are imported.',
    ],
    options: IMPORT_OPTIONS,
    files: 1,
    async run(input) {
      const { io } = input;
      const { rows, context, gym, dryRun, report } = await startImport(input, CATALOGUE_COLUMNS);
      const seen = new SeenKeys();
      const entries = report.checked(rows, ({ line, values: row }) => {
        const grupo = field.text(row['grupo'] ?? '', 'group', 120);
        const exercicio = field.text(row['exercicio'] ?? '', 'exercise', 200);
        // The key joins group and exercise, so the same exercise name may appear under two groups
        // but not twice under one. The line break between them keeps "A" + "BC" apart from "AB" +
        // "C".
        seen.claim(`${grupo}\n${exercicio}`, line, `exercise "${exercicio}" of group "${grupo}"`);
        return { grupo, exercicio, exemplo: youtubeId(row['video'] ?? '') };
      });
      await importing(context, dryRun, async ({ treinos }) => {
        for (const { value, present } of entries) {
          const label = `${value.grupo} / ${value.exercicio}`;
          // A group is created by the first row that names it. The rows are handled one after
          // another, each awaited, so a later row of the same group can find it instead of
          // inserting it again.
          const grupoId =
            (await treinos.findGrupo(gym.id, value.grupo))?.id ??
            (await treinos.insertGrupo(gym.id, value.grupo));
          const known = await treinos.findExercicio(gym.id, grupoId, value.exercicio);
          if (!known) {
            await treinos.insertExercicio({
              gym_id: gym.id,
              grupo_id: grupoId,
              descricao: value.exercicio,
              exemplo: value.exemplo,
            });
            report.added.push(label);
          } else if (present.has('video') && known.exemplo !== value.exemplo) {
            // Reached only when the file supplies the video and it differs from the stored one.
            // The value may be null, which then clears the stored link; without the present check,
            // a file lacking the column would wipe every known exercise's video.
            await treinos.setExemplo(known.id, value.exemplo);
            report.updated.push(`${label} (video)`);
          } else report.unchanged += 1;
        }
      });
      report.print(io, `catalogue of gym ${gym.codigo}`, dryRun);
    },
  },
  {
    name: 'quick-workouts import',
    summary: 'Add or replace quick workouts from a CSV file, one row per exercise.',
    usage: '--gym CODE [--dry-run] FILE.csv',
    help: [
      ...IMPORT_HELP,
      '  Treino rápido;Treino;Grupo;Exercício;Séries;Repetições;Descanso;Carga;Observação',
      'Treino is the workout letter, A to J. Grupo and Exercício name an exercise of the catalogue',
      "(see: catalogue import). A quick workout named in the file is replaced by the file's rows,",
      'in their order; one with a rejected row is left as it was, and reported.',
    ],
    options: IMPORT_OPTIONS,
    files: 1,
    async run(input) {
      const { io } = input;
      const { rows, context, gym, dryRun, report } = await startImport(input, QUICK_COLUMNS);
      // The values used for lookup (nome, grupo, exercicio) are kept apart from prescription,
      // which is later spread unchanged into the stored item. No key is claimed here, so the same
      // exercise may occur several times in one quick workout.
      const checked = report.checked(rows, ({ values: row }) => ({
        nome: field.text(row['nome'] ?? '', 'quick workout', 120),
        grupo: field.text(row['grupo'] ?? '', 'group', 120),
        exercicio: field.text(row['exercicio'] ?? '', 'exercise', 200),
        prescription: {
          treino: workoutNumber(row['treino'] ?? ''),
          sessoes: field.optionalText(row['sessoes'] ?? '', 'sets', 40),
          repeticoes: field.optionalText(row['repeticoes'] ?? '', 'repetitions', 40),
          descanso: field.optionalText(row['descanso'] ?? '', 'rest', 40),
          carga: field.optionalText(row['carga'] ?? '', 'load', 40),
          observacao: field.optionalText(row['observacao'] ?? '', 'note', 300),
        },
      }));
      // Each quick workout's items in the file's order; null once one of its rows is rejected.
      const workouts = new Map<string, QuickItem[] | null>();
      // Holds the lines refused by the checks above. Rejections found later, during the catalogue
      // lookup, are not in this set and mark their workout themselves.
      const rejected = new Set(report.rejected.map((entry) => entry.line));
      for (const row of rows) {
        // The name comes from the raw row, since a rejected row has no checked value. If the name
        // itself is empty, the row cannot be tied to a workout and blocks none.
        const nome = (row.values['nome'] ?? '').trim();
        if (rejected.has(row.line) && nome) workouts.set(nome, null);
      }
      await importing(context, dryRun, async ({ treinos }) => {
        for (const { line, value } of checked) {
          const grupo = await treinos.findGrupo(gym.id, value.grupo);
          const exercicio =
            grupo && (await treinos.findExercicio(gym.id, grupo.id, value.exercicio));
          // An unknown group short-circuits the exercise lookup, so a missing group and a missing
          // exercise end in the same rejection. This can only be decided here, because it needs
          // the database.
          if (!exercicio) {
            report.reject(
              line,
              `exercise "${value.exercicio}" of group "${value.grupo}" is not in the catalogue`,
            );
            // Overwrites the items gathered so far, so good rows before this one are dropped along
            // with those after it. Storing them would replace the workout with an incomplete list.
            workouts.set(value.nome, null);
            continue;
          }
          // Tells "not seen yet" (no entry, start an empty list) from "rejected" (entry is null,
          // skip the row). Shortening this to get(...) ?? [] would bring a rejected workout back
          // to life.
          const itens = workouts.has(value.nome) ? workouts.get(value.nome) : [];
          if (!itens) continue;
          // The position is the list length before the push: 0 for the first row, then 1, 2 and so
          // on. It counts through the whole quick workout and does not restart at each workout
          // letter.
          itens.push({ ...value.prescription, exercicio_id: exercicio.id, posicao: itens.length });
          workouts.set(value.nome, itens);
        }
        // Writing waits until every row has been looked up, because the last row of the file can
        // still void a workout whose earlier rows were fine.
        for (const [nome, itens] of workouts) {
          if (!itens) {
            io.print(`left as it was: quick workout "${nome}" (it has a rejected row)`);
            continue;
          }
          // A known quick workout keeps its record and only has its items replaced. The items are
          // not compared, so importing the same file again reports it as updated, not unchanged.
          const known = await treinos.findTreinoRapido(gym.id, nome);
          if (known) await treinos.replaceTreinoRapidoItens(known.id, itens);
          else await treinos.insertTreinoRapido(gym.id, nome, itens);
          (known ? report.updated : report.added).push(`${nome} (${itens.length} exercises)`);
        }
      });
      report.print(io, `quick workouts of gym ${gym.codigo}`, dryRun);
    },
  },
];
