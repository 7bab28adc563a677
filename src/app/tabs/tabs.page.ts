/*
 * Builds the frame around the signed-in screens. It reads the account store once, while its fields
 * are initialised, and keeps the results as plain values for the template. A later change in the
 * store therefore does not reach a frame that already exists.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
import { AccountStore } from '../../services/account/account.store';
import type { UsuarioDB } from '../../services/account/user-record';
import { TranslatePipe } from '../../services/platform/translate.pipe';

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
  /**
   * Has to stay above the fields below: initialisers run in the order they are written, and those
   * read the store through this one.
   */
  private readonly account = inject(AccountStore);
  // Both change only through a reload of the whole app.
  protected readonly userDB: Partial<UsuarioDB> = this.account.user() ?? {};
  protected readonly modoAppAvancado = this.account.modoAppAvancado();
  /**
   * Only the number 1 counts. Without a user, userDB is an empty object, parceiro is undefined and
   * this is false.
   */
  protected readonly partner = this.userDB.parceiro === 1;

  constructor() {
    // An ion-icon finds an icon by name only after it is registered, so a new icon name in the
    // template needs its entry here as well.
    addIcons({ calculator, cashOutline, extensionPuzzle, football, home, search, settingsOutline });
  }
}
