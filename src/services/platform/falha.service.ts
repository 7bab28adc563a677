import { Injectable, inject } from '@angular/core';
import { AlertService } from './alert.service';
import { errorText } from './error-text';
import { LoadingService } from './loading.service';

/** How a screen reports an operation that failed: logged, the overlay closed, an alert naming it. */
@Injectable({ providedIn: 'root' })
export class FalhaService {
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);

  async falhou(operacao: string, error: unknown): Promise<void> {
    console.error(operacao, error);
    await this.loading.hide();
    await this.alerts.show(`${operacao}: ${errorText(error)}`);
  }
}
