import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';
import { LoginPage } from '../pages/login/login.page';
import { EstrategiaService } from '../services/estrategia.service';
import { SessionKeys } from '../services/keys';
import { SessionService } from '../services/session.service';
import { AppStartupService } from './app-startup.service';

/** The component that is always on screen: the login screen or the tab shell, and the progress line. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, LoginPage],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnInit {
  private readonly session = inject(SessionService);
  private readonly startup = inject(AppStartupService);
  private readonly status = inject(EstrategiaService).getStatusCarregamento();

  protected readonly signedIn = computed(() => {
    this.session.changed();
    return !!this.session.get(SessionKeys.userDB);
  });

  // In advanced mode the shell waits for the history; a history without past days still lets it in.
  protected readonly historyReady = computed(() => {
    this.session.changed();
    const advanced = this.session.get<boolean>(SessionKeys.modoAppAvancado) === true;
    const past = this.session.get<unknown[]>(SessionKeys.historicoJogos, []);
    return !advanced || past.length > 0 || !!this.session.get(SessionKeys.dataCarregamento);
  });

  protected readonly progress = computed(() => {
    const { carregados, total } = this.status();
    return carregados < total ? ` carregamento de dados... (${carregados}/${total}) ` : '';
  });

  constructor() {
    this.session.put(SessionKeys.logs, []);
  }

  ngOnInit(): void {
    void this.startup.start();
  }
}
