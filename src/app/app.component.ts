import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';
import { LoginPage } from '../pages/login/login.page';
import { SemConexaoComponent } from '../pages/shared/sem-conexao/sem-conexao.component';
import { HistoryStore } from '../services/history.store';
import { SessionKeys } from '../services/keys';
import { SessionService } from '../services/session.service';

/** The component that is always on screen: the login screen or the tab shell, and the progress line. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, LoginPage, SemConexaoComponent],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnInit {
  private readonly session = inject(SessionService);
  private readonly history = inject(HistoryStore);
  private readonly status = this.history.status;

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

  ngOnInit(): void {
    void this.history.load();
  }
}
