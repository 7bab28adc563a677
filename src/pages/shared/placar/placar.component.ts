import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { Jogo } from '../../../engine';
import { ImageAddresses } from '../../../services/history/image-address';
import { TranslatePipe } from '../../../services/platform/translate.pipe';
import { ImagemFallbackDirective } from '../imagem-fallback/imagem-fallback.directive';

/** The fields of a match that its score line shows. */
export type PartidaPlacar = Pick<
  Jogo,
  | 'home'
  | 'away'
  | 'home_logo'
  | 'away_logo'
  | 'league_name'
  | 'home_goals'
  | 'away_goals'
  | 'home_goals_t1'
  | 'away_goals_t1'
>;

/**
 * A match's header line: the home badge, the championship over the score (the full-time goals around "X",
 * the labelled half-time score beneath), the away badge. Goals that are null show nothing.
 */
@Component({
  selector: 'app-placar',
  imports: [ImagemFallbackDirective, TranslatePipe],
  template: `
    @let p = partida();
    @if (fallbackImagens()) {
      <img class="escudo" [appImagemFallback]="p.home_logo" alt="" />
    } @else {
      @let home = imagens.source(p.home_logo ?? '');
      <img class="escudo" [attr.crossorigin]="home.crossOrigin" [src]="home.src" alt="" />
    }
    <div class="centro">
      <div class="campeonato">{{ p.league_name }}</div>
      <div class="placar">
        <span class="time casa">{{ p.home }}</span>
        <span class="gols"
          ><strong>{{ p.home_goals }}</strong> X <strong>{{ p.away_goals }}</strong></span
        >
        <span class="time fora">{{ p.away }}</span>
      </div>
      @if (temIntervalo()) {
        <div class="intervalo">
          {{ 'Intervalo' | translate }}: {{ p.home_goals_t1 }} x {{ p.away_goals_t1 }}
        </div>
      }
    </div>
    @if (fallbackImagens()) {
      <img class="escudo" [appImagemFallback]="p.away_logo" alt="" />
    } @else {
      @let away = imagens.source(p.away_logo ?? '');
      <img class="escudo" [attr.crossorigin]="away.crossOrigin" [src]="away.src" alt="" />
    }
  `,
  styleUrl: './placar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlacarComponent {
  /** The match shown. */
  readonly partida = input.required<PartidaPlacar>();
  /** Whether the badges get the default picture and the 2-second retry when they fail (true unless given). */
  readonly fallbackImagens = input(true);
  protected readonly imagens = inject(ImageAddresses);
  protected readonly temIntervalo = computed(() => {
    const { home_goals_t1, away_goals_t1 } = this.partida();
    return (
      home_goals_t1 !== null &&
      home_goals_t1 !== undefined &&
      away_goals_t1 !== null &&
      away_goals_t1 !== undefined
    );
  });
}
