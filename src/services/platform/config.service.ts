import { Injectable, inject } from '@angular/core';
import { LanguageService } from './language.service';

/** Date patterns and currency of the interface language, fixed when the service is created. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly portuguese = inject(LanguageService).getIdioma() === 'pt-br';

  /** Display pattern of dates in screen texts (Angular date pipe). */
  readonly date_time_format = this.portuguese ? 'dd/MM/YY' : 'MM/dd/YY';
  /** Display pattern of dates with the four-digit year (Angular date pipe). */
  readonly date_format_full = this.portuguese ? 'dd/MM/yyyy' : 'MM/dd/yyyy';
  /** Pattern with which code writes and reads dates (dayjs). */
  readonly date_time_format_moment = this.portuguese ? 'DD/MM/YYYY' : 'MM/DD/YYYY';
  /** Currency code of amounts on screen; amounts are not converted. */
  readonly currency = this.portuguese ? 'BRL' : 'USD';
  /** Locale of numbers on screen: decimal separator, grouping and the place of the currency sign. */
  readonly localidade: 'pt-BR' | 'en-US' = this.portuguese ? 'pt-BR' : 'en-US';
}
