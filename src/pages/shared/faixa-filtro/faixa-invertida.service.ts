import { Injectable, inject } from '@angular/core';
import { AlertService } from '../../../services/platform/alert.service';
import { TranslatePipe } from '../../../services/platform/translate.pipe';
import { primeiraFaixaInvertida, type ValoresFaixa } from './faixa-filtro';

/** Refuses a filter whose range minimum stands above its maximum, saying which range, before it is applied. */
@Injectable({ providedIn: 'root' })
export class FaixaInvertidaService {
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslatePipe);

  /** True, after telling the user, when one of the records has a range the other way round. */
  recusa(registros: readonly ValoresFaixa[]): boolean {
    const rotulo = primeiraFaixaInvertida(registros);
    if (rotulo === undefined) return false;
    const faixa = this.translate.transform(rotulo);
    void this.alerts.show(this.translate.transform('MSG_FAIXA_INVERTIDA').replace('{faixa}', faixa));
    return true;
  }
}
