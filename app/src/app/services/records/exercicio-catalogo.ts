/** One entry of the exercise catalogue. */
export interface ExercicioCatalogo {
  grupoid: string | number;
  grupodesc: string;
  exercicioid: string | number;
  exerciciodesc: string;
}

/** The group choices: each description once, where it first occurs, none empty. */
export function grupoChoices(catalogo: readonly ExercicioCatalogo[]): string[] {
  const seen = new Set<string>();
  for (const entry of catalogo) if (entry.grupodesc !== '') seen.add(entry.grupodesc);
  return [...seen];
}

/** The exercises of the group `grupo` in catalogue order, repeats kept; none without a group. */
export function exercicioChoices(catalogo: readonly ExercicioCatalogo[], grupo: string): string[] {
  if (grupo === '') return [];
  return catalogo.filter((entry) => entry.grupodesc === grupo).map((e) => e.exerciciodesc);
}
