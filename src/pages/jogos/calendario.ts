import type { Dayjs } from 'dayjs';
import { PRIMEIRO_DIA_JOGOS } from '../../engine';
import type { Idioma } from '../../services/platform/language.service';
import { janelaDeDias } from '../../services/history/history-windows';

/** The first date the date picker offers: the first day of the game window the app loads. */
export function primeiraDataDaJanela(hoje: Dayjs, maxDiasHistorico: number | undefined): string {
  return janelaDeDias(hoje, maxDiasHistorico, PRIMEIRO_DIA_JOGOS)[0] ?? hoje.format('YYYY-MM-DD');
}

/** The calendar's locale for the interface language, so its month and weekday names follow it. */
export function localeDoCalendario(idioma: Idioma): string {
  return idioma === 'pt-br' ? 'pt-BR' : 'en-US';
}
