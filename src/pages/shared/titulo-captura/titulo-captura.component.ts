import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The product-name title bar that opens a shared picture; the screen shows it only while capturing. */
@Component({
  selector: 'app-titulo-captura',
  template: `<div class="elemento-para-captura"><span class="marca">ZETA</span><span>PONTO</span></div>`,
  styles: `
    .elemento-para-captura {
      padding: 16px 0 4px;
      font-size: 1.4em;
      font-weight: 800;
      letter-spacing: 0.06em;
      text-align: center;
      color: var(--ion-text-color);
    }

    .marca {
      color: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TituloCapturaComponent {}
