/** A measured value: number, numeric text, or null. */
export type Medida = number | string | null;

/** One physical assessment; list answers carry at least the summary keys. */
export interface Avaliacao {
  id: number | string;
  /** ISO 8601 date. */
  dataavaliacao: string;
  /** ISO 8601 date. */
  datareavaliacao?: string | null;
  peso?: Medida;
  imc?: Medida;
  percentualgordura?: Medida;

  pesoideal?: Medida;
  pesomuscular?: Medida;
  pesogordura?: Medida;
  pesoresidual?: Medida;
  pessoosseo?: Medida;

  objetivo?: string;
  praticaatividadefisica?: string;
  praticaexerciciofisico?: string;
  utilizamedicamento?: string;
  japassouporcirurgia?: string;
  doencasfamilia?: string;
  observacoes?: string;

  bracorelaxadod?: Medida;
  bracorelaxadoe?: Medida;
  bracocontraidod?: Medida;
  bracocontraidoe?: Medida;
  antebracod?: Medida;
  antebracoe?: Medida;
  coxad?: Medida;
  coxae?: Medida;
  coxacontraidad?: Medida;
  coxacontraidae?: Medida;
  panturrilhad?: Medida;
  panturrilhae?: Medida;
  panturrilhacontraidad?: Medida;
  panturrilhacontraidae?: Medida;
  toraxrelaxado?: Medida;
  cintura?: Medida;
  abdomeperimetro?: Medida;
  quadril?: Medida;
}
