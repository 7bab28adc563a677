import { Injectable, Pipe, PipeTransform, inject } from '@angular/core';
import { nomeEmIngles } from '../../engine';
import { LanguageService } from '../../services/platform/language.service';

/** `card.estrategia | nomeExibido`: a stored strategy name as the interface language reads its code. */
@Pipe({ name: 'nomeExibido' })
@Injectable({ providedIn: 'root' })
export class NomeExibidoPipe implements PipeTransform {
  // A change of language reloads the app.
  private readonly ingles = inject(LanguageService).getIdioma() === 'en-us';

  transform(estrategia: string): string {
    return this.ingles ? nomeEmIngles(estrategia) : estrategia;
  }
}
