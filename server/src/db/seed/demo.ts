/*
 * Builds the demo content of a new database in two phases. First it reads the picture files into
 * memory and hashes the sign-in passwords; then one transaction writes everything, so a failure at
 * any step leaves no half-filled demo. Inside the transaction the order follows the ids: gyms come
 * first, then members and staff, then the news, notices, workouts and services that refer to them.
 * A single `now` dates all of it, and the mark in `app_meta` is written last.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Kysely } from 'kysely';
import { hashPassword } from '../../lib/passwords.js';
import type { MediaFolder } from '../media.js';
import { createRepositories } from '../repositories/index.js';
import type { NewMember } from '../repositories/members.js';
import type { Schema } from '../schema.js';
import { DEMO_MARK, DEMO_SIGN_INS } from './demo-accounts.js';
import { seedServicos } from './servicos.js';
import { seedTreinos } from './treinos.js';
import { generatedNames, personDetails, randomSource, type DemoPerson } from './people.js';

// The pictures sit beside this file in src/; the compiled copy in dist/ reads them from there.
function seedMediaFolder(): string {
  // Resolved against this module's own URL, not the working directory, so the seed can be started
  // from anywhere.
  const beside = fileURLToPath(new URL('./media/', import.meta.url));
  if (existsSync(beside)) return beside;
  // From `dist/db/seed/`, three levels up is the folder that holds both `dist` and `src`. This
  // path is not checked for existence: if it is wrong, the first `readFile` in `seedDemo` rejects.
  return fileURLToPath(new URL('../../../src/db/seed/media/', import.meta.url));
}

const DAY = 86_400_000;

/** ISO date and time `days` before `now`, at the given local-looking hour in UTC. */
function daysAgo(now: number, days: number, hour = 12): string {
  // The day is stepped back first and the hour then overwritten, so the time of day in `now`
  // affects only which UTC date is reached. With `now` at 2024-03-10T02:00Z, `days` 1 and `hour`
  // 13 give 2024-03-09T13:00:00.000Z.
  const date = new Date(now - days * DAY);
  date.setUTCHours(hour, 0, 0, 0);
  return date.toISOString();
}

// Students placed at known RAs, so that the demo shows several Marias (one far down the list) and
// a João that a search for "Joao" must not find.
const PLACED: Record<number, { nome: string; email: string; datanascimento?: string }> = {
  1001: {
    nome: 'Maria Aparecida Souza',
    email: DEMO_SIGN_INS.member.email,
    datanascimento: '1990-03-05',
  },
  1007: { nome: 'Maria Clara Ferreira', email: 'maria.clara.ferreira@exemplo.com.br' },
  1018: { nome: 'João Pedro Almeida', email: 'joao.pedro.almeida@exemplo.com.br' },
  1026: { nome: 'Maria de Fátima Lima', email: 'maria.lima@email.com.br' },
  1043: { nome: 'Ana Maria Rocha', email: 'ana.maria.rocha@exemplo.com.br' },
  1061: { nome: 'MARIA JOSÉ DOS SANTOS', email: 'mariajose.santos@exemplo.com.br' },
  1077: { nome: 'João Victor Nascimento', email: 'joao.victor.nascimento@exemplo.com.br' },
  1100: { nome: 'Maria Eduarda Costa', email: 'maria.eduarda.costa@exemplo.com.br' },
  1115: { nome: 'Rosa Maria Carvalho', email: 'rosa.maria.carvalho@exemplo.com.br' },
};

/**
 * With 120 students the RAs run from 1001 to 1120. A key of `PLACED`, or the RA of a demo member
 * of this gym, takes effect only inside that range.
 */
const FIRST_RA = 1001;
const STUDENTS = 120;

/**
 * Fills a new database with the demo: "Academia Corpo em Movimento" (code 1001) with 120 students,
 * news and notices, and "Academia São João" (code 2002) with its own, smaller set. Only the demo
 * sign-ins get passwords; the other students have none until they recover one by e-mail.
 */
export async function seedDemo(db: Kysely<Schema>): Promise<void> {
  const source = seedMediaFolder();
  // Keyed by stored name alone, without the folder, so names must be unique across all folders: a
  // second picture of the same name would replace the first before either reaches the database.
  const pictures = new Map<string, { folder: MediaFolder; content: Buffer }>();
  // Loads one file and returns the name it will be stored under, which the rows below use as their
  // reference. `name` differs from `file` only for the member photos, where `aluno-demo.jpg` is
  // stored as `1001-demo.jpg`.
  const picture = async (folder: MediaFolder, file: string, name = file) => {
    pictures.set(name, { folder, content: await readFile(join(source, file)) });
    return name;
  };

  // `Promise.all` keeps the order of its arguments, so the names on the left must stay in step
  // with the calls. A missing file rejects here, before anything is written.
  const [corpoLogo, corpoCapa, saoJoaoLogo, saoJoaoCapa] = await Promise.all([
    picture('academias', 'logo corpo.svg'),
    picture('academias', 'capa-corpo.svg'),
    picture('academias', 'logo-saojoao.svg'),
    picture('academias', 'capa-saojoao.svg'),
  ]);
  const [desafio, pilates, natacao, aulao] = await Promise.all([
    picture('noticias', 'crossfit desafio.svg'),
    picture('noticias', 'pilates.svg'),
    picture('noticias', 'natacao.svg'),
    picture('noticias', 'aulao-saojoao.svg'),
  ]);
  const [memberPhoto, saoJoaoPhoto] = await Promise.all([
    picture('fotos', 'aluno-demo.jpg', '1001-demo.jpg'),
    picture('fotos', 'aluno-saojoao.jpg', '5001-demo.jpg'),
  ]);
  const { member, secondMember, staff, otherGymMember, otherGymStaff } = DEMO_SIGN_INS;
  // Hashed before the transaction opens, so that it is not held open during this work. The order
  // must match the list of calls below, or an account would get another's password.
  const [memberHash, secondMemberHash, staffHash, otherMemberHash, otherStaffHash] =
    await Promise.all([
      hashPassword(member.password),
      hashPassword(secondMember.password),
      hashPassword(staff.password),
      hashPassword(otherGymMember.password),
      hashPassword(otherGymStaff.password),
    ]);

  const now = Date.now();
  await db.transaction().execute(async (trx) => {
    const repos = createRepositories(trx);
    // The pictures go in through the same transaction as the rows that name them, so neither can
    // be committed without the other.
    for (const [name, { folder, content }] of pictures)
      await repos.media.put(folder, name, content);

    const corpo = await repos.gyms.insert({
      codigo: staff.codcliente,
      nome: 'Academia Corpo em Movimento',
      logotipo: corpoLogo,
      imagem: corpoCapa,
    });
    const saoJoao = await repos.gyms.insert({
      codigo: otherGymStaff.codcliente,
      nome: 'Academia São João',
      logotipo: saoJoaoLogo,
      imagem: saoJoaoCapa,
    });

    // `generatedNames` and `personDetails` draw from this one source, so adding, removing or
    // reordering calls can change the details of every student generated afterwards.
    const random = randomSource(20240305);
    const generated = generatedNames(random, STUDENTS);
    let demoMemberId = 0;
    for (let i = 0; i < STUDENTS; i++) {
      const ra = FIRST_RA + i;
      // A placed student takes the slot of a generated one: RA 1018 is `i` = 17, so
      // `generated[17]` goes unused and the names after it keep their positions.
      const placed = PLACED[ra];
      const name = placed ?? (generated[i] as { nome: string; email: string });
      const person = personDetails(random, name.nome, name.email);
      // Applied after `personDetails`, which is called for placed students too, so that only the
      // birth date is overridden.
      if (placed?.datanascimento) person.datanascimento = placed.datanascimento;
      const isDemo = ra === Number(member.ra);
      // RA 1001 gets the first hash, RA 1007 the second and the rest null. The second member's
      // e-mail is written out separately in `PLACED`, so it must stay equal to the one in
      // `DEMO_SIGN_INS` for that sign-in to work.
      const passwordHash = isDemo
        ? memberHash
        : ra === Number(secondMember.ra)
          ? secondMemberHash
          : null;
      const id = await repos.members.insert(
        memberRecord(corpo, String(ra), person, passwordHash, isDemo ? memberPhoto : ''),
      );
      // Kept for the personal notice and the two seeders below. It stays 0 unless the demo
      // member's RA comes up in this loop.
      if (isDemo) demoMemberId = id;
    }

    const saoJoaoRandom = randomSource(5001);
    // The demo member must stay first, because the loop below gives the password and photo to
    // index 0. Two fixed names and ten generated ones make twelve students, RAs 5001 to 5012.
    const saoJoaoNames = [
      { nome: 'José Carlos Pereira', email: otherGymMember.email },
      { nome: 'Maria das Graças Oliveira', email: 'gracas.oliveira@saojoao.com.br' },
      ...generatedNames(saoJoaoRandom, 10).map(({ nome, email }) => ({
        nome,
        email: email.replace('@exemplo.com.br', '@saojoao.com.br'),
      })),
    ];
    for (const [index, name] of saoJoaoNames.entries()) {
      const isDemo = index === 0;
      const person = personDetails(saoJoaoRandom, name.nome, name.email, '81');
      await repos.members.insert(
        memberRecord(
          saoJoao,
          String(Number(otherGymMember.ra) + index),
          person,
          isDemo ? otherMemberHash : null,
          isDemo ? saoJoaoPhoto : '',
        ),
      );
    }

    // This id is kept because the workouts and services seeded below take a staff member; the
    // other gym's staff id is not needed again.
    const corpoStaff = await repos.staff.insert({
      gym_id: corpo,
      username: staff.username,
      nome: 'Carlos Henrique Moura',
      password_hash: staffHash,
    });
    await repos.staff.insert({
      gym_id: saoJoao,
      username: otherGymStaff.username,
      nome: 'Antônio Ferreira Lins',
      password_hash: otherStaffHash,
    });

    // `aspectratio` is written as a quotient, so 900 / 600 is stored as 1.5; items without a
    // picture carry 1. The `descricao` texts contain HTML markup, so plain text added here must
    // escape characters such as `<` and `&`.
    const noticias = [
      {
        gym_id: corpo,
        data: daysAgo(now, 1, 13),
        titulo: 'Desafio de Verão começa na segunda-feira',
        imagem: desafio,
        aspectratio: 900 / 600,
        descricao:
          'São <b>8 semanas</b> de treinos funcionais e acompanhamento com os professores, ' +
          'com prêmios para quem completar todas as etapas.<br>' +
          'Inscrições na recepção ou pelo nosso <a href="https://www.example.com/desafio-de-verao">site</a>.',
      },
      {
        gym_id: corpo,
        data: daysAgo(now, 4, 15),
        titulo: 'Novas turmas de Pilates',
        imagem: pilates,
        aspectratio: 800 / 400,
        descricao:
          'Abrimos turmas às <b>terças e quintas, às 7h e às 19h</b>. As vagas são limitadas: ' +
          'reserve a sua pelo aplicativo, em Agendamentos.',
      },
      {
        gym_id: corpo,
        data: daysAgo(now, 9, 11),
        titulo: 'Horário de funcionamento no feriado',
        imagem: '',
        aspectratio: 1,
        descricao:
          'No feriado a academia abre das <b>8h às 14h</b>.<br>As aulas coletivas da tarde não acontecem.',
      },
      {
        gym_id: corpo,
        data: daysAgo(now, 15, 10),
        titulo: 'Natação aos sábados',
        imagem: natacao,
        aspectratio: 960 / 540,
        descricao:
          'A piscina aquecida agora também abre aos sábados pela manhã, com aulas para ' +
          'iniciantes e <i>treino livre</i> das 10h às 12h.',
      },
      {
        gym_id: saoJoao,
        data: daysAgo(now, 2, 12),
        titulo: 'Aulão de sábado',
        imagem: aulao,
        aspectratio: 800 / 400,
        descricao: 'Neste sábado, às 9h, <b>aulão de ritmos</b> na praça em frente à academia.',
      },
      {
        gym_id: saoJoao,
        data: daysAgo(now, 6, 12),
        titulo: 'Avaliação física gratuita',
        imagem: '',
        aspectratio: 1,
        descricao: 'Durante todo o mês, agende a sua avaliação física sem custo na recepção.',
      },
    ];
    for (const noticia of noticias) await repos.noticias.insert(noticia);

    // Only the first notice is tied to one member; the others have a null `member_id` and name
    // just their gym.
    const avisos = [
      {
        gym_id: corpo,
        member_id: demoMemberId,
        data: daysAgo(now, 0, 9),
        titulo: 'Mensalidade',
        mensagem: 'Sua mensalidade vence em 5 dias. Evite a suspensão do acesso às aulas.',
      },
      {
        gym_id: corpo,
        member_id: null,
        data: daysAgo(now, 2, 18),
        titulo: 'Manutenção da piscina',
        mensagem:
          'A piscina estará fechada na quarta-feira para manutenção. Agradecemos a compreensão.',
      },
      {
        gym_id: corpo,
        member_id: null,
        data: daysAgo(now, 7, 8),
        titulo: 'Reavaliação física',
        mensagem: 'Está na hora da sua reavaliação física. Agende com o seu professor.',
      },
      {
        gym_id: saoJoao,
        member_id: null,
        data: daysAgo(now, 1, 8),
        titulo: 'Estacionamento',
        mensagem: 'O estacionamento dos alunos passa a ser pela Rua das Flores.',
      },
    ];
    for (const aviso of avisos) await repos.avisos.insert(aviso);

    // Both seeders receive the ids collected above and the transaction's own repositories, so they
    // must run after the inserts and are rolled back with them if they fail.
    await seedTreinos(repos, { corpo, saoJoao, member: demoMemberId, staff: corpoStaff }, now);
    await seedServicos(repos, { corpo, saoJoao, member: demoMemberId, staff: corpoStaff }, now);
    // Being part of the transaction, the mark exists only in a database whose demo was written
    // completely.
    await repos.meta.set(DEMO_MARK, new Date(now).toISOString());
  });
}

function memberRecord(
  gymId: number,
  ra: string,
  person: DemoPerson,
  passwordHash: string | null,
  foto: string,
): NewMember {
  // `foto` comes from the caller rather than from `person`, since only the two demo members have a
  // stored picture; the others pass an empty string.
  return {
    gym_id: gymId,
    ra,
    nome: person.nome,
    email: person.email,
    password_hash: passwordHash,
    datanascimento: person.datanascimento,
    endereco: person.endereco,
    celular: person.celular,
    foto,
    modalidade: person.modalidade,
    plano: person.plano,
  };
}
