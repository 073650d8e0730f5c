/*
 * Adds staff users to a gym, resets their passwords, and disables or enables them. The commands on
 * an existing user go through `staffUser`, which opens the database and finds the gym before the
 * user, since user names are looked up per gym. Adding and resetting get their password from
 * `newPassword`, either generated or read from standard input, and do so before opening the
 * database.
 */
import { hashPassword, randomPassword } from '../../lib/passwords.js';
import { AdminError, GYM_OPTION, required, type Command, type CommandInput } from '../command.js';

const USER_OPTIONS = { ...GYM_OPTION, user: { type: 'string' } } as const;
const USER_HELP = [
  '',
  "  --gym CODE         the gym's customer code",
  '  --user NAME        the user name staff type at sign-in',
];
const PASSWORD_HELP = [
  '  --password-stdin   read the password from standard input (at least 8 characters) instead of',
  '                     generating one; at a terminal it is asked for and not shown as typed.',
  '                     A generated password is printed once, here only',
];
/**
 * `PASSWORD_HELP` spells this number out, so both must change together.
 */
const MIN_PASSWORD = 8;

export const staffCommands: Command[] = [
  {
    name: 'staff add',
    summary: 'Add a staff user to a gym, with a generated or a typed password.',
    usage: '--gym CODE --user NAME --name "FULL NAME" [--password-stdin]',
    help: [...USER_HELP, '  --name NAME        the name the app shows', ...PASSWORD_HELP],
    options: { ...USER_OPTIONS, name: { type: 'string' }, 'password-stdin': { type: 'boolean' } },
    async run(input) {
      const { values, io } = input;
      const username = required(values, 'user');
      // Anchored at both ends, so a space or accented letter anywhere refuses the name; 1 to 64
      // characters pass, and case is kept as typed.
      if (!/^[A-Za-z0-9._@-]{1,64}$/.test(username)) {
        throw new AdminError(
          `--user must be letters, digits, ".", "_", "@" or "-", got "${username}"`,
        );
      }
      const nome = required(values, 'name');
      // Comes before `open`, so a typed password that is too short stops the command without
      // touching the database.
      const password = await newPassword(input);
      const context = await input.open();
      const gym = await context.gym(required(values, 'gym'));
      // Looked up within this gym, so the same user name in another gym doesn't block it.
      if (await context.repos.staff.findByUsername(gym.id, username)) {
        throw new AdminError(`gym ${gym.codigo} already has the user ${username}`);
      }
      const passwordHash = await hashPassword(password.text);
      await context.repos.staff.insert({
        gym_id: gym.id,
        username,
        nome,
        password_hash: passwordHash,
      });
      io.print(`Added staff user ${username} "${nome}" to gym ${gym.codigo}.`);
      // The insert got only the hash, so this is the one chance to show a generated password; a
      // typed one isn't repeated.
      if (password.generated) io.print(`Password (shown only now): ${password.text}`);
    },
  },
  {
    name: 'staff reset-password',
    summary: 'Give a staff user a new password; their sessions end.',
    usage: '--gym CODE --user NAME [--password-stdin]',
    help: [...USER_HELP, ...PASSWORD_HELP],
    options: { ...USER_OPTIONS, 'password-stdin': { type: 'boolean' } },
    async run(input) {
      const password = await newPassword(input);
      const { context, user } = await staffUser(input);
      await context.repos.staff.setPassword(user.id, await hashPassword(password.text));
      input.io.print(`New password for ${user.username}; their sessions have ended.`);
      if (password.generated) input.io.print(`Password (shown only now): ${password.text}`);
    },
  },
  ...(['disable', 'enable'] as const).map((action): Command => ({
    name: `staff ${action}`,
    summary:
      action === 'disable'
        ? 'Turn a staff user off: no sign-in, and their sessions end.'
        : 'Turn a disabled staff user on again.',
    usage: '--gym CODE --user NAME',
    help: USER_HELP,
    options: USER_OPTIONS,
    async run(input) {
      const { context, user } = await staffUser(input);
      // One body serves both commands: `disable` passes true and `enable` false, whatever the
      // user's present state.
      await context.repos.staff.setDisabled(user.id, action === 'disable');
      input.io.print(`Staff user ${user.username} ${action}d.`);
    },
  })),
];

/**
 * Returns the context along with the user, so the caller writes through the one already open.
 * `open` is called detached from its input object, so it can't rely on `this`.
 */
async function staffUser({ open, values }: CommandInput) {
  const context = await open();
  const gym = await context.gym(required(values, 'gym'));
  const username = required(values, 'user');
  const user = await context.repos.staff.findByUsername(gym.id, username);
  if (!user) throw new AdminError(`gym ${gym.codigo} has no user ${username}`);
  return { context, user };
}

async function newPassword({ values, io }: CommandInput) {
  if (!values['password-stdin']) return { text: randomPassword(), generated: true };
  // Takes the first line alone, so the newline a pipe adds isn't part of the password and later
  // lines are ignored; spaces are kept.
  const text = (await io.readStdin('Password: ')).split(/\r?\n/, 1)[0] ?? '';
  if (text.length < MIN_PASSWORD) {
    throw new AdminError(
      `the password on standard input must have at least ${MIN_PASSWORD} characters`,
    );
  }
  return { text, generated: false };
}
