import { Type } from '@sinclair/typebox';
import { attendanceRoute, doMes } from '../frequencia/attendance.js';

const Presenca = Type.Object({ data: Type.String() });

/** GET frequencia-mes: every day attended in the last twelve months, for the month calendar. */
export const frequenciaMesRoutes = attendanceRoute('/frequencia-mes', Type.Array(Presenca), doMes);
