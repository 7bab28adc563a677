import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import type { Jogo } from '../../../engine';
import { ImageAddresses } from '../../../services/history/image-address';
import { TranslatePipe } from '../../../services/platform/translate.pipe';
import { CapturaEmCurso } from '../compartilhar/captura-em-curso';
import { quandoVisivel } from '../grafico/quando-visivel';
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
 * the labelled half-time score beneath), the away badge. Goals that are null show nothing. The badges are
 * fetched as their line comes on screen (or into a picture): a list of games asks for no badge it does not
 * show.
 */
@Component({
  selector: 'app-placar',
  imports: [ImagemFallbackDirective, TranslatePipe],
  template: `
    @let p = partida();
    @if (!escudos()) {
      <span class="escudo"></span>
    } @else if (fallbackImagens()) {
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
    @if (!escudos()) {
      <span class="escudo"></span>
    } @else if (fallbackImagens()) {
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
  private readonly naTela = signal(false);
  private readonly captura = inject(CapturaEmCurso);
  protected readonly escudos = computed(() => this.naTela() || this.captura.ativa());
  protected readonly temIntervalo = computed(() => {
    const { home_goals_t1, away_goals_t1 } = this.partida();
    return (
      home_goals_t1 !== null &&
      home_goals_t1 !== undefined &&
      away_goals_t1 !== null &&
      away_goals_t1 !== undefined
    );
  });

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const stop = quandoVisivel(host, () => this.naTela.set(true));
      destroyRef.onDestroy(stop);
    });
  }
}
