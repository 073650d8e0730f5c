// Made-up but plausible Brazilian students for the demo gym, the same on every run.

export interface DemoPerson {
  nome: string;
  email: string;
  /**
   * Kept as YYYY-MM-DD text with padded month and day.
   */
  datanascimento: string;
  endereco: string;
  celular: string;
  modalidade: string;
  plano: string;
}

export const MODALIDADES = [
  'Musculação',
  'Pilates',
  'Natação',
  'Crossfit',
  'Funcional',
  'Hidroginástica',
  'Spinning',
  'Yoga',
];
export const PLANOS = ['Plano Mensal', 'Plano Trimestral', 'Plano Anual'];

// No "Maria" or "João" here: those students are placed on purpose, so searches find a known set.
const FIRST_NAMES = (
  'Ana,Beatriz,Camila,Juliana,Fernanda,Patrícia,Larissa,Gabriela,Letícia,Aline,' +
  'Bruna,Carolina,Daniela,Renata,Vanessa,Luana,Isabela,Priscila,Adriana,Cláudia,' +
  'Débora,Flávia,Helena,Sandra,Rafaela,Natália,Amanda,Bianca,Raquel,Pedro,Lucas,' +
  'Gabriel,Rafael,Bruno,Felipe,Gustavo,Thiago,Rodrigo,Marcelo,André,Carlos,Eduardo,' +
  'Fábio,Leonardo,Mateus,Vinícius,Diego,Ricardo,Paulo,Henrique,Daniel,Alexandre,' +
  'Sérgio,Fernando,Roberto,Márcio,Leandro,Caio,Otávio,Antônio,Luiz,Renato,Igor,' +
  'Murilo'
).split(',');
/**
 * Serves for both the middle and the last name, which is why generatedNames must reject equal
 * pairs.
 */
const SURNAMES = (
  'Silva,Santos,Oliveira,Rodrigues,Alves,Pereira,Gomes,Costa,Ribeiro,Martins,' +
  'Carvalho,Almeida,Lopes,Soares,Fernandes,Vieira,Barbosa,Rocha,Dias,Nascimento,' +
  'Andrade,Moreira,Nunes,Marques,Machado,Mendes,Freitas,Cardoso,Ramos,Gonçalves,' +
  'Santana,Teixeira,Araújo,Correia,Monteiro,Batista,Moura,Cavalcanti,Azevedo,Pinto,' +
  'Campos,Barros,Castro,Rezende,Tavares'
).split(',');
const STREETS = (
  'Rua Augusta,Avenida Paulista,Rua Vergueiro,Rua Oscar Freire,Rua Harmonia,' +
  'Alameda Santos,Rua Teodoro Sampaio,Avenida Rebouças,Rua Domingos de Morais,' +
  'Rua Cardeal Arcoverde,Rua Tabapuã,Rua Bela Cintra,Avenida Ibirapuera,' +
  'Rua Haddock Lobo,Rua Fradique Coutinho,Rua Clélia,Rua dos Pinheiros,' +
  'Avenida Brigadeiro Faria Lima'
).split(',');
const DISTRICTS = (
  'Pinheiros,Moema,Bela Vista,Jardim Paulista,Itaim Bibi,Perdizes,Vila Madalena,' +
  'Consolação,Liberdade,Santana,Tatuapé,Brooklin,Butantã,Lapa,Saúde'
).split(',');

/** A small seeded generator (mulberry32), so the demo is the same on every machine. */
export function randomSource(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit integer, so a negative or fractional seed also works;
  // NaN becomes 0.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1.
    // The index arithmetic in pick relies on never reaching 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: () => number, items: readonly T[]): T {
  // The index runs from 0 to length - 1, so the list must not be empty.
  return items[Math.floor(random() * items.length)] as T;
}

/**
 * Builds text rather than a number so that leading zeros survive: draws of 0, 4 and 7 give "047".
 */
function digits(random: () => number, count: number): string {
  let text = '';
  for (let i = 0; i < count; i++) text += Math.floor(random() * 10);
  return text;
}

/** Lower-case ASCII for e-mail addresses: "Gonçalves" → "goncalves". */
export function asciiSlug(text: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, and the next step
  // drops the mark. This must come before the ASCII filter, which would otherwise turn "ç" into a
  // dot. Runs of other characters become one dot, so trimming a single dot at each end is enough.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '.')
    .replace(/^\.|\.$/g, '');
}

/** Everything about one student but the name and address, drawn from `random`. */
export function personDetails(
  random: () => number,
  nome: string,
  email: string,
  areaCode = '11',
): DemoPerson {
  // Years run from 1965 to 2006. The order of the draws from here on is part of the result:
  // swapping two lines gives every student different data.
  const year = 1965 + Math.floor(random() * 42);
  const month = 1 + Math.floor(random() * 12);
  // Stops at 28 so that the day exists in every month, February included.
  const day = 1 + Math.floor(random() * 28);
  const number = 10 + Math.floor(random() * 2900);
  // Uses one draw without an apartment and two with one, so students do not all consume the same
  // number of draws.
  const apartment = random() < 0.5 ? `, apto ${1 + Math.floor(random() * 180)}` : '';
  return {
    nome,
    email,
    datanascimento: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
    endereco: `${pick(random, STREETS)}, ${number}${apartment} - ${pick(random, DISTRICTS)}, São Paulo - SP, 0${digits(random, 4)}-${digits(random, 3)}`,
    celular: `(${areaCode}) 9${digits(random, 4)}-${digits(random, 4)}`,
    modalidade: pick(random, MODALIDADES),
    plano: pick(random, PLANOS),
  };
}

/** `count` distinct generated names with unique addresses at exemplo.com.br. */
export function generatedNames(
  random: () => number,
  count: number,
): { nome: string; email: string }[] {
  const names = new Set<string>();
  const people: { nome: string; email: string }[] = [];
  // Rejected draws are simply repeated, so the loop ends only once enough distinct names turn up.
  // The lists allow 64 × 45 × 44 = 126,720 names, and count must not exceed that.
  while (people.length < count) {
    const first = pick(random, FIRST_NAMES);
    const middle = pick(random, SURNAMES);
    const last = pick(random, SURNAMES);
    if (middle === last) continue;
    const nome = `${first} ${middle} ${last}`;
    // Checking the name also keeps the addresses unique, since no two entries of a list share the
    // same slug.
    if (names.has(nome)) continue;
    names.add(nome);
    people.push({
      nome,
      email: `${asciiSlug(first)}.${asciiSlug(middle)}.${asciiSlug(last)}@exemplo.com.br`,
    });
  }
  return people;
}
