/*
 * Gives the demo members their assessments, attendance, class bookings and payment plans.
 * seedServicos writes these in turn through the repositories it is handed, so it joins whatever
 * transaction the caller has open, and the members must already exist. Days are reckoned from the
 * gym's local date at the given moment, which keeps the data recent whenever the demo is seeded.
 * The figures of an assessment are computed from weight, fat percentage and one adjustment, and
 * charges are marked paid or open to show both states.
 */
import {
  addDays,
  addMonths,
  dayIn,
  instantIn,
  monthStart,
  timeIn,
} from '../../lib/gym-calendar.js';
import type { NewAvaliacao } from '../repositories/avaliacoes.js';
import type { Repositories } from '../repositories/index.js';
import { DEMO_SIGN_INS } from './demo-accounts.js';
import { randomSource } from './people.js';

// The demo gyms keep the default time zone of the gyms table.
const FUSO = 'America/Sao_Paulo';
/**
 * Milliseconds in an hour: 60 × 60 × 1000.
 */
const HOUR = 3_600_000;

/**
 * What medidas fills in; the member, the staff user and the two dates are left to the caller.
 */
type Medidas = Omit<NewAvaliacao, 'member_id' | 'staff_id' | 'dataavaliacao' | 'datareavaliacao'>;

/**
 * The same answers go into every assessment. A caller can replace one by naming the field after
 * the spread, as the second gym's assessment does with objetivo.
 */
const ANAMNESE = {
  objetivo: 'Emagrecimento e condicionamento',
  praticaatividadefisica: 'Sim, caminhada duas vezes por semana',
  praticaexerciciofisico: 'Não',
  utilizamedicamento: 'Não',
  japassouporcirurgia: 'Sim, apendicite em 2015',
  doencasfamilia: 'Hipertensão (pai)',
  observacoes: 'Sem restrições para treino de força.',
};

/** One assessment's figures: the mass split adds up to the weight. */
function medidas(peso: number, gordura: number, ajuste: number): Medidas {
  // gordura is a percentage, so rounding the product and dividing by 100 gives kilograms with two
  // decimals: 78.4 × 31.2 = 2446.08, rounded to 2446, is 24.46.
  const pesogordura = Math.round(peso * gordura) / 100;
  const pessoosseo = 4.3;
  const pesoresidual = Math.round(peso * 24.1) / 100;
  // Muscle is the remainder, which is what makes the parts add up. For 78.4 kg it is 78.4 - 24.46
  // - 4.3 - 18.89 = 30.75.
  const pesomuscular = Math.round((peso - pesogordura - pessoosseo - pesoresidual) * 100) / 100;
  // Shifts a base measure by the assessment's adjustment and rounds to one decimal: with ajuste 2,
  // 30.5 becomes 32.5.
  const cm = (value: number) => Math.round((value + ajuste) * 10) / 10;
  return {
    peso,
    imc: Math.round((peso / 1.65 ** 2) * 10) / 10,
    percentualgordura: gordura,
    pesoideal: 'Peso ideal: entre 58 e 64 kg',
    pesomuscular,
    pesogordura,
    pesoresidual,
    pessoosseo,
    ...ANAMNESE,
    bracorelaxadod: cm(30.5),
    bracorelaxadoe: cm(30),
    bracocontraidod: cm(32),
    bracocontraidoe: cm(31.5),
    antebracod: cm(25),
    antebracoe: cm(24.5),
    coxad: cm(56),
    coxae: cm(55.5),
    coxacontraidad: cm(58),
    coxacontraidae: cm(57.5),
    panturrilhad: cm(36),
    panturrilhae: cm(35.5),
    // Kept whole in every assessment: the calf measures the same after each cycle.
    panturrilhacontraidad: 38,
    panturrilhacontraidae: 37.5,
    toraxrelaxado: cm(92),
    cintura: cm(78),
    abdomeperimetro: cm(84.5),
    quadril: cm(101),
  };
}

/**
 * The member services of the demo: assessments, a year of attendance, class slots with bookings
 * (one that may be cancelled, one too close to cancel, a full slot), plans with paid and open
 * charges; and a little of each for the second gym's member.
 */
export async function seedServicos(
  repos: Repositories,
  ids: { corpo: number; saoJoao: number; member: number; staff: number },
  now: number,
): Promise<void> {
  // The calendar day in the gym's zone, not in UTC: at 01:00 UTC it is still the evening before in
  // São Paulo.
  const today = dayIn(FUSO, new Date(now));
  const saoJoaoMember = await repos.members.findByRa(ids.saoJoao, DEMO_SIGN_INS.otherGymMember.ra);
  if (!saoJoaoMember) throw new Error('the second gym’s demo member is missing');

  // Assessments, oldest first; the latest has no re-assessment set yet.
  const avaliacoes: [number, number, number, number][] = [
    [-11, 78.4, 31.2, 2],
    [-6, 75.1, 29.5, 1],
    [-1, 72.5, 27.8, 0],
  ];
  // Each row holds the month offset, weight, fat percentage and measure adjustment. The
  // re-assessment falls five months on, which is when the next row takes place: -11 + 5 = -6, then
  // -6 + 5 = -1.
  for (const [index, [months, peso, gordura, ajuste]] of avaliacoes.entries()) {
    const dataavaliacao = addMonths(today, months);
    await repos.avaliacoes.insert({
      member_id: ids.member,
      staff_id: ids.staff,
      dataavaliacao,
      datareavaliacao: index === avaliacoes.length - 1 ? null : addMonths(dataavaliacao, 5),
      ...medidas(peso, gordura, ajuste),
    });
  }
  await repos.avaliacoes.insert({
    member_id: saoJoaoMember.id,
    staff_id: null,
    dataavaliacao: addMonths(today, -2),
    datareavaliacao: addMonths(today, 1),
    ...medidas(86.2, 24.9, 3),
    objetivo: 'Hipertrofia',
  });

  // Attendance: most weekdays of the last twelve months, and today.
  const random = randomSource(1001);
  // Days are YYYY-MM-DD strings, so comparing them as text follows the calendar. With today at
  // 2024-06-15 the loop runs from 2023-07-01 to 2024-06-14.
  for (let day = addMonths(monthStart(today), -11); day < today; day = addDays(day, 1)) {
    // Noon UTC read back with getUTCDay gives the weekday of the date itself, whatever time zone
    // the server runs in.
    const weekday = new Date(`${day}T12:00:00Z`).getUTCDay();
    // Sundays are skipped before a number is drawn; each other day has an even chance.
    if (weekday !== 0 && random() < 0.5) await repos.presencas.add(ids.member, day);
  }
  // Added outside the loop, which stops the day before, so today is present regardless of the draw
  // and is not added twice.
  await repos.presencas.add(ids.member, today);
  for (const days of [-1, -3, -8])
    await repos.presencas.add(saoJoaoMember.id, addDays(today, days));

  // Class slots: the week's timetable, and a few placed around now.
  const slot = async (gym: number, turma: string, professor: string, start: Date, vagas: number) =>
    repos.agendamentos.insertSlot({
      gym_id: gym,
      turma,
      professor,
      data: dayIn(FUSO, start),
      horainicio: timeIn(FUSO, start),
      inicio: start.toISOString(),
      vagas,
    });
  // Turns a day offset and a gym-local clock time into an instant.
  const at = (days: number, time: string) => instantIn(FUSO, addDays(today, days), time);
  // Takes a place in the slot and then records who holds it. Both steps belong together, or the
  // places taken and the bookings would disagree.
  const book = async (aulaId: number, gym: number, memberId: number) => {
    await repos.agendamentos.take(aulaId, gym, '', '9999');
    await repos.agendamentos.insertBooking(aulaId, memberId, new Date(now).toISOString());
  };

  const semana: [string, string, string, number][] = [
    ['07:00', 'Spinning', 'Juliana Martins', 12],
    ['12:00', 'Funcional', 'Carlos Henrique Moura', 15],
    ['19:00', 'Pilates', 'Renata Alves', 8],
  ];
  const agenda = new Map<string, number>();
  for (let days = 0; days < 7; days++) {
    for (const [time, turma, professor, vagas] of semana) {
      const start = at(days, time);
      // Only classes that have yet to start are created. Seeded at 13:00 gym time, today keeps
      // just the 19:00 class, while the six days after it get all three.
      if (start.getTime() <= now) continue;
      agenda.set(`${days} ${turma}`, await slot(ids.corpo, turma, professor, start, vagas));
    }
  }
  // Looked up by day offset and class name, the key used in the loop above. Offsets 2 and 3 lie
  // safely past the check for started classes.
  const pilates = agenda.get('2 Pilates');
  const spinning = agenda.get('3 Spinning');
  if (pilates) await book(pilates, ids.corpo, ids.member);
  if (spinning) await book(spinning, ids.corpo, ids.member);

  // Starting within the hour: booked, and too close to be cancelled.
  const soon = new Date(Math.ceil((now + HOUR) / (5 * 60_000)) * 5 * 60_000);
  // The start is one hour from now, rounded up to a five-minute mark: seeding at 14:02 gives
  // 15:05.
  const alongamento = await slot(ids.corpo, 'Alongamento', 'Renata Alves', soon, 10);
  await book(alongamento, ids.corpo, ids.member);

  // Full: every place taken by other students.
  const crossfit = await slot(ids.corpo, 'Crossfit', 'Carlos Henrique Moura', at(1, '06:00'), 6);
  // RAs 1002 to 1007 are six students for the six places. The demo member, RA 1001, is left out
  // and so meets a full class without a booking in it.
  for (let ra = 1002; ra <= 1007; ra++) {
    const other = await repos.members.findByRa(ids.corpo, String(ra));
    if (other) await book(crossfit, ids.corpo, other.id);
  }

  const ritmos = await slot(ids.saoJoao, 'Ritmos', 'Antônio Ferreira Lins', at(1, '09:00'), 20);
  await book(ritmos, ids.saoJoao, saoJoaoMember.id);

  // Plans: a monthly one with a year of instalments, a quarterly one, each with open charges.
  const musculacaoInicio = addDays(monthStart(addMonths(today, -5)), 9);
  // The start is nine days after the first of the month, so the 10th, five months back. Amounts
  // are whole centavos: 11990 stands for 119,90.
  const musculacao = await repos.planos.insert({
    member_id: ids.member,
    modalidade: 'Musculação',
    planopagamento: 'Mensal',
    formapagamento: 'Cartão de crédito',
    valor_centavos: 11990,
    datainicio: musculacaoInicio,
    datavencimentoplano: addMonths(musculacaoInicio, 12),
  });
  await repos.planos.insertPagamento({
    plano_id: musculacao,
    datavencimento: musculacaoInicio,
    situacao: 'Pago',
    conta: 'Matrícula',
    historico: 'Taxa de matrícula',
    valor_centavos: 5000,
  });
  // Covers seven of the twelve instalments, from five months ago to next month. On 2024-06-15
  // those due from January to June 10 are paid and July's is open; on June 10 itself the June one
  // is still open, because the comparison is strict.
  for (let parcela = 0; parcela < 7; parcela++) {
    const datavencimento = addMonths(musculacaoInicio, parcela);
    await repos.planos.insertPagamento({
      plano_id: musculacao,
      datavencimento,
      situacao: datavencimento < today ? 'Pago' : 'Em aberto',
      conta: 'Mensalidade',
      historico: `Parcela ${parcela + 1}/12`,
      valor_centavos: 11990,
    });
  }

  const natacaoInicio = addDays(monthStart(addMonths(today, -4)), 4);
  const natacao = await repos.planos.insert({
    member_id: ids.member,
    modalidade: 'Natação',
    planopagamento: 'Trimestral',
    formapagamento: 'Boleto',
    valor_centavos: 28950,
    datainicio: natacaoInicio,
    datavencimentoplano: addMonths(natacaoInicio, 6),
  });
  // The second quarter falls due three months after a start four months back, so it is an open
  // charge whose due date has already passed.
  for (const [trimestre, situacao] of ['Pago', 'Em aberto'].entries()) {
    await repos.planos.insertPagamento({
      plano_id: natacao,
      datavencimento: addMonths(natacaoInicio, trimestre * 3),
      situacao,
      conta: 'Mensalidade',
      historico: `Trimestre ${trimestre + 1}/2`,
      valor_centavos: 28950,
    });
  }

  // Runs twelve months, from one month ago to eleven months ahead, with only the first instalment
  // recorded.
  const saoJoaoPlano = await repos.planos.insert({
    member_id: saoJoaoMember.id,
    modalidade: 'Ritmos',
    planopagamento: 'Mensal',
    formapagamento: 'Pix',
    valor_centavos: 8990,
    datainicio: addMonths(today, -1),
    datavencimentoplano: addMonths(today, 11),
  });
  await repos.planos.insertPagamento({
    plano_id: saoJoaoPlano,
    datavencimento: addMonths(today, -1),
    situacao: 'Pago',
    conta: 'Mensalidade',
    historico: 'Parcela 1/12',
    valor_centavos: 8990,
  });
}
