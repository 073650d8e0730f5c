/** A student's workout information, exactly these five keys. */
export interface InfoTreino {
  ra: string | number;
  objetivo: string;
  vezessemana: string | number;
  sessoesprescritas: string | number;
  /** A date text (ISO 8601) as received, or epoch milliseconds once the form set it. */
  datainicio: string | number | null;
}
