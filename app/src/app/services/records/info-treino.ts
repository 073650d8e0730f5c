/** A student's workout information, exactly these five keys. */
export interface InfoTreino {
  ra: string | number;
  objetivo: string;
  vezessemana: string | number;
  sessoesprescritas: string | number;
  /** A date text (ISO 8601) as received, or epoch milliseconds once the form set it. */
  datainicio: string | number | null;
}

/**
 * The record made from an answer: its five keys only. A student without information yet may
 * come without `ra` or `datainicio`: the RA is then the one asked for, the date none.
 */
export function infoTreinoOf(answer: Partial<InfoTreino> | null, ra: string | number): InfoTreino {
  return {
    ra: answer?.ra === undefined || answer.ra === null || answer.ra === '' ? ra : answer.ra,
    objetivo: answer?.objetivo ?? '',
    vezessemana: answer?.vezessemana ?? '',
    sessoesprescritas: answer?.sessoesprescritas ?? '',
    datainicio: answer?.datainicio ?? null,
  };
}
