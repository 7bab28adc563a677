import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { OfflineStore } from '../../../services/platform/offline';
import { TranslatePipe } from '../../../services/platform/translate.pipe';

/** A chip at the top of the screen while the device has no network: what shows comes from the device. */
@Component({
  selector: 'app-sem-conexao',
  imports: [TranslatePipe],
  template: `@if (offline()) {
    <div class="chip" role="status">{{ 'SEM_CONEXAO' | translate }}</div>
  }`,
  styles: `
    .chip {
      position: fixed;
      left: 0;
      right: 0;
      top: calc(6px + env(safe-area-inset-top));
      z-index: 30000;
      margin: 0 auto;
      width: fit-content;
      padding: 4px 12px;
      border-radius: 12px;
      background: #4a4a4a;
      color: #fff;
      font-size: 13px;
      pointer-events: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SemConexaoComponent {
  protected readonly offline = inject(OfflineStore).offline;
}
