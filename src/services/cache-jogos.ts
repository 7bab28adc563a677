import { PRIMEIRO_DIA_JOGOS, diasEntre } from '../engine';
import { historicoJogosKey } from './keys';

/** The cached game-day keys that clearing the cache removes: one per day from the first history day to today. */
export function chavesCacheJogos(hoje: string): string[] {
  return diasEntre(PRIMEIRO_DIA_JOGOS, hoje).map(historicoJogosKey);
}
