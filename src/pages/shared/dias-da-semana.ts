import dayjs from 'dayjs';
import { DIAS_SEMANA, type DiaSemana } from '../../engine';

/** A weekday code → value map with exactly the seven codes. */
export type PorDiaSemana<T> = Record<string, T>;

/** The same value under each of the seven weekday codes. */
export function porDiaSemana<T>(valor: T): PorDiaSemana<T> {
  return Object.fromEntries(DIAS_SEMANA.map((dia) => [dia.codigo, valor]));
}

/** For each weekday, the most recent day "YYYY-MM-DD" on that weekday, from today "YYYY-MM-DD" included. */
export function datasDosDiasSemana(hoje: string): PorDiaSemana<string> {
  const agora = dayjs(hoje);
  return Object.fromEntries(
    DIAS_SEMANA.map((dia) => [
      dia.codigo,
      agora.subtract((agora.day() - dia.numero + 7) % 7, 'day').format('YYYY-MM-DD'),
    ]),
  );
}

/** The seven weekdays in calendar order of the week that ends on today "YYYY-MM-DD": tomorrow's weekday first. */
export function semanaAteHoje(hoje: string): readonly DiaSemana[] {
  const amanha = (dayjs(hoje).day() + 1) % 7;
  return [...DIAS_SEMANA.slice(amanha), ...DIAS_SEMANA.slice(0, amanha)];
}
