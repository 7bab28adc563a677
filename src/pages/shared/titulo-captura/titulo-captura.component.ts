import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The title bar that opens a shared picture, the product name over the day the picture shows; the screen
 * shows it only while capturing.
 */
@Component({
  selector: 'app-titulo-captura',
  template: `<div class="elemento-para-captura">
    <span class="marca">ZETA</span><span>PONTO</span>
    <div class="data">{{ data() }}</div>
  </div>`,
  styles: `
    .elemento-para-captura {
      padding: 16px 0 4px;
      font-size: 1.4em;
      font-weight: 800;
      letter-spacing: 0.06em;
      text-align: center;
      color: var(--ion-text-color);
    }

    .data {
      font-size: 0.65em;
      font-weight: 600;
      letter-spacing: normal;
      margin-top: 2px;
    }

    .marca {
      color: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TituloCapturaComponent {
  /** The day of what the picture shows, as the screen writes it. */
  readonly data = input.required<string>();
}
