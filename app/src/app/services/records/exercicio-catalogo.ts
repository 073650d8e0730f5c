/** One entry of the exercise catalogue. */
export interface ExercicioCatalogo {
  grupoid: string | number;
  grupodesc: string;
  exercicioid: string | number;
  exerciciodesc: string;
}
