/*
 * Tests the administration command as an operator uses it: its help and errors, then gyms, staff
 * and members. Commands run through runAdmin on the same data as one running server, so the tests
 * can check their effect from outside, by signing in, by calling the API with a token and by
 * reading the mails sent. Each group makes its own gyms under codes the others do not use. The
 * member tests form one sequence: the imported members 2001, 2002 and 2005 are updated, invited
 * and disabled by the tests that follow.
 */
import { PassThrough, Writable } from 'node:stream';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readInput } from '../src/admin/command.js';
import { COMMANDS } from '../src/admin/commands/index.js';
import { runAdmin } from '../src/admin/run.js';
import { GymsRepository } from '../src/db/repositories/gyms.js';
import { bearer, signInMember, signInStaff, type TestApp } from './helpers.js';
import {
  admin,
  mailedPassword,
  outbox,
  sample,
  scratchFile,
  startEmptyServer,
} from './admin-helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await startEmptyServer();
});
afterAll(() => t.close());

const file = scratchFile;

/** Whether `token` still opens the API: a staff or member route that any signed-in user reads. */
async function tokenWorks(token: string, url = '/api/noticias'): Promise<boolean> {
  const response = await t.app.inject({ method: 'GET', url, headers: bearer(token) });
  // Any other status counts as a token that no longer works. Staff tests pass a staff route as the
  // url; member tests use the default.
  return response.statusCode === 200;
}

describe('the administration command itself', () => {
  it('explains every command with --help and exits 0', async () => {
    // Goes through the command table itself, so a new command is covered without a change here.
    // The name is passed as the message of each expectation, to tell which command failed.
    for (const command of COMMANDS) {
      const result = await admin(t, [...command.name.split(' '), '--help']);
      expect(result.code, command.name).toBe(0);
      expect(result.out[0], command.name).toBe(
        `Usage: korvena-admin ${command.name} ${command.usage}`,
      );
    }
  });

  // The last case names a gym that does not exist and still gets the message about the file, so
  // the arguments are checked before the gym is looked up.
  it.each([
    [['gyms', 'explode'], /^error: unknown command "gyms explode"/],
    [['gyms', 'create', '--name', 'X'], /^error: --code is required$/],
    [
      ['gyms', 'create', '--code', 'X', '--name', 'X', '--colour', 'red'],
      /^error: Unknown option '--colour'/,
    ],
    [
      ['gyms', 'create', '--code', 'X', '--name', 'X', '--time-zone', 'Mars/Olympus'],
      /^error: --time-zone must be an IANA time zone/,
    ],
    [
      ['members', 'import', '--gym', 'nope', sample('members.csv')],
      /^error: no gym has the customer code nope/,
    ],
    [['members', 'import', '--gym', 'X'], /^error: members import needs one file/],
  ])('%j fails with one line and a non-zero exit', async (args, message) => {
    const result = await admin(t, args);
    expect(result.code).toBe(1);
    // Exactly one line: a stack trace or a usage text after the message would fail here.
    expect(result.err).toHaveLength(1);
    expect(result.err[0]).toMatch(message);
  });

  // The first error has a code, which is added in brackets. The second has none, and its message
  // runs over two lines, of which only the first may be shown.
  it.each([
    [
      'a database error',
      Object.assign(new Error('disk I/O error'), { code: 'SQLITE_IOERR' }),
      'error: gyms list failed unexpectedly: disk I/O error (SQLITE_IOERR)',
    ],
    [
      'a fault of its own',
      new TypeError(
        "Cannot read properties of undefined (reading 'nome')\n    at list (gyms.ts:1)",
      ),
      "error: gyms list failed unexpectedly: Cannot read properties of undefined (reading 'nome')",
    ],
  ])('tells %s after the database opened as it is, in one line', async (_, error, message) => {
    // The command makes its own repository objects, out of reach of the test, so the method is
    // replaced on the prototype they share.
    const list = vi.spyOn(GymsRepository.prototype, 'list').mockRejectedValueOnce(error);
    try {
      expect(await admin(t, ['gyms', 'list'])).toMatchObject({ code: 1, err: [message] });
    } finally {
      // Restored even when the expectation fails, since a later test reads the real list of gyms.
      list.mockRestore();
    }
  });
});

describe('gyms', () => {
  it('creates a gym with re-encoded pictures, lists it and updates it', async () => {
    const bigLogo = await sharp({
      create: { width: 2000, height: 1000, channels: 4, background: '#c33' },
    })
      .withMetadata({ exif: { IFD0: { Copyright: 'camera-secret' } } })
      .jpeg()
      .toBuffer();
    const logo = file('logo.jpg', bigLogo);
    const cover = file(
      'cover.png',
      await sharp({ create: { width: 3000, height: 900, channels: 3, background: '#39c' } })
        .png()
        .toBuffer(),
    );

    const created = await admin(t, [
      'gyms',
      'create',
      '--code',
      '3001',
      '--name',
      'Academia Força Viva',
      '--time-zone',
      'America/Recife',
      '--logo',
      logo,
      '--cover',
      cover,
    ]);
    expect(created).toMatchObject({ code: 0, err: [] });

    const gym = await t.app.repos.gyms.findByCodigo('3001');
    expect(gym).toMatchObject({ nome: 'Academia Força Viva', fuso: 'America/Recife' });
    const storedLogo = await t.app.repos.media.find('academias', gym?.logotipo ?? '');
    const storedCover = await t.app.repos.media.find('academias', gym?.imagem ?? '');
    const logoInfo = await sharp(storedLogo?.content).metadata();
    // 2000 by 1000 is scaled to 512 wide with its shape kept, so the height is 256. The JPEG has
    // become a PNG.
    expect(logoInfo).toMatchObject({ format: 'png', width: 512, height: 256 });
    expect(logoInfo.exif).toBeUndefined();
    // The cover goes the other way, from a PNG 3000 wide to a JPEG 1280 wide.
    expect(await sharp(storedCover?.content).metadata()).toMatchObject({
      format: 'jpeg',
      width: 1280,
    });

    expect((await admin(t, ['gyms', 'list'])).out).toContain(
      '3001\tAcademia Força Viva\tAmerica/Recife',
    );
    const again = await admin(t, ['gyms', 'create', '--code', '3001', '--name', 'Outra']);
    expect(again.err).toEqual([
      'error: a gym with the customer code 3001 exists (see: gyms update)',
    ]);

    // The same logo file is given again. It still gets a new stored name, since below the old name
    // finds nothing and the one now in the gym's row does.
    const updated = await admin(t, [
      'gyms',
      'update',
      '--code',
      '3001',
      '--name',
      'Academia Força Viva Centro',
      '--logo',
      logo,
    ]);
    expect(updated.out).toEqual(['Updated gym 3001: name, logo.']);
    const after = await t.app.repos.gyms.findByCodigo('3001');
    // The time zone and the cover were not named in the update and keep their values.
    expect(after).toMatchObject({
      nome: 'Academia Força Viva Centro',
      fuso: 'America/Recife',
      imagem: gym?.imagem,
    });
    // The replaced logo is gone, the new one is there.
    expect(await t.app.repos.media.find('academias', gym?.logotipo ?? '')).toBeUndefined();
    expect(await t.app.repos.media.find('academias', after?.logotipo ?? '')).toBeDefined();
  });

  it('says that an update with only the code has nothing to change, and changes nothing', async () => {
    await admin(t, ['gyms', 'create', '--code', '3003', '--name', 'Academia Parada']);
    // The whole row is kept for comparison, so a change to any of its fields would show.
    const before = await t.app.repos.gyms.findByCodigo('3003');
    const result = await admin(t, ['gyms', 'update', '--code', '3003']);
    expect(result).toEqual({ code: 0, out: ['Gym 3003: nothing to change.'], err: [] });
    expect(await t.app.repos.gyms.findByCodigo('3003')).toEqual(before);
  });

  it('refuses a file that is not a picture and creates nothing', async () => {
    // The name ends in .png, but the content decides.
    const bad = file('logo.png', 'not a picture');
    const result = await admin(t, [
      'gyms',
      'create',
      '--code',
      '3002',
      '--name',
      'X',
      '--logo',
      bad,
    ]);
    expect(result.err).toEqual([`error: ${bad} is not a picture (JPEG, PNG, WebP or SVG)`]);
    // The picture is checked before the gym is stored, so a bad logo does not leave a gym without
    // one.
    expect(await t.app.repos.gyms.findByCodigo('3002')).toBeUndefined();
  });
});

describe('staff', () => {
  beforeAll(async () => {
    await admin(t, ['gyms', 'create', '--code', '3100', '--name', 'Academia Staff']);
  });

  it('adds a user with a generated password shown once, who signs in', async () => {
    const added = await admin(t, [
      'staff',
      'add',
      '--gym',
      '3100',
      '--user',
      'carla',
      '--name',
      'Carla Antunes',
    ]);
    expect(added.out[0]).toBe('Added staff user carla "Carla Antunes" to gym 3100.');
    // Without --password-stdin the command makes a password of 12 characters and prints it on its
    // second line, the only place the test can get it from. No match gives an empty text, which
    // the next line refuses.
    const password = /^Password \(shown only now\): (\S{12})$/.exec(added.out[1] ?? '')?.[1] ?? '';
    expect(password).not.toBe('');
    expect(await signInStaff(t.app, '3100', password, 'carla')).toBeTruthy();
    // User names are compared without regard to case: CARLA is taken because carla exists.
    expect(
      (await admin(t, ['staff', 'add', '--gym', '3100', '--user', 'CARLA', '--name', 'X'])).err,
    ).toEqual(['error: gym 3100 already has the user CARLA']);
  });

  it('takes a typed password from standard input, and refuses a short one', async () => {
    // The input ends with a line break, as echo would send it. The sign-in below leaves it out, so
    // it must not become part of the password.
    const added = await admin(
      t,
      ['staff', 'add', '--gym', '3100', '--user', 'davi', '--name', 'Davi', '--password-stdin'],
      'senha-do-davi\n',
    );
    // Only one line: a password the operator typed is not printed back.
    expect(added.out).toEqual(['Added staff user davi "Davi" to gym 3100.']);
    expect(await signInStaff(t.app, '3100', 'senha-do-davi', 'davi')).toBeTruthy();
    const short = await admin(
      t,
      ['staff', 'add', '--gym', '3100', '--user', 'eva', '--name', 'Eva', '--password-stdin'],
      'curta',
    );
    expect(short.code).toBe(1);
  });

  it('asks for the password at a terminal, shows nothing of it, and the user signs in with it', async () => {
    // A terminal as readline sees one: raw mode is what stops the terminal's own echo.
    const terminal = Object.assign(new PassThrough(), { isTTY: true, setRawMode: vi.fn() });
    // Collects what the prompt writes to the terminal, to show that no typed character gets there.
    let screen = '';
    const stderr = new Writable({
      write(chunk, _encoding, done) {
        screen += String(chunk);
        // A stream waits for this call before it passes on the next chunk, so without it the
        // second write would not arrive.
        done();
      },
    });
    const out: string[] = [];
    const env: NodeJS.ProcessEnv = { DATA_DIR: t.config.dataDir };
    if (t.config.databaseUrl) env['DATABASE_URL'] = t.config.databaseUrl;
    const args = ['staff', 'add', '--gym', '3100', '--user', 'gil', '--name', 'Gil'];
    // Calls runAdmin directly, because the admin helper answers with a fixed text and would not go
    // through readInput. It is not awaited yet: the command waits for typing that only comes
    // below.
    const added = runAdmin([...args, '--password-stdin'], env, {
      print: (line) => out.push(line),
      // Errors go into the same list as normal output, so that the exact comparison below fails on
      // any of them.
      error: (line) => out.push(line),
      readStdin: (prompt) => readInput(terminal, stderr, prompt),
    });
    // Typed with a slip that Backspace mends, then Enter.
    terminal.write('senha-do-gix\x7fl\r');
    // The typed text is "senha-do-gix", then Backspace takes the "x" away, "l" takes its place and
    // Enter ends the input. The password is "senha-do-gil", with which the user signs in below.
    expect(await added).toBe(0);
    expect(out).toEqual(['Added staff user gil "Gil" to gym 3100.']);
    expect(screen).toBe('Password: \n');
    // Raw mode is switched on once and off again. Left on, the operator's shell would go on
    // without echo after the command.
    expect(terminal.setRawMode.mock.calls).toEqual([[true], [false]]);
    expect(await signInStaff(t.app, '3100', 'senha-do-gil', 'gil')).toBeTruthy();

    // From a pipe: no prompt, the whole input.
    const pipe = new PassThrough();
    // A PassThrough without isTTY stands for a pipe. The text comes back with both its lines and
    // their line breaks, so cutting it down to a password is left to the caller.
    pipe.end('senha-no-pipe\nresto\n');
    expect(await readInput(pipe, stderr, 'Password: ')).toBe('senha-no-pipe\nresto\n');
    // Unchanged since the terminal case, so the pipe wrote no prompt.
    expect(screen).toBe('Password: \n');
  });

  it('resets a password, ending the sessions; disables and enables a user', async () => {
    await admin(
      t,
      ['staff', 'add', '--gym', '3100', '--user', 'fabio', '--name', 'Fábio', '--password-stdin'],
      'senha-antiga\n',
    );
    const token = await signInStaff(t.app, '3100', 'senha-antiga', 'fabio');
    // Shows that the token works before the reset; otherwise its failure afterwards would prove
    // nothing.
    expect(await tokenWorks(token, '/api/admin/alunos')).toBe(true);

    const reset = await admin(
      t,
      ['staff', 'reset-password', '--gym', '3100', '--user', 'fabio', '--password-stdin'],
      'senha-nova-1',
    );
    expect(reset).toMatchObject({
      code: 0,
      out: ['New password for fabio; their sessions have ended.'],
    });
    expect(await tokenWorks(token, '/api/admin/alunos')).toBe(false);
    // The reset does two things, checked apart: the old session ends, and the old password no
    // longer opens a new one.
    await expect(signInStaff(t.app, '3100', 'senha-antiga', 'fabio')).rejects.toThrow();
    const fresh = await signInStaff(t.app, '3100', 'senha-nova-1', 'fabio');

    expect((await admin(t, ['staff', 'disable', '--gym', '3100', '--user', 'fabio'])).code).toBe(0);
    // Disabling ends the running session at once and does not just stop the next sign-in.
    expect(await tokenWorks(fresh, '/api/admin/alunos')).toBe(false);
    await expect(signInStaff(t.app, '3100', 'senha-nova-1', 'fabio')).rejects.toThrow();
    expect((await admin(t, ['staff', 'enable', '--gym', '3100', '--user', 'fabio'])).code).toBe(0);
    // The password from before still works, so disabling a user does not clear it.
    expect(await signInStaff(t.app, '3100', 'senha-nova-1', 'fabio')).toBeTruthy();
  });
});

describe('members', () => {
  beforeAll(async () => {
    await admin(t, ['gyms', 'create', '--code', '3200', '--name', 'Academia Alunos']);
  });
  // Looks the gym up on each call, so every test sees the members as they are stored at that
  // moment.
  const gymMembers = async () => {
    const gym = await t.app.repos.gyms.findByCodigo('3200');
    return t.app.repos.members.listByGym(gym?.id ?? 0);
  };

  it('reports what a dry run would do, and writes nothing', async () => {
    const result = await admin(t, [
      'members',
      'import',
      '--gym',
      '3200',
      '--dry-run',
      sample('members.csv'),
    ]);
    expect(result.code).toBe(0);
    // The counts are those the real import in the next test reports, so a dry run makes the same
    // checks on each row.
    expect(result.out.at(-1)).toBe(
      'members of gym 3200: 3 would be added, 0 would be updated, 0 unchanged, 3 rejected (dry run: nothing was written)',
    );
    expect(await gymMembers()).toEqual([]);
  });

  it('imports the good rows of a spreadsheet file and reports each rejected row by line', async () => {
    const result = await admin(t, ['members', 'import', '--gym', '3200', sample('members.csv')]);
    expect(result.out).toEqual([
      'added: 2001 Júlia Gonçalves',
      'added: 2002 Otávio Ribeiro',
      'added: 2005 Ângela Müller',
      'line 4: rejected: bad birth date "30/02/1990" (no such day)',
      'line 5: rejected: RA 2002 is already on line 3',
      'line 6: rejected: bad e-mail "sergio@exemplo"',
      'members of gym 3200: 3 added, 0 updated, 0 unchanged, 3 rejected',
    ]);
    const members = await gymMembers();
    expect(members.map((member) => member.ra)).toEqual(['2001', '2002', '2005']);
    // The birth date is stored as year, month and day, while the file writes the day first, as the
    // rejected "30/02/1990" shows.
    expect(members[0]).toMatchObject({
      nome: 'Júlia Gonçalves',
      email: 'julia.goncalves@exemplo.com.br',
      datanascimento: '1995-07-14',
      modalidade: 'Musculação',
      plano: 'Mensal',
    });
    const gym = await t.app.repos.gyms.findByCodigo('3200');
    // The semicolon inside the address is kept as text and does not start a new cell. An imported
    // member has no password yet, which is what the invitation test below relies on.
    expect(await t.app.repos.members.findByRa(gym?.id ?? 0, '2001')).toMatchObject({
      endereco: 'Rua das Acácias, 120; apto 31 - São Paulo - SP',
      password_hash: null,
    });
  });

  it('updates the changed row on a second run and duplicates nothing', async () => {
    const result = await admin(t, [
      'members',
      'import',
      '--gym',
      '3200',
      sample('members-update.csv'),
    ]);
    // The other two rows equal what is stored and are only counted, without a line of their own.
    expect(result.out).toEqual([
      'updated: 2002 Otávio Ribeiro (plan)',
      'members of gym 3200: 0 added, 1 updated, 2 unchanged, 0 rejected',
    ]);
    const members = await gymMembers();
    expect(members).toHaveLength(3);
    expect(members.find((member) => member.ra === '2002')?.plano).toBe('Semestral');
  });

  it('leaves the fields of a column the file lacks as they are', async () => {
    // The file has just the three columns RA, name and e-mail. The address, plan and birth date
    // must stay, and the plan is the "Semestral" that the test before stored.
    const csv = file(
      'short.csv',
      'RA;Nome;E-mail\n2002;Otávio Ribeiro Neto;otavio.ribeiro@exemplo.com.br\n',
    );
    const result = await admin(t, ['members', 'import', '--gym', '3200', csv]);
    expect(result.out[0]).toBe('updated: 2002 Otávio Ribeiro Neto (name)');
    const gym = await t.app.repos.gyms.findByCodigo('3200');
    expect(await t.app.repos.members.findByRa(gym?.id ?? 0, '2002')).toMatchObject({
      nome: 'Otávio Ribeiro Neto',
      endereco: 'Av. Paulista, 900 - São Paulo - SP',
      plano: 'Semestral',
      datanascimento: '1988-11-02',
    });
  });

  it('rejects an e-mail that another member or an earlier row has, in any case, by its line', async () => {
    // Comma-separated, with an address over two lines and a blank line, which count as lines.
    const csv = file(
      'taken.csv',
      'ra,nome,email,endereco\n' +
        '2010,Outra Pessoa,JULIA.GONCALVES@exemplo.com.br,\n' +
        '2011,Rui Prado,rui@exemplo.com.br,"Rua A, 1\nFundos"\n' +
        '\n' +
        '2012,Rui Outro,RUI@exemplo.com.br,\n',
    );
    // A dry run, because the tests below count on exactly three members and Rui Prado would be a
    // fourth.
    const result = await admin(t, ['members', 'import', '--gym', '3200', '--dry-run', csv]);
    expect(result.out).toEqual([
      'would add: 2011 Rui Prado',
      'line 2: rejected: e-mail julia.goncalves@exemplo.com.br belongs to the member with RA 2001',
      'line 6: rejected: e-mail rui@exemplo.com.br is already on line 3',
      'members of gym 3200: 1 would be added, 0 would be updated, 0 unchanged, 2 rejected (dry run: nothing was written)',
    ]);
  });

  // In the second file the quote before Ana is never closed, so where the row ends cannot be told.
  it.each([
    ['a file without an e-mail column', 'RA;Nome\n1;Ana\n', /has no "e-mail" column/],
    ['a file that is not CSV', 'RA;Nome;E-mail\n1;"Ana;a@b.com\n', /is not a readable CSV file/],
  ])('refuses %s whole', async (_, content, message) => {
    const result = await admin(t, ['members', 'import', '--gym', '3200', file('bad.csv', content)]);
    expect(result.code).toBe(1);
    expect(result.err[0]).toMatch(message);
    // The three members from the earlier imports, with no row of the refused file added.
    expect(await gymMembers()).toHaveLength(3);
  });

  it('invites the members without a password through the recovery mail, once each', async () => {
    // The outbox also keeps mails from before, so only those after this mark belong to the
    // invitation.
    const before = outbox(t).length;
    const result = await admin(t, ['members', 'invite', '--gym', '3200']);
    expect(result.out.at(-1)).toBe('3 members of gym 3200 invited.');
    const mails = outbox(t).slice(before);
    expect(mails).toHaveLength(3);
    // The address is looked for on the To line, as the order of the mails is not relied on. The
    // optional \r allows for mail lines that end in CRLF.
    const toJulia =
      mails.find((mail) => /^To: julia\.goncalves@exemplo\.com\.br\r?$/m.test(mail)) ?? '';
    // The member signs in with the mailed password, typing the address with capitals.
    const token = await signInMember(
      t.app,
      'Julia.Goncalves@Exemplo.com.br',
      mailedPassword(toJulia),
    );
    // All three got a mail, but only Júlia signs in with hers. The other two are invited again
    // below, so it is the first sign-in that makes a mailed password the member's own.
    expect(await tokenWorks(token)).toBe(true);
    // Júlia has a password now: a second invitation leaves her out.
    expect((await admin(t, ['members', 'invite', '--gym', '3200'])).out.at(-1)).toBe(
      '2 members of gym 3200 invited.',
    );
  });

  it("ends a member's sessions, and disables and enables a member", async () => {
    // With --ra the invitation goes to this one member, and the newest mail, the last in the
    // outbox, holds the password that counts.
    await admin(t, ['members', 'invite', '--gym', '3200', '--ra', '2005']);
    const password = mailedPassword(outbox(t).at(-1) ?? '');
    const token = await signInMember(t.app, 'angela.muller@exemplo.com.br', password);

    expect(
      (await admin(t, ['members', 'end-sessions', '--gym', '3200', '--ra', '2005'])).code,
    ).toBe(0);
    expect(await tokenWorks(token)).toBe(false);
    // Ending the sessions leaves the password alone: the member can sign in again at once, which
    // gives the next step a live token to end.
    const again = await signInMember(t.app, 'angela.muller@exemplo.com.br', password);

    expect((await admin(t, ['members', 'disable', '--gym', '3200', '--ra', '2005'])).out).toEqual([
      'Member 2005 Ângela Müller disabled.',
    ]);
    expect(await tokenWorks(again)).toBe(false);
    await expect(signInMember(t.app, 'angela.muller@exemplo.com.br', password)).rejects.toThrow();
    const recovery = await t.app.inject({
      method: 'POST',
      url: '/api/recpass',
      payload: { email: 'angela.muller@exemplo.com.br' },
    });
    // A disabled member cannot ask for a new password either; otherwise the recovery mail would be
    // a way back in.
    expect(recovery.statusCode).toBe(404);

    await admin(t, ['members', 'enable', '--gym', '3200', '--ra', '2005']);
    // The same password works again once the member is enabled, so nothing has to be mailed anew.
    expect(await signInMember(t.app, 'angela.muller@exemplo.com.br', password)).toBeTruthy();
    expect((await admin(t, ['members', 'disable', '--gym', '3200', '--ra', '9999'])).err).toEqual([
      'error: gym 3200 has no member with RA 9999',
    ]);
  });
});
