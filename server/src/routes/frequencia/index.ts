import { Type } from '@sinclair/typebox';
import { attendanceRoute, porMes } from './attendance.js';

const FrequenciaMensal = Type.Object({ mesref: Type.String(), freq: Type.Integer() });

/** GET frequencia: the member's attendance per month, the last twelve months, oldest first. */
export const frequenciaRoutes = attendanceRoute(
  '/frequencia',
  Type.Array(FrequenciaMensal),
  porMes,
);
