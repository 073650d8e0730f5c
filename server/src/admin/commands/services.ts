/*
 * Imports members' plans, their charges and their physical assessments from CSV or JSON files. The
 * three commands differ only in their columns and in two callbacks given to `importEach`: `check`
 * turns a row's text into values without the database, then `write` finds the member, looks for a
 * matching record and passes it to `addOrUpdate`. A row can be rejected at either stage without
 * stopping the rest. Charges hang on plans already stored, so plans have to be imported before
 * them.
 */
import type { Repositories } from '../../db/repositories/index.js';
import type { AvaliacoesTable } from '../../db/schema.js';
import { GYM_OPTION, type Command, type CommandInput } from '../command.js';
import * as field from '../fields.js';
import { RowProblem } from '../fields.js';
import type { Column, FileRow } from '../files.js';
import { addOrUpdate, filedFields, importing, startImport, type ImportReport } from '../report.js';
import { ANAMNESE, COMPOSICAO, PERIMETROS } from '../../routes/avaliacoes/index.js';
import { FILE_HELP } from './schedule.js';

const IMPORT_OPTIONS = { ...GYM_OPTION, 'dry-run': { type: 'boolean' } } as const;
const importHelp = (fields: string, ...lines: string[]) => [
  '',
  "  --gym CODE   the gym's customer code",
  '  --dry-run    show what would change and write nothing',
  '',
  FILE_HELP,
  `Fields: ${fields}`,
  'Dates are DD/MM/YYYY or YYYY-MM-DD; amounts are in reais ("89,90"). Members are named by their',
  'RA. A rejected row is reported with its line number (its place in a JSON array); the others',
  'are imported.',
  ...lines,
];

const RA_COLUMN: Column = { key: 'ra', names: ['RA', 'matrícula'], required: true };
const PLAN_COLUMNS: Column[] = [
  RA_COLUMN,
  { key: 'modalidade', names: ['modalidade', 'modality'], required: true },
  { key: 'plano', names: ['plano', 'planopagamento', 'plan'], required: true },
  { key: 'forma', names: ['forma de pagamento', 'formapagamento', 'payment method'] },
  { key: 'valor', names: ['valor', 'amount'], required: true },
  { key: 'inicio', names: ['início', 'inicio', 'datainicio', 'start'], required: true },
  { key: 'vencimento', names: ['vencimento do plano', 'vencimento', 'datavencimentoplano', 'end'] },
];
/** The plan's fields by the column they come from. */
const PLAN_FIELD_COLUMNS = {
  planopagamento: 'plano',
  formapagamento: 'forma',
  valor_centavos: 'valor',
  datainicio: 'inicio',
  datavencimentoplano: 'vencimento',
};
/**
 * Lists just the fields whose column key differs: `situacao`, `conta` and `historico` are named
 * alike in both, so they have no entry.
 */
const CHARGE_FIELD_COLUMNS = { datavencimento: 'vencimento', valor_centavos: 'valor' };

const CHARGE_COLUMNS: Column[] = [
  RA_COLUMN,
  { key: 'modalidade', names: ['modalidade', 'modality'], required: true },
  { key: 'inicio', names: ['início do plano', 'inicio do plano', 'plan start'], required: true },
  { key: 'vencimento', names: ['vencimento', 'datavencimento', 'due'], required: true },
  { key: 'valor', names: ['valor', 'amount'], required: true },
  { key: 'situacao', names: ['situação', 'situacao', 'status'] },
  { key: 'conta', names: ['conta', 'account'] },
  { key: 'historico', names: ['histórico', 'historico', 'description'] },
];

/**
 * These names serve at once as stored field, column key and accepted header, so the help text and
 * `ASSESSMENT_COLUMNS` follow a change in the lists. Entries here are parsed as numbers, those in
 * `ANSWERS` kept as text.
 */
const MEASURES = ['peso', 'imc', 'percentualgordura', ...COMPOSICAO, ...PERIMETROS] as const;
const ANSWERS = ANAMNESE;
const ASSESSMENT_COLUMNS: Column[] = [
  RA_COLUMN,
  { key: 'dataavaliacao', names: ['dataavaliacao', 'data da avaliação', 'data'], required: true },
  { key: 'datareavaliacao', names: ['datareavaliacao', 'data da reavaliação', 'reavaliação'] },
  { key: 'pesoideal', names: ['pesoideal', 'peso ideal'] },
  ...[...MEASURES, ...ANSWERS].map((key) => ({ key, names: [key] })),
];

/**
 * What `importEach` hands to `write` for one row: `report`, `repos` and `memberOf` are shared by
 * the whole run, while `present` belongs to the row.
 */
interface ImportTarget {
  report: ImportReport;
  repos: Repositories;
  memberOf(ra: string): Promise<number>;
  /** The row's columns. */
  present: ReadonlySet<string>;
}

/** The gym's members by RA, read as rows name them; a row naming no member is rejected. */
function membersOf(repos: Repositories, gymId: number) {
  // Saves a lookup when a member has several rows, as with monthly charges. Only found members are
  // kept: an unknown RA throws before `set`, so a second row with it asks the database again.
  const known = new Map<string, number>();
  return async (ra: string): Promise<number> => {
    let id = known.get(ra);
    if (id === undefined) {
      id = (await repos.members.findByRa(gymId, ra))?.id;
      if (id === undefined) throw new RowProblem(`the gym has no member with RA ${ra}`);
      known.set(ra, id);
    }
    return id;
  };
}

/**
 * An import whose rows are checked one by one against the database too: a row that fails the
 * database's checks (an unknown RA or plan) is rejected like one with a bad field.
 */
async function importEach<T>(
  input: CommandInput,
  columns: Column[],
  what: string,
  check: (row: FileRow['values']) => T,
  write: (value: T, on: ImportTarget) => Promise<void>,
): Promise<void> {
  const { rows, context, gym, dryRun, report } = await startImport(input, columns);
  const checked = report.checked(rows, ({ values }) => check(values));
  await importing(context, dryRun, async (repos) => {
    const memberOf = membersOf(repos, gym.id);
    for (const { line, value, present } of checked) {
      try {
        await write(value, { report, repos, memberOf, present });
      } catch (error) {
        // A `RowProblem` costs a single row; anything else, such as a database failure, leaves the
        // callback and ends the import. Because the loop continues after a rejection, `write` must
        // throw its `RowProblem` before it stores anything, as the callers here do by looking up
        // member and plan first.
        if (!(error instanceof RowProblem)) throw error;
        report.reject(line, error.message);
      }
    }
  });
  report.print(input.io, `${what} of gym ${gym.codigo}`, dryRun);
}

export const serviceCommands: Command[] = [
  {
    name: 'plans import',
    summary: "Add and update the members' plans.",
    usage: '--gym CODE [--dry-run] FILE.csv|FILE.json',
    help: importHelp(
      'RA;Modalidade;Plano;Forma de pagamento;Valor;Início;Vencimento',
      "A plan is matched by the member's RA, its modality and its start: a second run updates it.",
    ),
    options: IMPORT_OPTIONS,
    files: 1,
    // The checks normalize values before they are compared or stored: "R$ 1.200,00" becomes 120000
    // centavos, "5/3/2024" becomes "2024-03-05", and an empty end date becomes null.
    run: (input) =>
      importEach(
        input,
        PLAN_COLUMNS,
        'plans',
        (row) => ({
          ra: field.ra(row['ra'] ?? ''),
          plano: {
            modalidade: field.text(row['modalidade'] ?? '', 'modality', 120),
            planopagamento: field.text(row['plano'] ?? '', 'plan', 120),
            formapagamento: field.optionalText(row['forma'] ?? '', 'payment method', 120),
            valor_centavos: field.money(row['valor'] ?? '', 'amount'),
            datainicio: field.day(row['inicio'] ?? '', 'start'),
            datavencimentoplano:
              field.day(row['vencimento'] ?? '', 'end', { optional: true }) || null,
          },
        }),
        async ({ ra, plano }, { report, repos: { planos }, memberOf, present }) => {
          const memberId = await memberOf(ra);
          // Modality and start identify a plan within a member. Modality is compared exactly, so
          // "Spinning" and "spinning" are two plans, and a changed start date adds a plan instead
          // of moving the old one. The list is read again for each row, so a later row can find a
          // plan added by an earlier one.
          const known = (await planos.listByMember(memberId)).find(
            (row) => row.modalidade === plano.modalidade && row.datainicio === plano.datainicio,
          );
          // An update is limited to the fields whose columns the row has, so a file without a
          // payment method leaves the stored one alone. An insert takes the whole `plano`, where
          // that missing field is an empty string.
          await addOrUpdate(
            report,
            `${ra} ${plano.modalidade} from ${plano.datainicio}`,
            known,
            filedFields(plano, present, PLAN_FIELD_COLUMNS),
            {
              insert: () => planos.insert({ member_id: memberId, ...plano }),
              update: (changes) => planos.update(known?.id ?? 0, changes),
            },
          );
        },
      ),
  },
  {
    name: 'charges import',
    summary: "Add and update the charges of the members' plans, paid or due.",
    usage: '--gym CODE [--dry-run] FILE.csv|FILE.json',
    help: importHelp(
      'RA;Modalidade;Início do plano;Vencimento;Valor;Situação;Conta;Histórico',
      'The plan is named by RA, modality and start (see: plans import). Situação "Pago" marks a paid',
      'charge. A charge is matched by its plan and due date: a second run updates it.',
    ),
    options: IMPORT_OPTIONS,
    files: 1,
    // `modalidade` and `inicio` stay outside `pagamento` because they only locate the plan;
    // `pagamento` holds what is stored on the charge itself.
    run: (input) =>
      importEach(
        input,
        CHARGE_COLUMNS,
        'charges',
        (row) => ({
          ra: field.ra(row['ra'] ?? ''),
          modalidade: field.text(row['modalidade'] ?? '', 'modality', 120),
          inicio: field.day(row['inicio'] ?? '', 'plan start'),
          pagamento: {
            datavencimento: field.day(row['vencimento'] ?? '', 'due date'),
            valor_centavos: field.money(row['valor'] ?? '', 'amount'),
            situacao: field.optionalText(row['situacao'] ?? '', 'status', 60),
            conta: field.optionalText(row['conta'] ?? '', 'account', 120),
            historico: field.optionalText(row['historico'] ?? '', 'description', 300),
          },
        }),
        async (
          { ra, modalidade, inicio, pagamento },
          { report, repos: { planos }, memberOf, present },
        ) => {
          const memberId = await memberOf(ra);
          const plano = (await planos.listByMember(memberId)).find(
            (row) => row.modalidade === modalidade && row.datainicio === inicio,
          );
          // A charge never creates its plan; `importEach` catches this and rejects the one row.
          if (!plano) throw new RowProblem(`${ra} has no ${modalidade} plan from ${inicio}`);
          // The due date alone tells a plan's charges apart: a second row with the same plan and
          // date updates the first charge, say from 8990 to 9990 centavos, while a changed due
          // date adds a new one.
          const known = (await planos.pagamentos(plano.id)).find(
            (row) => row.datavencimento === pagamento.datavencimento,
          );
          await addOrUpdate(
            report,
            `${ra} ${modalidade} due ${pagamento.datavencimento}`,
            known,
            filedFields(pagamento, present, CHARGE_FIELD_COLUMNS),
            {
              insert: () => planos.insertPagamento({ plano_id: plano.id, ...pagamento }),
              update: (changes) => planos.updatePagamento(known?.id ?? 0, changes),
            },
          );
        },
      ),
  },
  {
    name: 'assessments import',
    summary: "Add and update the members' physical assessments.",
    usage: '--gym CODE [--dry-run] FILE.csv|FILE.json',
    help: importHelp(
      `RA;dataavaliacao;datareavaliacao;pesoideal;${[...MEASURES, ...ANSWERS].join(';')}`,
      'Measures are numbers (kg, %, cm; "72,5" or "72.5"), empty when not taken. An assessment is',
      "matched by the member's RA and its date: a second run updates it.",
    ),
    options: IMPORT_OPTIONS,
    files: 1,
    run: (input) =>
      importEach(
        input,
        ASSESSMENT_COLUMNS,
        'assessments',
        (row) => {
          // Loosely typed because the loops below fill it by computed key; the cast on return
          // holds only while these three fields and the two lists cover `AssessmentFields`.
          const avaliacao: Partial<Record<string, string | number | null>> = {
            dataavaliacao: field.day(row['dataavaliacao'] ?? '', 'assessment date'),
            datareavaliacao:
              field.day(row['datareavaliacao'] ?? '', 're-assessment date', { optional: true }) ||
              null,
            pesoideal: field.optionalText(row['pesoideal'] ?? '', 'pesoideal', 120) || null,
          };
          // "72,5" becomes 72.5 and an empty cell null, which keeps a measure not taken distinct
          // from 0. An empty answer, in the next loop, becomes an empty string instead.
          for (const key of MEASURES) avaliacao[key] = field.measure(row[key] ?? '', key);
          for (const key of ANSWERS) avaliacao[key] = field.optionalText(row[key] ?? '', key, 2000);
          return { ra: field.ra(row['ra'] ?? ''), avaliacao: avaliacao as AssessmentFields };
        },
        async ({ ra, avaliacao }, { report, repos: { avaliacoes }, memberOf, present }) => {
          const memberId = await memberOf(ra);
          const known = (await avaliacoes.listByMember(memberId)).find(
            (row) => row.dataavaliacao === avaliacao.dataavaliacao,
          );
          // No column map is passed, since each field here has the same name as its column key.
          const changes = filedFields(avaliacao, present);
          await addOrUpdate(report, `${ra} assessed ${avaliacao.dataavaliacao}`, known, changes, {
            // `staff_id` is null because the file names no staff member; the update's changes
            // don't include it, so an assessment that has one keeps it.
            insert: () => avaliacoes.insert({ member_id: memberId, staff_id: null, ...avaliacao }),
            update: (filed) => avaliacoes.update(known?.id ?? 0, filed),
          });
        },
      ),
  },
];

/**
 * What a row supplies; the omitted references are added at insert, with `member_id` coming from
 * the RA lookup.
 */
type AssessmentFields = Omit<AvaliacoesTable, 'id' | 'member_id' | 'staff_id'>;
