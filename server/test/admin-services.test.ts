/*
 * Runs the admin command's plan, charge and assessment imports against one started server, then
 * checks both the printed report and the rows stored. The tests share that server's database and
 * depend on their order: charges attach to plans that the plan import added, and the partial JSON
 * test edits charges from the test before it. Each report has a line per added, updated or
 * rejected record and ends with a summary of counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestApp } from './helpers.js';
import { admin, changedSample, sample, scratchFile, startEmptyServer } from './admin-helpers.js';

let t: TestApp;
/**
 * Looks the id up when called, within gym 2001. A missing gym or member gives 0 instead of
 * throwing.
 */
let memberId: (ra: string) => Promise<number>;
beforeAll(async () => {
  t = await startEmptyServer();
  // The gym has to exist before members can be imported into it, and the members before any plan,
  // since a plan with an unknown RA is rejected.
  await admin(t, ['gyms', 'create', '--code', '2001', '--name', 'Academia Planos']);
  await admin(t, ['members', 'import', '--gym', '2001', sample('members.csv')]);
  const gym = await t.app.repos.gyms.findByCodigo('2001');
  memberId = async (ra) => (await t.app.repos.members.findByRa(gym?.id ?? 0, ra))?.id ?? 0;
});
afterAll(() => t.close());

describe('plans and charges', () => {
  it('adds the plans with their amounts in centavos, and rejects an unknown RA', async () => {
    const result = await admin(t, ['plans', 'import', '--gym', '2001', sample('plans.csv')]);
    expect(result.out).toEqual([
      'added: 2001 Musculação from 2026-12-01',
      'added: 2002 Natação from 2026-10-05',
      'line 4: rejected: the gym has no member with RA 9999',
      'plans of gym 2001: 2 added, 0 updated, 0 unchanged, 1 rejected',
    ]);
    // An array given to toMatchObject must match in length too, so this also proves there is a
    // single plan. The file's "1.020,00" has a thousands dot and a decimal comma: 1020.00 becomes
    // 102000 centavos.
    expect(await t.app.repos.planos.listByMember(await memberId('2002'))).toMatchObject([
      {
        modalidade: 'Natação',
        planopagamento: 'Trimestral',
        formapagamento: 'Boleto',
        valor_centavos: 102000,
        datainicio: '2026-10-05',
        datavencimentoplano: '2027-01-04',
      },
    ]);
    const [musculacao] = await t.app.repos.planos.listByMember(await memberId('2001'));
    // A plan without an end date is stored with null there.
    expect(musculacao).toMatchObject({ valor_centavos: 11990, datavencimentoplano: null });
  });

  it('updates the changed plan on a second run', async () => {
    // Only the amount differs from the first import, so the report names valor_centavos alone.
    const file = changedSample('plans.csv', 'Boleto;1.020,00', 'Boleto;990,00');
    const result = await admin(t, ['plans', 'import', '--gym', '2001', file]);
    expect(result.out[0]).toBe('updated: 2002 Natação from 2026-10-05 (valor_centavos)');
    const plans = await t.app.repos.planos.listByMember(await memberId('2002'));
    // One element, not two: the plan was changed in place, with 990,00 stored as 99000.
    expect(plans.map((plan) => plan.valor_centavos)).toEqual([99000]);
  });

  it('adds the charges of a JSON file to their plans, and rejects one whose plan is missing', async () => {
    const result = await admin(t, ['charges', 'import', '--gym', '2001', sample('charges.json')]);
    // A charge finds its plan by RA, modality and start date together.
    expect(result.out).toContain('line 4: rejected: 2002 has no Pilates plan from 2026-10-05');
    expect(result.out.at(-1)).toBe(
      'charges of gym 2001: 3 added, 0 updated, 0 unchanged, 1 rejected',
    );
    const [plano] = await t.app.repos.planos.listByMember(await memberId('2001'));
    const charges = await t.app.repos.planos.pagamentos(plano?.id ?? 0);
    // Charges come back with the latest due date first. Three were added, but only two belong to
    // this plan.
    expect(
      charges.map((row) => [row.datavencimento, row.situacao, row.valor_centavos, row.historico]),
    ).toEqual([
      ['2027-01-10', 'Em aberto', 11990, 'Mensalidade de janeiro'],
      ['2026-12-10', 'Pago', 11990, 'Mensalidade de dezembro'],
    ]);
    // Importing the same file again finds its three charges unchanged, and the bad record is still
    // counted as rejected in a dry run.
    const again = await admin(t, [
      'charges',
      'import',
      '--gym',
      '2001',
      '--dry-run',
      sample('charges.json'),
    ]);
    expect(again.out.at(-1)).toBe(
      'charges of gym 2001: 0 would be added, 0 would be updated, 3 unchanged, 1 rejected (dry run: nothing was written)',
    );
  });

  it('leaves the fields that a JSON record leaves out as they are on its charge', async () => {
    const plan = { RA: '2001', Modalidade: 'Musculação', 'Início do plano': '01/12/2026' };
    // The first record leaves out Situação and the second Histórico; neither gives the account.
    const file = scratchFile(
      'charges-in-part.json',
      JSON.stringify([
        { ...plan, Vencimento: '10/12/2026', Valor: '119,90', Histórico: 'Dezembro, paga' },
        { ...plan, Vencimento: '10/01/2027', Valor: '119,90', Situação: 'Pago' },
      ]),
    );
    const result = await admin(t, ['charges', 'import', '--gym', '2001', file]);
    // Valor is not listed, because 119,90 equals the stored 11990.
    expect(result.out).toEqual([
      'updated: 2001 Musculação due 2026-12-10 (historico)',
      'updated: 2001 Musculação due 2027-01-10 (situacao)',
      'charges of gym 2001: 0 added, 2 updated, 0 unchanged, 0 rejected',
    ]);
    const [plano] = await t.app.repos.planos.listByMember(await memberId('2001'));
    const charges = await t.app.repos.planos.pagamentos(plano?.id ?? 0);
    expect(
      charges.map((row) => [row.datavencimento, row.situacao, row.conta, row.historico]),
    ).toEqual([
      ['2027-01-10', 'Pago', 'Cartão de crédito', 'Mensalidade de janeiro'],
      ['2026-12-10', 'Pago', 'Cartão de crédito', 'Dezembro, paga'],
    ]);
  });
});

describe('assessments', () => {
  it('adds the measures as numbers, empty ones as none, and updates on a second run', async () => {
    const result = await admin(t, [
      'assessments',
      'import',
      '--gym',
      '2001',
      sample('assessments.csv'),
    ]);
    // The date has the right shape, but November ends on the 30th.
    expect(result.out).toContain(
      'line 4: rejected: bad assessment date "31/11/2026" (no such day)',
    );
    expect(result.out.at(-1)).toBe(
      'assessments of gym 2001: 2 added, 0 updated, 0 unchanged, 1 rejected',
    );
    const [julia] = await t.app.repos.avaliacoes.listByMember(await memberId('2001'));
    // An empty measure must be null, not 0, which would read as a real measurement.
    expect(julia).toMatchObject({
      dataavaliacao: '2026-11-15',
      datareavaliacao: '2027-02-15',
      pesoideal: 'Peso ideal: 58 a 63 kg',
      peso: 64.2,
      imc: 23.1,
      percentualgordura: 27.5,
      cintura: 72,
      coxad: null,
      objetivo: 'Hipertrofia',
      staff_id: null,
    });
    // A file of the weights alone changes them and keeps the other measures.
    const weights = scratchFile('weights.csv', 'RA;dataavaliacao;peso\n2001;15/11/2026;63,8\n');
    // RA and date pick out the stored assessment, and "63,8" is read with a decimal comma.
    expect((await admin(t, ['assessments', 'import', '--gym', '2001', weights])).out[0]).toBe(
      'updated: 2001 assessed 2026-11-15 (peso)',
    );
    const [lighter] = await t.app.repos.avaliacoes.listByMember(await memberId('2001'));
    expect(lighter).toMatchObject({
      peso: 63.8,
      cintura: 72,
      objetivo: 'Hipertrofia',
      datareavaliacao: '2027-02-15',
    });
    // This row has an ISO date and a decimal point, unlike the weights file above; the import
    // takes both forms.
    const file = changedSample('assessments.csv', '2026-10-06;;;81.4', '2026-10-06;;;80.9');
    const again = await admin(t, ['assessments', 'import', '--gym', '2001', file]);
    expect(again.out).toContain('updated: 2002 assessed 2026-10-06 (peso)');
    // The rest of the list must be empty, which shows that the update made no second assessment.
    const [otavio, ...others] = await t.app.repos.avaliacoes.listByMember(await memberId('2002'));
    expect([otavio?.peso, others]).toEqual([80.9, []]);
  });
});
