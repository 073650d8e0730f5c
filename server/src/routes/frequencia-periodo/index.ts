import { Type } from '@sinclair/typebox';
import { attendanceRoute, porPeriodo } from '../frequencia/attendance.js';

const FrequenciaPeriodo = Type.Object({
  frequencia30dias: Type.Integer(),
  frequencia3meses: Type.Integer(),
  frequencia6meses: Type.Integer(),
  frequencia1ano: Type.Integer(),
});

/** GET frequencia-periodo: days attended over the last 30 days, 3 and 6 months and the year. */
export const frequenciaPeriodoRoutes = attendanceRoute(
  '/frequencia-periodo',
  FrequenciaPeriodo,
  porPeriodo,
);
