import { Injectable, inject } from '@angular/core';
import { AlertService } from './alert.service';
import { errorText } from './error-text';
import { LoadingService } from './loading.service';
import { semResposta } from './offline';
import { TranslatePipe } from './translate.pipe';

/** How a screen reports an operation that failed: logged, the overlay closed, an alert naming it. */
@Injectable({ providedIn: 'root' })
export class FalhaService {
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslatePipe);

  /** An operation failed; one that got no answer from the backend is told as such, in plain words. */
  async falhou(operacao: string, error: unknown): Promise<void> {
    console.error(operacao, error);
    await this.loading.hide();
    await this.alerts.show(semResposta(error) ? this.texto(error) : `${operacao}: ${errorText(error)}`);
  }

  /** The text of a failure for an alert. */
  texto(error: unknown): string {
    return semResposta(error) ? this.translate.transform('MSG_SEM_RESPOSTA') : errorText(error);
  }
}
