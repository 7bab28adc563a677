import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { environment } from '../../../core/environment';
import type { Jogo } from '../../../engine';

/** The query of a web search for a match: teams and kick-off day as DD/MM/YYYY, then two blanks. */
export function textoBuscaJogo(jogo: Pick<Jogo, 'home' | 'away' | 'data'>): string {
  const [ano, mes, dia] = jogo.data.substring(0, 10).split('-');
  return `Futebol ${jogo.home} contra ${jogo.away} no dia ${dia}/${mes}/${ano}  `;
}

/** The address of the web search for a match under the configured search engine. */
export function enderecoBuscaJogo(
  jogo: Pick<Jogo, 'home' | 'away' | 'data'>,
  base = environment.webSearchUrl,
) {
  return base + encodeURIComponent(textoBuscaJogo(jogo));
}

/** Opens the system browser, in a new window, on a web search for a match. */
@Injectable({ providedIn: 'root' })
export class BuscaWebService {
  /** Searches the web for the match of this game. */
  abrir(jogo: Pick<Jogo, 'home' | 'away' | 'data'>): Promise<void> {
    return Browser.open({ url: enderecoBuscaJogo(jogo), windowName: '_blank' });
  }
}
