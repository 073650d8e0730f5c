// Demo data, not server secrets: these sign-ins exist only in a database seeded with SEED_DEMO=1.
export const DEMO_SIGN_INS = {
  member: { email: 'aluno@korvena.com.br', password: 'korvena123', ra: '1001' },
  secondMember: {
    email: 'maria.clara.ferreira@exemplo.com.br',
    password: 'korvena456',
    ra: '1007',
  },
  staff: { codcliente: '1001', username: 'professor', password: 'korvena123' },
  otherGymMember: { email: 'aluno@saojoao.com.br', password: 'saojoao123', ra: '5001' },
  otherGymStaff: { codcliente: '2002', username: 'professor', password: 'saojoao123' },
} as const;

/** The app_meta key the seed writes, with the time, into the database it fills. */
export const DEMO_MARK = 'demo_seeded_at';

/** The customer codes of the gyms the seed creates (gyms are never removed, nor their codes changed). */
export const DEMO_GYM_CODES: readonly string[] = [
  DEMO_SIGN_INS.staff.codcliente,
  DEMO_SIGN_INS.otherGymStaff.codcliente,
];

/** The lines a developer needs to try the demo, as printed at start. */
export function demoSignInLines(): string[] {
  const { member, secondMember, staff, otherGymMember, otherGymStaff } = DEMO_SIGN_INS;
  return [
    'Demo sign-ins:',
    `  member  Academia Corpo em Movimento  ${member.email} / ${member.password}`,
    `  member  Academia Corpo em Movimento  ${secondMember.email} / ${secondMember.password}`,
    `  staff   Academia Corpo em Movimento  código ${staff.codcliente}, ${staff.username} / ${staff.password}`,
    `  member  Academia São João            ${otherGymMember.email} / ${otherGymMember.password}`,
    `  staff   Academia São João            código ${otherGymStaff.codcliente}, ${otherGymStaff.username} / ${otherGymStaff.password}`,
    "  (the seed's passwords: one changed in the app replaces it)",
  ];
}
