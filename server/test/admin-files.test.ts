/*
 * Drives the import commands with files written on the spot and checks how their bytes, columns
 * and lines are read. One server and one gym, 5001, are made before the tests and shared by them
 * all. Each case writes a scratch file, runs the command on it, and then compares the exit code,
 * the printed lines and the members stored. Several tests expect the gym to have no members, so
 * those that write members delete them again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestApp } from './helpers.js';
import { admin, scratchFile, startEmptyServer } from './admin-helpers.js';

let t: TestApp;
let gymId: number;
beforeAll(async () => {
  t = await startEmptyServer();
  await admin(t, ['gyms', 'create', '--code', '5001', '--name', 'Academia Arquivos']);
  gymId = (await t.app.repos.gyms.findByCodigo('5001'))?.id ?? 0;
});
afterAll(() => t.close());

const memberRas = async () => (await t.app.repos.members.listByGym(gymId)).map(({ ra }) => ra);
const importMembers = (file: string, ...options: string[]) =>
  admin(t, ['members', 'import', '--gym', '5001', ...options, file]);

describe('the encoding of an import file', () => {
  // As Excel on Windows saves "CSV": Windows-1252, where "ç" and "ã" are one byte each.
  it.each([
    {
      kind: 'CSV',
      name: 'windows.csv',
      line: 1,
      address: 'Rua São João, 10',
      text: 'RA;Nome;E-mail;Endereço\n3001;João Conceição;joao@exemplo.com;Rua São João, 10\n',
    },
    {
      kind: 'JSON',
      name: 'windows.json',
      line: 3,
      address: 'Rua Augusta, 15',
      text:
        '[{"RA": "3002", "E-mail": "joana@exemplo.com",\n' +
        ' "Endereco": "Rua Augusta, 15",\n' +
        ' "Nome": "Joana Conceição"}]\n',
    },
  ])(
    'refuses a $kind file that is not UTF-8 by its first bad line, and reads it saved as UTF-8 with a byte order mark',
    async ({ name, line, address, text }) => {
      // latin1 writes one byte for each character, and for the letters used here those bytes are
      // the same as in Windows-1252. A lone "ç" byte followed by a plain letter is not valid
      // UTF-8.
      const windows = scratchFile(name, Buffer.from(text, 'latin1'));
      const refused = await importMembers(windows);
      expect(refused.code).toBe(1);
      expect(refused.err).toEqual([
        `error: ${windows} is not UTF-8 text (line ${line} has a byte that UTF-8 does not allow): ` +
          'save it as UTF-8 (in Excel, Save As "CSV UTF-8") and import it again',
      ]);
      expect(await memberRas()).toEqual([]);

      const utf8 = scratchFile(name, `\uFEFF${text}`);
      expect((await importMembers(utf8)).code).toBe(0);
      const [member] = await t.app.repos.members.listByGym(gymId);
      const stored = await t.app.repos.members.findByRa(gymId, member?.ra ?? '');
      expect(stored?.nome).toMatch(/^Jo(ão|ana) Conceição$/);
      expect(stored?.endereco).toBe(address);
      // The next case starts by expecting no members, so this one has to leave the gym empty.
      await t.app.storage.db.deleteFrom('members').where('gym_id', '=', gymId).execute();
    },
  );
});

describe('the accents of an import file', () => {
  it.each(['csv', 'json'])(
    'stores the accents of a %s file saved with them apart as phones type them',
    async (kind) => {
      // Here "é", "ç" and "ã" are each a plain letter followed by a combining mark. The expected
      // name has them as single characters, and toBe tells the two spellings apart although they
      // look alike.
      const nome = 'Jose\u0301 Conceic\u0327a\u0303o';
      const file = scratchFile(
        `decomposed.${kind}`,
        kind === 'csv'
          ? `RA;Nome;E-mail\n3101;${nome};jose@exemplo.com\n`
          : JSON.stringify([{ RA: '3101', Nome: nome, 'E-mail': 'jose@exemplo.com' }]),
      );
      try {
        expect((await importMembers(file)).code).toBe(0);
        expect((await t.app.repos.members.findByRa(gymId, '3101'))?.nome).toBe('José Conceição');
      } finally {
        // In a finally block, so that a failed expectation here does not leave a member behind for
        // the later tests that expect none.
        await t.app.storage.db.deleteFrom('members').where('gym_id', '=', gymId).execute();
      }
    },
  );
});

describe('the columns of an import file', () => {
  // The first case runs without --dry-run, so the empty member list shows that the refusal comes
  // before the first write. In the JSON case the unknown key is only in the second object, so the
  // keys of later rows count too.
  it.each([
    {
      command: 'members import',
      name: 'phones.csv',
      text: 'RA;Nome;E-mail;Telefone celular;Modalidades\n3101;Ana;ana@exemplo.com;(11) 91234-5678;Yoga\n',
      options: [],
      message:
        'has columns this import does not know: "Telefone celular", "Modalidades" (the columns it ' +
        'knows: RA, nome, e-mail, data de nascimento, endereço, celular, modalidade, plano)',
    },
    {
      command: 'members import',
      name: 'phones.json',
      text: '[{"RA": "3102", "Nome": "Bia", "E-mail": "bia@exemplo.com"}, {"Fone": "11 9"}]',
      options: ['--dry-run'],
      message:
        'has a column this import does not know: "Fone" (the columns it knows: RA, nome, e-mail, ' +
        'data de nascimento, endereço, celular, modalidade, plano)',
    },
    {
      command: 'plans import',
      name: 'discounts.csv',
      text: 'RA;Modalidade;Plano;Valor;Início;Desconto\n3101;Yoga;Mensal;90,00;01/12/2026;10\n',
      options: ['--dry-run'],
      message:
        'has a column this import does not know: "Desconto" (the columns it knows: RA, ' +
        'modalidade, plano, forma de pagamento, valor, início, vencimento do plano)',
    },
  ])(
    'refuses a $name file with a column $command does not know, before it writes',
    async ({ command, name, text, options, message }) => {
      const file = scratchFile(name, text);
      const result = await admin(t, [...command.split(' '), '--gym', '5001', ...options, file]);
      expect(result).toMatchObject({ code: 1, out: [], err: [`error: ${file} ${message}`] });
      expect(await memberRas()).toEqual([]);
    },
  );
});

describe('the line numbers of rejected rows', () => {
  it('names the line a row starts on, after quoted cells over several lines, in LF and CRLF files alike', async () => {
    const lines = [
      'RA;Nome;E-mail;Endereço',
      '3201;Ana;ana@exemplo.com;"Rua A, 1',
      'Fundos"',
      '',
      '3202;Bia;bia-sem-arroba;',
      '3203;Caio;caio@exemplo.com;"Rua B, 2',
      '',
      'Casa 2"',
      '3204;Davi;;',
    ];
    const reported: string[][] = [];
    for (const [name, newline] of [
      ['lf.csv', '\n'],
      ['crlf.csv', '\r\n'],
    ] as const) {
      // A dry run stores neither Ana nor Caio, so the CRLF file meets the same empty gym as the LF
      // file.
      const result = await importMembers(scratchFile(name, lines.join(newline)), '--dry-run');
      reported.push(result.out.filter((line) => line.startsWith('line ')));
    }
    const rejected = [
      'line 5: rejected: bad e-mail "bia-sem-arroba"',
      'line 9: rejected: bad e-mail ""',
    ];
    expect(reported).toEqual([rejected, rejected]);
  });
});
