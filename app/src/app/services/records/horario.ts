/** One class of the timetable, shown as it comes. */
export interface Horario {
  modalidade: string;
  diasemana: string;
  horainicio: string;
  horafim: string;
  professor: string;
}
