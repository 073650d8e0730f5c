/*
 * Defines two admin commands that load a gym's weekly classes from a CSV or JSON file: one opens
 * dated, bookable slots, the other replaces the timetable. Both take their rows from `startImport`
 * and pass them through `report.checked`, where `weekday` and the `field` checks turn text into
 * stored values, before `importing` hands over the repositories to write with. They treat bad rows
 * differently: the class import goes on with the good ones, while the timetable import stops
 * before it deletes anything.
 */
import { addDays, dayIn, instantIn } from '../../lib/gym-calendar.js';
import { AdminError, GYM_OPTION, optional, type Command } from '../command.js';
import * as field from '../fields.js';
import { RowProblem } from '../fields.js';
import type { Column } from '../files.js';
import { importing, SeenKeys, startImport } from '../report.js';

/**
 * A name's index is its weekday number, as in `getUTCDay`, so this order, that of `ENGLISH_DAYS`
 * and that of `DAY_NAMES` must agree. Names are unaccented because `weekday` strips accents before
 * comparing.
 */
const DAYS = ['domingo', 'segunda', 'terca', 'quarta', 'quinta', 'sexta', 'sabado'];
const ENGLISH_DAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
const DAY_NAMES = [
  'Domingo',
  'Segunda-feira',
  'Terça-feira',
  'Quarta-feira',
  'Quinta-feira',
  'Sexta-feira',
  'Sábado',
];

/** The weekday (0 Sunday to 6 Saturday) of "Segunda-feira", "segunda", "Seg", "Monday"… */
function weekday(text: string): number {
  // Reduces the spellings to a bare stem: "Terça-feira" loses its accent, its capital and its
  // suffix, leaving "terca". The final trim covers "segunda feira", which is left with a trailing
  // space.
  const key = text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .replace(/-?feira$/, '')
    .trim();
  // A day matches by a prefix of at least three letters, Portuguese before English: "seg" gives 1,
  // while "mon" gives -1 and then 1. Shorter text is refused, since "s" would fit segunda, sexta
  // and sabado. The test is `>= 0` because Sunday is 0.
  const index = [DAYS, ENGLISH_DAYS]
    .map((names) => names.findIndex((name) => key.length >= 3 && name.startsWith(key)))
    .find((found) => found >= 0);
  if (index === undefined) throw new RowProblem(`bad weekday "${text}"`);
  return index;
}

export const FILE_HELP =
  'FILE is CSV (UTF-8, a byte order mark is fine, ";" or "," between fields, a header line) or, by its .json name, a JSON array of records with the same field names.';

const IMPORT_OPTIONS = { ...GYM_OPTION, 'dry-run': { type: 'boolean' } } as const;
const importHelp = (columns: string, ...lines: string[]) => [
  '',
  "  --gym CODE   the gym's customer code",
  '  --dry-run    show what would change and write nothing',
  '',
  FILE_HELP,
  `Fields: ${columns}`,
  ...lines,
];

const CLASS_COLUMNS: Column[] = [
  { key: 'turma', names: ['turma', 'aula', 'class'], required: true },
  { key: 'professor', names: ['professor', 'instrutor', 'instructor'] },
  { key: 'dia', names: ['dia da semana', 'dia', 'weekday'], required: true },
  { key: 'hora', names: ['hora', 'início', 'inicio', 'horário', 'start'], required: true },
  { key: 'vagas', names: ['vagas', 'capacity'], required: true },
];

const TIMETABLE_COLUMNS: Column[] = [
  { key: 'modalidade', names: ['modalidade', 'modality'], required: true },
  { key: 'dia', names: ['dia da semana', 'dia', 'weekday'], required: true },
  { key: 'inicio', names: ['início', 'inicio', 'start'], required: true },
  { key: 'fim', names: ['fim', 'término', 'termino', 'end'], required: true },
  { key: 'professor', names: ['professor', 'instrutor', 'instructor'] },
];

export const scheduleCommands: Command[] = [
  {
    name: 'classes import',
    summary: 'Open the bookable classes: weekly slots with capacity and instructor.',
    usage: '--gym CODE [--weeks N] [--dry-run] FILE.csv|FILE.json',
    help: importHelp(
      'Turma;Professor;Dia da semana;Hora;Vagas   e.g. Spinning;Juliana;Segunda-feira;07:00;12',
      "  --weeks N    how many weeks of classes to open from today, the gym's calendar (default 4)",
      'Each row is a weekly slot; a class is opened on each of its days in the coming weeks. A class',
      "already open (same class, day and time) gets the file's capacity, and its instructor when the",
      'file has a Professor column; run the command again each week or month to open the next ones.',
      'Capacity never goes below the bookings a class holds.',
    ),
    options: { ...IMPORT_OPTIONS, weeks: { type: 'string' } },
    files: 1,
    async run(input) {
      const { values, io } = input;
      // "2.5" and "abc" become 2.5 and NaN, which the integer test refuses; an empty value becomes
      // 0 and fails the lower bound.
      const weeks = Number(optional(values, 'weeks') ?? '4');
      if (!Number.isInteger(weeks) || weeks < 1 || weeks > 52) {
        throw new AdminError('--weeks must be a whole number from 1 to 52');
      }
      const { rows, context, gym, dryRun, report } = await startImport(input, CLASS_COLUMNS);
      const seen = new SeenKeys();
      const slots = report.checked(rows, ({ line, values: row }) => {
        const slot = {
          turma: field.text(row['turma'] ?? '', 'class', 120),
          professor: field.optionalText(row['professor'] ?? '', 'instructor', 120),
          weekday: weekday(row['dia'] ?? ''),
          hora: field.time(row['hora'] ?? '', 'time'),
          vagas: field.whole(row['vagas'] ?? '', 'capacity', 1),
        };
        // The key is built from checked values, so "Seg" at "7:00" and "Monday" at "07:00" make
        // the same key for one class. Two such rows would otherwise aim at the same dated slots.
        seen.claim(
          `${slot.turma} ${slot.weekday} ${slot.hora}`,
          line,
          `${slot.turma} on ${DAY_NAMES[slot.weekday]} at ${slot.hora}`,
        );
        return slot;
      });
      const today = dayIn(gym.fuso, new Date());
      // In the same UTC format as `inicio` below, so comparing the two strings compares the
      // instants.
      const now = new Date().toISOString();
      await importing(context, dryRun, async ({ agendamentos }) => {
        for (const { line, value, present } of slots) {
          // With 4 weeks the offsets run from 0 to 27, today included, so each weekday comes up
          // exactly four times.
          for (let offset = 0; offset < weeks * 7; offset++) {
            const data = addDays(today, offset);
            // The date is both read and asked for its weekday in UTC, so the server's own time
            // zone can't shift the day.
            if (new Date(`${data}T12:00:00Z`).getUTCDay() !== value.weekday) continue;
            const inicio = instantIn(gym.fuso, data, value.hora).toISOString();
            // Skips a class that has begun: run at 09:00 on a Monday, a Monday 07:00 slot opens
            // three classes over four weeks, not four.
            if (inicio <= now) continue;
            const label = `${value.turma} ${data} ${value.hora}`;
            const known = await agendamentos.findSlotAt(gym.id, value.turma, data, value.hora);
            if (!known) {
              await agendamentos.insertSlot({
                gym_id: gym.id,
                turma: value.turma,
                professor: value.professor,
                data,
                horainicio: value.hora,
                inicio,
                vagas: value.vagas,
              });
              report.added.push(label);
            } else if (known.ocupadas > value.vagas) {
              // A class holding 15 bookings can't drop to 12, so this date is left as it is,
              // instructor included; exactly 12 bookings would pass. The loop goes on, so one row
              // may be rejected for one date and still open or update others.
              report.reject(
                line,
                `${label} holds ${known.ocupadas} bookings, more than ${value.vagas}`,
              );
            } else {
              // A file without a Professor column leaves the instructor of an open class alone.
              const professor = present.has('professor') ? value.professor : known.professor;
              const changed = [
                ...(known.vagas !== value.vagas ? ['capacity'] : []),
                ...(known.professor !== professor ? ['instructor'] : []),
              ];
              if (changed.length === 0) report.unchanged += 1;
              else {
                await agendamentos.updateSlot(known.id, { professor, vagas: value.vagas });
                report.updated.push(`${label} (${changed.join(', ')})`);
              }
            }
          }
        }
      });
      report.print(io, `classes of gym ${gym.codigo}`, dryRun);
    },
  },
  {
    name: 'timetable import',
    summary: "Replace the gym's class timetable.",
    usage: '--gym CODE [--dry-run] FILE.csv|FILE.json',
    help: importHelp(
      'Modalidade;Dia da semana;Início;Fim;Professor   e.g. Natação;Segunda-feira;07:00;08:00;Paulo',
      'The file is the whole timetable, in the order the app lists it: it replaces the one there,',
      'and only when no row is rejected.',
    ),
    options: IMPORT_OPTIONS,
    files: 1,
    async run(input) {
      const { io } = input;
      const { rows, context, gym, dryRun, report } = await startImport(input, TIMETABLE_COLUMNS);
      const entries = report.checked(rows, ({ values: row }) => ({
        modalidade: field.text(row['modalidade'] ?? '', 'modality', 120),
        diasemana: DAY_NAMES[weekday(row['dia'] ?? '')] ?? '',
        horainicio: field.time(row['inicio'] ?? '', 'start'),
        horafim: field.time(row['fim'] ?? '', 'end'),
        professor: field.optionalText(row['professor'] ?? '', 'instructor', 120),
      }));
      // Since the import replaces the whole timetable, going on without the rejected rows would
      // drop those classes from it. Throwing here, before `importing`, leaves the stored one
      // alone.
      if (report.rejected.length > 0) {
        report.print(io, `timetable of gym ${gym.codigo}`, false);
        throw new AdminError(
          'the timetable was left as it was: mend the rejected rows and run again',
        );
      }
      await importing(context, dryRun, async ({ horarios }) => {
        await horarios.deleteByGym(gym.id);
        // `posicao` is the entry's index among the checked rows, from 0, and records the file's
        // order.
        for (const [posicao, { value }] of entries.entries()) {
          await horarios.insert({ gym_id: gym.id, ...value, posicao });
          report.added.push(
            `${value.modalidade} ${value.diasemana} ${value.horainicio}-${value.horafim}`,
          );
        }
      });
      report.print(io, `timetable of gym ${gym.codigo}`, dryRun);
    },
  },
];
