/*
 * Seeds the exercise catalogue of both gyms, the workouts and their history for students of the
 * first gym, and the class timetables. The constant tables refer to exercises by group and
 * description; seedTreinos inserts the catalogue first, remembers the new ids, and resolves each
 * reference through them. The students must already exist, and the writes go through the
 * repositories passed in, so the caller decides the transaction.
 */
import type { Repositories } from '../repositories/index.js';

// The demo's exercise catalogue: groups with their exercises and, for some, an example video.
const CATALOGO: Record<string, [string, string | null][]> = {
  Peito: [
    ['Supino reto com barra', 'rT7DgCr-3pg'],
    ['Supino inclinado com halteres', '8iPEnn-ltC8'],
    ['Crucifixo reto', 'eozdVDA78K0'],
    ['Crossover', null],
  ],
  Costas: [
    ['Puxada frontal', 'CAwf7n6Luuc'],
    ['Remada curvada', 'FWJR5Ve8bnQ'],
    ['Remada baixa', null],
    ['Crucifixo inverso', null],
  ],
  Pernas: [
    ['Agachamento livre', 'ultWZbUMPL8'],
    ['Leg press 45°', 'IZxyjW7MPJQ'],
    ['Cadeira extensora', 'YyvSfVjQeL0'],
    ['Mesa flexora', null],
    ['Panturrilha em pé', ''],
  ],
  Ombros: [
    ['Desenvolvimento com halteres', 'qEwKCR5JCog'],
    ['Elevação lateral', '3VcKaXpzqRo'],
    // Also under Costas: staff choose it from either group.
    ['Crucifixo inverso', null],
  ],
  Bíceps: [
    ['Rosca direta', 'kwG2ipFRgfo'],
    ['Rosca alternada', null],
  ],
  Tríceps: [
    ['Tríceps pulley / corda', '2-LAMcpzODU'],
    ['Tríceps francês', null],
  ],
  Abdômen: [
    ['Abdominal supra', 'Xyd_fa5zoEU'],
    ['Prancha', 'pSHjTRCQxIw'],
  ],
};

/**
 * The values are text because some are not plain numbers, such as "30s" repetitions or a load of
 * "Peso corporal". The series value is stored as sessoes.
 */
type Linha = [
  grupo: string,
  exercicio: string,
  series: string,
  repeticoes: string,
  descanso: string,
  carga: string,
  obs: string,
];

// The demo member's workout: A (peito e tríceps), B (costas e bíceps), C (pernas e ombros).
const TREINO: Record<number, Linha[]> = {
  1: [
    ['Peito', 'Supino reto com barra', '4', '10', '01:00', '30 kg', 'Descer a barra até o peito'],
    ['Peito', 'Supino inclinado com halteres', '3', '12', '01:00', '12 kg', ''],
    ['Peito', 'Crucifixo reto', '3', '12', '00:45', '10 kg', ''],
    ['Tríceps', 'Tríceps pulley / corda', '3', '15', '00:45', '20 kg', 'Cotovelos junto ao corpo'],
    ['Abdômen', 'Prancha', '3', '30s', '00:30', 'Peso corporal', ''],
  ],
  2: [
    ['Costas', 'Puxada frontal', '4', '10', '01:00', '40 kg', ''],
    ['Costas', 'Remada curvada', '3', '10', '01:00', '25 kg', 'Coluna neutra'],
    ['Costas', 'Remada baixa', '3', '12', '00:45', '35 kg', ''],
    ['Bíceps', 'Rosca direta', '3', '12', '00:45', '15 kg', ''],
    ['Bíceps', 'Rosca alternada', '3', '10', '00:45', '8 kg', ''],
  ],
  3: [
    ['Pernas', 'Agachamento livre', '4', '8', '01:30', '40 kg', 'Aquecer antes com 2 séries leves'],
    ['Pernas', 'Leg press 45°', '4', '12', '01:00', '120 kg', ''],
    ['Pernas', 'Cadeira extensora', '3', '15', '00:45', '35 kg', ''],
    ['Pernas', 'Panturrilha em pé', '4', '20', '00:30', '50 kg', ''],
    ['Ombros', 'Elevação lateral', '3', '12', '00:45', '6 kg', ''],
  ],
};

/**
 * Unlike Linha, a row starts with the number of the workout it belongs to and has no load or note,
 * since a ready-made plan is not fitted to one student.
 */
type LinhaRapida = [
  treino: number,
  grupo: string,
  exercicio: string,
  series: string,
  repeticoes: string,
  descanso: string,
];

/**
 * Each entry is a plan's description and its rows. "Hipertrofia AB" uses workouts 1 and 2; the
 * other two plans have a single workout.
 */
const RAPIDOS: [string, LinhaRapida[]][] = [
  [
    'Iniciante - corpo inteiro',
    [
      [1, 'Pernas', 'Leg press 45°', '3', '12', '01:00'],
      [1, 'Peito', 'Supino reto com barra', '3', '12', '01:00'],
      [1, 'Costas', 'Puxada frontal', '3', '12', '01:00'],
      [1, 'Abdômen', 'Abdominal supra', '3', '15', '00:45'],
    ],
  ],
  [
    'Hipertrofia AB',
    [
      [1, 'Peito', 'Supino reto com barra', '4', '10', '01:00'],
      [1, 'Ombros', 'Desenvolvimento com halteres', '4', '10', '01:00'],
      [1, 'Tríceps', 'Tríceps francês', '3', '12', '00:45'],
      [2, 'Pernas', 'Agachamento livre', '4', '10', '01:30'],
      [2, 'Costas', 'Remada curvada', '4', '10', '01:00'],
      [2, 'Bíceps', 'Rosca direta', '3', '12', '00:45'],
    ],
  ],
  [
    'Postura e core',
    [
      [1, 'Costas', 'Crucifixo inverso', '3', '15', '00:45'],
      [1, 'Costas', 'Remada baixa', '3', '12', '00:45'],
      [1, 'Abdômen', 'Prancha', '3', '40s', '00:30'],
    ],
  ],
];

// Two more students of the demo gym: one with a one-exercise workout and its information, one
// with a one-exercise workout and no information yet.
const OUTROS: [ra: string, linha: Linha, info: boolean][] = [
  ['1002', ['Abdômen', 'Prancha', '3', '30s', '00:30', 'Peso corporal', ''], true],
  ['1007', ['Pernas', 'Agachamento livre', '3', '12', '01:00', '20 kg', ''], false],
];

/**
 * Rows are not sorted by day or class. Their place in the list is stored as posicao, so moving a
 * row changes the data.
 */
const HORARIOS: Record<
  string,
  [modalidade: string, dia: string, inicio: string, fim: string, professor: string][]
> = {
  corpo: [
    ['Pilates', 'Terça-feira', '07:00', '08:00', 'Fernanda Lopes'],
    ['Spinning', 'Segunda-feira', '18:00', '18:45', 'Rodrigo Mendes'],
    ['Pilates', 'Quinta-feira', '07:00', '08:00', 'Fernanda Lopes'],
    ['Natação', 'Sábado', '10:00', '11:00', 'Paulo Azevedo'],
    ['Spinning', 'Quarta-feira', '18:00', '18:45', 'Rodrigo Mendes'],
    ['Pilates', 'Terça-feira', '19:00', '20:00', 'Juliana Castro'],
    ['Natação', 'Segunda-feira', '07:00', '08:00', 'Paulo Azevedo'],
    ['Spinning', 'Sexta-feira', '07:30', '08:15', 'Camila Rocha'],
    ['Pilates', 'Quinta-feira', '19:00', '20:00', 'Juliana Castro'],
    ['Natação', 'Quarta-feira', '19:00', '20:00', 'Paulo Azevedo'],
    ['Yoga', 'Sábado', '09:00', '10:00', 'Helena Moreira'],
  ],
  saoJoao: [
    ['Ritmos', 'Sábado', '09:00', '10:00', 'Antônio Ferreira Lins'],
    ['Funcional', 'Terça-feira', '18:30', '19:30', 'Antônio Ferreira Lins'],
  ],
};

const DAY = 86_400_000;

/** The workouts and timetables of the demo gyms, and the demo member's prescribed workout. */
export async function seedTreinos(
  repos: Repositories,
  ids: { corpo: number; saoJoao: number; member: number; staff: number },
  now: number,
): Promise<void> {
  // Keyed by group and description, because "Crucifixo inverso" stands under both Costas and
  // Ombros; with the description alone, the later id would replace the earlier one.
  const exercicios = new Map<string, number>();
  for (const gym of [ids.corpo, ids.saoJoao]) {
    for (const [grupo, lista] of Object.entries(CATALOGO)) {
      // The group goes in before its exercises, which need its id.
      const grupoId = await repos.treinos.insertGrupo(gym, grupo);
      for (const [descricao, exemplo] of lista) {
        const id = await repos.treinos.insertExercicio({
          gym_id: gym,
          grupo_id: grupoId,
          descricao,
          exemplo,
        });
        // Both gyms get their own copy of the catalogue, but only the first gym's ids are kept, as
        // the workouts below all belong to its students. Without this test the second gym's ids
        // would overwrite them.
        if (gym === ids.corpo) exercicios.set(`${grupo}/${descricao}`, id);
      }
    }
  }
  const exercicioId = (grupo: string, descricao: string) => {
    const id = exercicios.get(`${grupo}/${descricao}`);
    // A misspelt group or exercise in the tables stops the seeding here instead of storing a
    // workout row without a valid exercise.
    if (id === undefined) throw new Error(`demo exercise "${grupo}/${descricao}" is not there`);
    return id;
  };

  // Counts on across all workouts, while ordem starts again at 1 in each. The first row of workout
  // 2 gets ordem 1 and posicao 5, after the five rows of workout 1.
  let posicao = 0;
  // Object.entries returns the integer keys in ascending order but as strings, hence the Number
  // call below.
  for (const [treino, linhas] of Object.entries(TREINO)) {
    for (const [
      index,
      [grupo, exercicio, sessoes, repeticoes, descanso, carga, observacao],
    ] of linhas.entries()) {
      await repos.treinos.insertItem({
        member_id: ids.member,
        treino: Number(treino),
        exercicio_id: exercicioId(grupo, exercicio),
        sessoes,
        repeticoes,
        descanso,
        carga,
        observacao,
        ordem: index + 1,
        posicao: posicao++,
      });
    }
  }
  // Thirty days before the seeding moment, cut to the YYYY-MM-DD part of the UTC time.
  const inicio = new Date(now - 30 * DAY).toISOString().slice(0, 10);
  await repos.treinos.saveInfo({
    member_id: ids.member,
    objetivo: 'Hipertrofia',
    vezessemana: '3',
    sessoesprescritas: '36',
    datainicio: inicio,
    observacoes: 'Beber água durante o treino e respeitar os intervalos.',
    staff_id: ids.staff,
  });
  // Eleven sessions over the last four weeks, A, B and C in turn, the latest an A.
  for (let i = 10; i >= 0; i--) {
    // The loop goes from the oldest session to the latest, so i falls and the array is written
    // backwards: i = 10, 9, 8 gives 3, 1, 2, and i = 0 gives 1. The index is 0 to 2, so the
    // fallback only satisfies the type checker.
    const treino = [1, 3, 2][i % 3] ?? 1;
    // Sessions lie two and a half days apart, from 26 days ago at i = 10 to one day ago at i = 0.
    await repos.treinos.finish(ids.member, treino, new Date(now - (i * 2.5 + 1) * DAY));
  }

  // Only the first gym gets ready-made plans. Here posicao counts from 0 through the whole plan,
  // not per workout, and load and note stay empty.
  for (const [descricao, itens] of RAPIDOS) {
    await repos.treinos.insertTreinoRapido(
      ids.corpo,
      descricao,
      itens.map(([treino, grupo, exercicio, sessoes, repeticoes, descanso], index) => ({
        treino,
        exercicio_id: exercicioId(grupo, exercicio),
        sessoes,
        repeticoes,
        descanso,
        carga: '',
        observacao: '',
        posicao: index,
      })),
    );
  }

  for (const [
    ra,
    [grupo, exercicio, sessoes, repeticoes, descanso, carga, observacao],
    info,
  ] of OUTROS) {
    // The students come from the member seeding, so a change to the RA range there can make this
    // lookup fail. Throwing ends the seeding rather than leaving the example out unnoticed.
    const student = await repos.members.findByRa(ids.corpo, ra);
    if (!student) throw new Error(`demo student ${ra} is missing`);
    await repos.treinos.insertItem({
      member_id: student.id,
      treino: 1,
      exercicio_id: exercicioId(grupo, exercicio),
      sessoes,
      repeticoes,
      descanso,
      carga,
      observacao,
      ordem: 1,
      posicao: 0,
    });
    // The exercise row is already stored at this point, so RA 1007 ends up with a workout but no
    // information.
    if (!info) continue;
    await repos.treinos.saveInfo({
      member_id: student.id,
      objetivo: 'Condicionamento',
      vezessemana: '2',
      sessoesprescritas: '24',
      datainicio: new Date(now - 10 * DAY).toISOString().slice(0, 10),
      observacoes: '',
      staff_id: ids.staff,
    });
  }

  // Pairs each gym's id with its timetable. The lookup by key is typed as possibly absent under
  // strict index checks, and the empty list below covers that case.
  for (const [gym, horarios] of [
    [ids.corpo, HORARIOS['corpo']],
    [ids.saoJoao, HORARIOS['saoJoao']],
  ] as const) {
    // The index becomes posicao, counted from 0 separately for each gym.
    for (const [posicao, [modalidade, diasemana, horainicio, horafim, professor]] of (
      horarios ?? []
    ).entries()) {
      await repos.horarios.insert({
        gym_id: gym,
        modalidade,
        diasemana,
        horainicio,
        horafim,
        professor,
        posicao,
      });
    }
  }
}
