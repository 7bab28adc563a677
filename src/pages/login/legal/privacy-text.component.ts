/*
 * Renders a heading and then one of two complete copies of the policy, chosen by comparing the
 * language with 'pt-br' and 'en-us'. The body is written out in the template and doesn't go
 * through the translate pipe, so a change of wording has to be made in both copies. The section
 * numbers are typed into the headings, so inserting a section means renumbering the later ones in
 * each language. The update line at the top is written day first in Portuguese and month first in
 * English for the same day, and section 5 tells readers that it marks the latest change.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Idioma } from '../../../services/platform/language.service';

/** The privacy policy, in the interface language. */
@Component({
  selector: 'app-privacy-text',
  template: `
    <h2>{{ title() }}</h2>
    @if (idioma() === 'pt-br') {
      <p><em>Última atualização: 08/12/2023</em></p>
      <p>
        Ao usar o Zetaponto você aceita esta Política de Privacidade. Ela explica quais informações coletamos,
        para que as usamos e como as protegemos.
      </p>
      <h3>1. Informações coletadas</h3>
      <p>Quando você entra no Zetaponto com e-mail e senha, recebemos:</p>
      <ul>
        <li>os dados públicos do seu perfil;</li>
        <li>o identificador único do seu usuário;</li>
        <li>o seu endereço de e-mail.</li>
      </ul>
      <h3>2. Uso das informações</h3>
      <p>Usamos essas informações somente para autenticar você e manter o seu acesso ao aplicativo.</p>
      <h3>3. Compartilhamento</h3>
      <p>Não compartilhamos as suas informações com terceiros, exceto quando a lei assim exigir.</p>
      <h3>4. Segurança</h3>
      <p>
        Adotamos medidas técnicas razoáveis para proteger as suas informações contra acesso, alteração ou
        divulgação não autorizados; nenhum sistema, porém, é totalmente imune a falhas.
      </p>
      <h3>5. Alterações desta política</h3>
      <p>
        Podemos atualizar esta política de tempos em tempos. A data no início desta página indica a última
        alteração; o uso continuado do aplicativo significa que você aceita a versão em vigor.
      </p>
      <h3>6. Contato</h3>
      <p>
        Dúvidas sobre esta política? Fale conosco pela nossa página:
        <a [href]="contactUrl()" target="_blank" rel="noopener">{{ contactUrl() }}</a>.
      </p>
    }
    @if (idioma() === 'en-us') {
      <p><em>Last updated: 12/08/2023</em></p>
      <p>
        By using Zetaponto you accept this Privacy Policy. It explains what information we collect, what we
        use it for and how we protect it.
      </p>
      <h3>1. Information we collect</h3>
      <p>When you sign in to Zetaponto with e-mail and password, we receive:</p>
      <ul>
        <li>your public profile data;</li>
        <li>your unique user identifier;</li>
        <li>your e-mail address.</li>
      </ul>
      <h3>2. How we use it</h3>
      <p>We use this information only to authenticate you and keep your access to the app.</p>
      <h3>3. Sharing</h3>
      <p>We do not share your information with third parties, except where the law requires it.</p>
      <h3>4. Security</h3>
      <p>
        We take reasonable technical measures to protect your information against unauthorised access, change
        or disclosure; no system, however, is entirely free of failures.
      </p>
      <h3>5. Changes to this policy</h3>
      <p>
        We may update this policy from time to time. The date at the top of this page shows the latest change;
        continuing to use the app means you accept the version in force.
      </p>
      <h3>6. Contact</h3>
      <p>
        Questions about this policy? Reach us through our page:
        <a [href]="contactUrl()" target="_blank" rel="noopener">{{ contactUrl() }}</a>.
      </p>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyTextComponent {
  readonly idioma = input.required<Idioma>();
  /**
   * Serves both as the link's target and as its visible text, so it must be a full address that
   * reads well. The link opens a new browsing context, and noopener denies that page a handle on
   * this one.
   */
  readonly contactUrl = input.required<string>();
  /**
   * Shown as received, so the parent must pass text that is already translated, not the key.
   */
  readonly title = input.required<string>();
}
