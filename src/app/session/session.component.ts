import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { HomeGuardadaComponent } from '../../pages/home/home-guardada.component';
import { SemConexaoComponent } from '../../pages/shared/sem-conexao/sem-conexao.component';
import { AccountStore } from '../../services/account/account.store';
import { EstrategiaService } from '../../services/strategies/estrategia.service';
import { HomeGuardadaService } from '../../services/strategies/home-guardada.service';
import { HistoryStore } from '../../services/history/history.store';
import { TranslatePipe } from '../../services/platform/translate.pipe';
import { SessionGate } from '../session-gate';

const HOME_URL = '/tabs/home';

/**
 * Everything of the app root but the login form, fetched while one types: the start-up loading, the tab
 * shell once signed in, the progress line, and at start the home of the last session over the login.
 */
@Component({
  selector: 'app-session',
  imports: [IonRouterOutlet, HomeGuardadaComponent, SemConexaoComponent],
  templateUrl: './session.component.html',
  styleUrl: './session.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SessionComponent implements OnInit {
  private readonly account = inject(AccountStore);
  private readonly history = inject(HistoryStore);
  private readonly translate = inject(TranslatePipe);
  private readonly estrategias = inject(EstrategiaService);
  private readonly homeGuardada = inject(HomeGuardadaService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** The last session's home, shown over the sign-in and the loading until the fresh home is built. */
  protected readonly guardada = this.homeGuardada.mostrada;
  protected readonly guardadaPresente = this.homeGuardada.presente;

  protected readonly signedIn = computed(() => this.account.user() !== undefined);

  // In advanced mode the shell waits for today's games, which come first; the past days follow into it.
  protected readonly historyReady = computed(
    () => !this.account.modoAppAvancado() || !!this.history.jogosDiaEm(),
  );

  protected readonly progress = computed(() => {
    const { carregados, total } = this.history.status();
    if (carregados >= total) return '';
    return ` ${this.translate.transform('carregamento de dados')}... (${carregados}/${total}) `;
  });

  constructor() {
    // The root element's code comes with the screens it holds.
    defineIonApp();
    inject(SessionGate).attach({
      signedIn: this.signedIn,
      covered: computed(() => this.guardada() !== undefined),
      started: this.history.started,
    });
  }

  ngOnInit(): void {
    void this.homeGuardada.carrega();
    this.keepHomeOnlyOverHome();
    void this.history.load();
    void this.account.whenSignedIn().then(() => this.readStrategies());
  }

  // A start on another screen, or a move away before the home is built, has nothing to show the kept home for.
  private keepHomeOnlyOverHome(): void {
    const subscription = this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd && !event.urlAfterRedirects.startsWith(HOME_URL)) {
        this.homeGuardada.encerra();
      }
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  // The home's strategies are read beside the history, which it waits for anyway; a failure shows there.
  private readStrategies(): void {
    if (this.account.modoAppAvancado())
      this.estrategias.listaEstrategiasUsuario().catch((error: unknown) => console.error(error));
  }
}
