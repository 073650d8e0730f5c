import { Horario } from '../../services/records/horario';

export interface HorarioGroup {
  modalidade: string;
  rows: Horario[];
}

/** The key a row is grouped by. */
export type GroupingFunc = (row: Horario) => string;

/**
 * Rows with equal keys (compared exactly) in one group; groups in the order in which their key
 * first appears, rows in the order of the answer.
 */
export function groupHorarios(rows: readonly Horario[], key: GroupingFunc): HorarioGroup[] {
  const groups = new Map<string, Horario[]>();
  for (const row of rows) {
    const modalidade = key(row);
    const group = groups.get(modalidade);
    if (group) group.push(row);
    else groups.set(modalidade, [row]);
  }
  return [...groups].map(([modalidade, grouped]) => ({ modalidade, rows: grouped }));
}
