/** Attendance of one month. */
export interface FrequenciaMensal {
  /** The month's label as the server writes it. */
  mesref: string;
  /** The count; read as a whole number by the attendance page. */
  freq: number | string;
}

/** Attendance over four periods, shown as received. */
export interface FrequenciaPeriodo {
  frequencia30dias?: number | string | null;
  frequencia3meses?: number | string | null;
  frequencia6meses?: number | string | null;
  frequencia1ano?: number | string | null;
}

/** One attended day. */
export interface Presenca {
  /** "YYYY-MM-DD" (month 1 to 12). */
  data: string;
}
