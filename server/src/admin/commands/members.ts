/*
 * Manages a gym's members: imports them from CSV, mails first passwords, and disables, enables or
 * signs out a single member. The import checks each row by itself first, then compares it with the
 * stored members inside importing and inserts, updates or rejects it. It gives new members no
 * password, which is the state the invite command looks for when no RA is given. The commands that
 * act on one member find them through memberByRa.
 */
import type { MemberRecord } from '../../db/repositories/members.js';
import { hashPassword, randomPassword } from '../../lib/passwords.js';
import { TEMPORARY_PASSWORD_MS } from '../../routes/recpass/index.js';
import { recoveryMail } from '../../routes/recpass/recovery-mail.js';
import {
  AdminError,
  GYM_OPTION,
  optional,
  required,
  type Command,
  type CommandInput,
} from '../command.js';
import * as field from '../fields.js';
import type { Column } from '../files.js';
import { filedFields, importing, SeenKeys, startImport } from '../report.js';

/**
 * The keys are the field names of MemberRecord, so that the columns present in the file can later
 * be matched to the fields to update.
 */
const MEMBER_COLUMNS: Column[] = [
  { key: 'ra', names: ['RA', 'matrícula', 'matricula'], required: true },
  { key: 'nome', names: ['nome', 'name'], required: true },
  { key: 'email', names: ['e-mail', 'email'], required: true },
  {
    key: 'datanascimento',
    names: ['data de nascimento', 'nascimento', 'datanascimento', 'birth date'],
  },
  { key: 'endereco', names: ['endereço', 'address'] },
  { key: 'celular', names: ['celular', 'telefone', 'mobile'] },
  { key: 'modalidade', names: ['modalidade', 'modality'] },
  { key: 'plano', names: ['plano', 'plan'] },
];

/**
 * Used to name the changed fields in the report. The Record type demands an entry for every field,
 * so adding one to MemberRecord fails to compile until it is named here.
 */
const FIELD_NAMES: Record<keyof MemberRecord, string> = {
  ra: 'RA',
  nome: 'name',
  email: 'e-mail',
  datanascimento: 'birth date',
  endereco: 'address',
  celular: 'mobile',
  modalidade: 'modality',
  plano: 'plan',
};

const MEMBER_OPTIONS = { ...GYM_OPTION, ra: { type: 'string' } } as const;
const MEMBER_HELP = [
  '',
  "  --gym CODE   the gym's customer code",
  "  --ra RA      the member's RA",
];

export const memberCommands: Command[] = [
  {
    name: 'members import',
    summary: "Add and update a gym's members from a CSV file.",
    usage: '--gym CODE [--dry-run] FILE.csv',
    help: [
      '',
      "  --gym CODE   the gym's customer code",
      '  --dry-run    show what would change and write nothing',
      '',
      'FILE.csv: UTF-8 (a byte order mark is fine), separated by ";" or ",", with a header line:',
      '  RA;Nome;E-mail;Data de nascimento;Endereço;Celular;Modalidade;Plano',
      'RA, Nome and E-mail are required; dates are DD/MM/YYYY or YYYY-MM-DD. Members are matched',
      'by RA within the gym: a member already there is updated, a new RA is added, none is removed.',
      'E-mail addresses are kept in lower case. A row with a bad RA, e-mail or date, or with an RA',
      'or e-mail that an earlier row or another member has, is rejected and reported with its',
      'line number; the other rows are imported. A file that is not UTF-8 or cannot be read as',
      'CSV, lacks a required column or has one it does not know, is refused whole, and nothing',
      'changes. A column the file leaves out is left as it is on the members already there.',
      'New members have no password: they choose "Esqueceu sua senha?" in the app, or the gym',
      'mails them one with: members invite --gym CODE',
    ],
    options: { ...GYM_OPTION, 'dry-run': { type: 'boolean' } },
    files: 1,
    async run(input) {
      const { io } = input;
      const { rows, context, gym, dryRun, report } = await startImport(input, MEMBER_COLUMNS);
      // RA and e-mail are tracked separately, because each must be unique in the file by itself.
      const ras = new SeenKeys();
      const emails = new SeenKeys();
      const records = report.checked(rows, ({ line, values: row }) => {
        const record: MemberRecord = {
          ra: field.ra(row['ra'] ?? ''),
          nome: field.text(row['nome'] ?? '', 'name', 120),
          email: field.email(row['email'] ?? ''),
          datanascimento: field.day(row['datanascimento'] ?? '', 'birth date', { optional: true }),
          endereco: field.optionalText(row['endereco'] ?? '', 'address', 300),
          celular: field.optionalText(row['celular'] ?? '', 'mobile', 40),
          modalidade: field.optionalText(row['modalidade'] ?? '', 'modality', 120),
          plano: field.optionalText(row['plano'] ?? '', 'plan', 120),
        };
        // Claimed only after all fields are read. A field check that throws skips the claims, so a
        // broken row does not block a later, corrected row with the same RA.
        ras.claim(record.ra, line, `RA ${record.ra}`);
        emails.claim(record.email, line, `e-mail ${record.email}`);
        return record;
      });

      await importing(context, dryRun, async (repos) => {
        for (const { line, value: record, present } of records) {
          const existing = await repos.members.findByRa(gym.id, record.ra);
          // The RA is looked up within the gym but the e-mail across all gyms, so one address can
          // belong to one member only, wherever they train.
          const owner = await repos.members.findByEmail(record.email);
          // A member keeping their own address passes, since owner and existing are the same. For
          // a new RA existing is undefined, so an address with any owner is refused. Two members
          // swapping addresses in one file are both rejected, because each address still belongs
          // to the other when its row comes up.
          if (owner && owner.id !== existing?.id) {
            // The RA of the address's owner is named only when that member is in the same gym;
            // otherwise the message keeps the other gym's data out of the report.
            report.reject(
              line,
              owner.gym_id === gym.id
                ? `e-mail ${record.email} belongs to the member with RA ${owner.ra}`
                : `e-mail ${record.email} belongs to a member of another gym`,
            );
            continue;
          }
          const label = `${record.ra} ${record.nome}`;
          if (!existing) {
            // The null password hash marks a member who has never had a password.
            await repos.members.insert({
              gym_id: gym.id,
              ...record,
              password_hash: null,
              foto: '',
            });
            report.added.push(label);
            continue;
          }
          // Narrows the record to the columns the file has. A missing column was read as an empty
          // cell above, so updating with the whole record would overwrite stored data with blanks.
          const changes = filedFields(record, present);
          // Compares the values after the field checks, not the raw cells, so an e-mail differing
          // only in letter case from the stored one counts as unchanged.
          const changed = (Object.keys(changes) as (keyof MemberRecord)[]).filter(
            (key) => existing[key] !== record[key],
          );
          if (changed.length === 0) {
            report.unchanged += 1;
            continue;
          }
          // Writes all the fields the file supplies, while the report line names only those that
          // differ.
          await repos.members.update(existing.id, changes);
          report.updated.push(`${label} (${changed.map((key) => FIELD_NAMES[key]).join(', ')})`);
        }
      });
      report.print(io, `members of gym ${gym.codigo}`, dryRun);
    },
  },
  {
    name: 'members invite',
    summary: "Mail new members a first password, as the app's password recovery does.",
    usage: '--gym CODE [--ra RA]',
    help: [
      ...MEMBER_HELP,
      '',
      'Without --ra: every enabled member of the gym who never had a password. The mail is the',
      'recovery mail; its password works for 60 minutes, and "Esqueceu sua senha?" sends another.',
      'Mail goes through SMTP_URL, or into DATA_DIR/outbox without it.',
    ],
    options: MEMBER_OPTIONS,
    async run({ open, values, io }) {
      const context = await open();
      const gym = await context.gym(required(values, 'gym'));
      const ra = optional(values, 'ra');
      // With --ra the member is invited whether or not they already have a password. Without it,
      // only members lacking one are taken, and an empty list simply reports 0 invited.
      const invited = ra
        ? [await memberByRa({ open, values })]
        : await context.repos.members.listWithoutPassword(gym.id);
      let sent = 0;
      for (const member of invited) {
        // Matters above all for --ra, since memberByRa also returns disabled members.
        if (member.disabled) throw new AdminError(`the member with RA ${member.ra} is disabled`);
        const password = randomPassword();
        // Hashed before the mail goes out, so a failure here cannot leave a member holding a
        // password that was never stored. The plain password goes into the mail and only its hash
        // into the database.
        const passwordHash = await hashPassword(password);
        try {
          await context.mailer.send(recoveryMail(member, gym, password));
        } catch (error) {
          // The first failed mail ends the whole run. The count tells the operator how many
          // members before this one were mailed and stored; this member's record has not been
          // touched.
          throw new AdminError(
            `the mail to ${member.email} (RA ${member.ra}) was not sent (${(error as Error).message}); ${sent} sent before it`,
          );
        }
        // Stored only once the mail was handed over, so a failed mail leaves any earlier password
        // working. The lifetime is counted from now, after sending, so a slow mail server does not
        // eat into it.
        await context.repos.members.setTemporaryPassword(
          member.id,
          passwordHash,
          Date.now() + TEMPORARY_PASSWORD_MS,
        );
        sent += 1;
        io.print(`invited: ${member.ra} ${member.nome} <${member.email}>`);
      }
      io.print(`${sent} member${sent === 1 ? '' : 's'} of gym ${gym.codigo} invited.`);
    },
  },
  ...(
    [
      ['disable', 'Turn a member off: no sign-in, and their sessions end.'],
      ['enable', 'Turn a disabled member on again.'],
      ['end-sessions', 'Sign a member out on every phone; the password stays.'],
    ] as const
  ).map(([action, summary]): Command => ({
    name: `members ${action}`,
    summary,
    usage: '--gym CODE --ra RA',
    help: MEMBER_HELP,
    options: MEMBER_OPTIONS,
    // One method serves all three actions: "disable" passes true to setDisabled and "enable"
    // passes false. The message adds a "d" to the action, giving "disabled" or "enabled", which is
    // why end-sessions needs a sentence of its own.
    async run(input) {
      const member = await memberByRa(input);
      const { members } = (await input.open()).repos;
      if (action === 'end-sessions') await members.endSessions(member.id);
      else await members.setDisabled(member.id, action === 'disable');
      input.io.print(
        action === 'end-sessions'
          ? `Ended the sessions of ${member.ra} ${member.nome}.`
          : `Member ${member.ra} ${member.nome} ${action}d.`,
      );
    },
  })),
];

/**
 * The gym is resolved first because an RA identifies a member only within a gym. An unknown RA
 * throws, so callers get a member and need no check of their own.
 */
async function memberByRa({ open, values }: Pick<CommandInput, 'open' | 'values'>) {
  const context = await open();
  const gym = await context.gym(required(values, 'gym'));
  const ra = required(values, 'ra');
  const member = await context.repos.members.findByRa(gym.id, ra);
  if (!member) throw new AdminError(`gym ${gym.codigo} has no member with RA ${ra}`);
  return member;
}
