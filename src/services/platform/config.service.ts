import { Injectable, inject } from '@angular/core';
import { LanguageService } from './language.service';

/** Date patterns and currency of the interface language, fixed when the service is created. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly portuguese = inject(LanguageService).getIdioma() === 'pt-br';

  /** Display pattern of dates in screen texts (Angular date pipe). */
  readonly date_time_format = this.portuguese ? 'dd/MM/YY' : 'MM/dd/YY';
  /** Pattern with which code writes and reads dates (dayjs). */
  readonly date_time_format_moment = this.portuguese ? 'DD/MM/YYYY' : 'MM/DD/YYYY';
  /** Currency code of amounts on screen; amounts are not converted. */
  readonly currency = this.portuguese ? 'BRL' : 'USD';
}
