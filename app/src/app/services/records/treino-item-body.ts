import { ExercicioCatalogo } from './exercicio-catalogo';
import { TreinoItem, TreinoItemBody } from './treino-item';

/**
 * The request body of an item: a copy with every key, `grupo` and `exercicio` turned from
 * descriptions into catalogue ids (the last matching entry wins; a description that matches
 * nothing goes as it is). The exercise is looked up within the chosen group first, so that a
 * name found in several groups is sent as the chosen group's; only when that group has no
 * exercise of the name does the whole catalogue decide.
 */
export function itemBody(item: TreinoItem, catalogo: readonly ExercicioCatalogo[]): TreinoItemBody {
  const grupo = lastMatch(catalogo, (entry) => entry.grupodesc === item.grupo);
  const named = (entry: ExercicioCatalogo) => entry.exerciciodesc === item.exercicio;
  const exercicio =
    lastMatch(catalogo, (entry) => entry.grupodesc === item.grupo && named(entry)) ??
    lastMatch(catalogo, named);
  return {
    ...item,
    grupo: grupo ? grupo.grupoid : item.grupo,
    exercicio: exercicio ? exercicio.exercicioid : item.exercicio,
  };
}

function lastMatch(
  catalogo: readonly ExercicioCatalogo[],
  matches: (entry: ExercicioCatalogo) => boolean,
): ExercicioCatalogo | undefined {
  for (let i = catalogo.length - 1; i >= 0; i--) {
    const entry = catalogo[i];
    if (entry && matches(entry)) return entry;
  }
  return undefined;
}
