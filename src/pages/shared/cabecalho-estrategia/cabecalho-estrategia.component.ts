/*
 * Lays out a strategy's picture, name and author from three inputs, with two places for badges
 * supplied by the parent. The picture goes through the fallback directive, which receives the
 * default image and is told not to retry. An element marked `slot="nome"` lands beside the name
 * and the rest after the author, where the left margin applies only if something was placed there:
 * the span is written without inner whitespace so that `:empty` can match.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '../../../services/platform/translate.pipe';
import { ImagemFallbackDirective } from '../imagem-fallback/imagem-fallback.directive';
import { NomeExibidoPipe } from '../nome-exibido.pipe';

/** Picture of a strategy whose own picture fails to load. */
export const FOTO_PADRAO = '/assets/perfil.jpg';

/**
 * The head of a strategy card: picture, name and "Criada por" with the author. Badges placed inside go
 * after the name (`slot="nome"`) or after the author (default).
 */
@Component({
  selector: 'app-cabecalho-estrategia',
  imports: [TranslatePipe, ImagemFallbackDirective, NomeExibidoPipe],
  template: `
    <div class="cabecalho">
      <img
        class="foto"
        [appImagemFallback]="foto()"
        [fallback]="fotoPadrao"
        [tentarNovamente]="false"
        alt=""
      />
      <div>
        <div class="titulo">
          <h2 class="nome">{{ nome() | nomeExibido }}</h2>
          <ng-content select="[slot=nome]" />
        </div>
        <div class="autor">
          {{ 'Criada por' | translate }} {{ usuario() }}<span class="marcas"><ng-content /></span>
        </div>
      </div>
    </div>
  `,
  styles: `
    .cabecalho {
      display: flex;
      align-items: center;
      gap: 10px;
      margin-bottom: 6px;
    }

    .foto {
      width: 44px;
      height: 44px;
      border-radius: 50%;
      object-fit: cover;
      flex: 0 0 44px;
    }

    .nome {
      font-weight: 600;
      color: var(--ion-text-color);
      word-break: break-word;
    }

    .autor {
      font-size: 0.85em;
      color: var(--ion-color-medium);
    }

    .titulo {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 6px;
    }

    .marcas:not(:empty) {
      margin-left: 6px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CabecalhoEstrategiaComponent {
  /**
   * May be undefined; it is handed to the fallback directive as it is.
   */
  readonly foto = input<string | undefined>();
  /**
   * Required: Angular reports an error when a parent leaves it unbound.
   */
  readonly nome = input.required<string>();
  /**
   * Without an author the interpolation is blank, but the "Criada por" label remains.
   */
  readonly usuario = input<string | undefined>();

  /**
   * Templates reach only members of the class, so the module constant is exposed through this
   * field.
   */
  protected readonly fotoPadrao = FOTO_PADRAO;
}
