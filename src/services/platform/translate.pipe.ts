import { Injectable, Pipe, PipeTransform, inject } from '@angular/core';
import enUs from '../../assets/translate/en-us.json';
import ptBr from '../../assets/translate/pt-br.json';
import { LanguageService, type Idioma } from './language.service';

const TABLES: Record<Idioma, Record<string, string>> = { 'pt-br': ptBr, 'en-us': enUs };

/** Turns a key into the text of the interface language; a key the table lacks is shown as it is. */
@Pipe({ name: 'translate' })
@Injectable({ providedIn: 'root' })
export class TranslatePipe implements PipeTransform {
  private readonly language = inject(LanguageService);

  transform(key: string | null | undefined): string {
    if (!key) return '';
    const text = TABLES[this.language.getIdioma()][key];
    return text ? text : key;
  }
}
