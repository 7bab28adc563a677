import { Injectable, inject } from '@angular/core';
import { SimulacaoEngine } from '../../engine';
import { LanguageService } from '../platform/language.service';

/** The strategy engine, bound to the interface language. */
@Injectable({ providedIn: 'root' })
export class SimulacaoService extends SimulacaoEngine {
  constructor() {
    const language = inject(LanguageService);
    super(() => language.getIdioma());
  }
}
