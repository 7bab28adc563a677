import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonLabel,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  calculator,
  cashOutline,
  extensionPuzzle,
  football,
  home,
  search,
  settingsOutline,
} from 'ionicons/icons';
import { SessionKeys } from '../../services/keys';
import { SessionService } from '../../services/session.service';
import { TranslatePipe } from '../../services/translate.pipe';
import type { UsuarioDB } from '../../services/user-record';

/** The signed-in frame: the header on every screen and, in advanced mode, the tab bar. */
@Component({
  selector: 'app-tabs',
  imports: [
    RouterLink,
    IonButton,
    IonButtons,
    IonHeader,
    IonIcon,
    IonLabel,
    IonTabBar,
    IonTabButton,
    IonTabs,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  private readonly session = inject(SessionService);
  // Both change only through a reload of the whole app.
  protected readonly userDB = this.session.get<Partial<UsuarioDB>>(SessionKeys.userDB, {});
  protected readonly modoAppAvancado = this.session.get<boolean>(SessionKeys.modoAppAvancado, false);
  protected readonly partner = this.userDB.parceiro === 1;

  constructor() {
    addIcons({ calculator, cashOutline, extensionPuzzle, football, home, search, settingsOutline });
  }
}
