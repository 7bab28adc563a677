/*
 * Shows the heading and then the full terms in the language given, each version being a separate
 * block of fixed text in the template. Both versions hold the same twelve clauses in the same
 * order, and a change to one has to be repeated in the other to keep them saying the same thing.
 * The numbers come from the ordered list, so adding or moving a clause renumbers those after it
 * without further edits. Some clauses describe the app itself, such as deleting the account in the
 * settings or opening web searches, so they depend on those features staying as described.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Idioma } from '../../../services/platform/language.service';

/** The terms of use, in the interface language. */
@Component({
  selector: 'app-terms-text',
  template: `
    <h2>{{ title() }}</h2>
    @if (idioma() === 'pt-br') {
      <p>
        Estes Termos de Uso regem a relação entre você, o usuário, e o aplicativo Zetaponto. Leia-os com
        atenção antes de usar o aplicativo.
      </p>
      <ol>
        <li>
          <strong>Aceitação dos termos:</strong> ao criar uma conta ou usar o Zetaponto, você concorda com
          estes termos. Se não concordar, não use o aplicativo.
        </li>
        <li>
          <strong>Serviços oferecidos:</strong> o Zetaponto apresenta estatísticas, probabilidades e
          estratégias de apostas em futebol calculadas sobre dados históricos. As informações são apenas de
          apoio: a decisão de apostar, e o valor apostado, são sempre seus.
        </li>
        <li>
          <strong>Responsabilidade do usuário:</strong> você é responsável pelas apostas que fizer, por
          respeitar as leis do seu país sobre apostas e por manter a sua senha em segredo.
        </li>
        <li>
          <strong>Uso adequado:</strong> não use o aplicativo para fins ilegais, não tente acessar dados de
          outros usuários nem interferir no funcionamento do serviço.
        </li>
        <li>
          <strong>Propriedade intelectual:</strong> a marca, os textos, os gráficos e o software do Zetaponto
          pertencem aos seus criadores e não podem ser copiados sem autorização.
        </li>
        <li>
          <strong>Links para terceiros:</strong> o aplicativo pode abrir páginas de terceiros, como buscas na
          web; não respondemos pelo conteúdo delas.
        </li>
        <li>
          <strong>Alterações dos termos:</strong> podemos alterar estes termos a qualquer momento; o uso
          continuado do aplicativo significa a aceitação da versão em vigor.
        </li>
        <li>
          <strong>Limitação de responsabilidade:</strong> resultados passados não garantem resultados futuros.
          O Zetaponto não se responsabiliza por perdas decorrentes de apostas feitas com base nas suas
          informações.
        </li>
        <li>
          <strong>Indenização:</strong> você concorda em indenizar o Zetaponto por danos causados pelo uso
          indevido do aplicativo ou pela violação destes termos.
        </li>
        <li>
          <strong>Rescisão:</strong> podemos suspender ou encerrar contas que violem estes termos; você pode
          excluir a sua conta a qualquer momento nas configurações.
        </li>
        <li>
          <strong>Disposições gerais:</strong> se alguma cláusula for considerada inválida, as demais
          continuam em vigor. Dúvidas:
          <a [href]="contactUrl()" target="_blank" rel="noopener">{{ contactUrl() }}</a>.
        </li>
        <li>
          <strong>Lei aplicável e foro:</strong> estes termos seguem as leis da República Federativa do
          Brasil, e fica eleito o foro do domicílio do usuário.
        </li>
      </ol>
      <p>Ao usar o Zetaponto, você declara ter lido e aceito estes Termos de Uso.</p>
    }
    @if (idioma() === 'en-us') {
      <p>
        These Terms of Use govern the relationship between you, the user, and the Zetaponto app. Please read
        them carefully before using the app.
      </p>
      <ol>
        <li>
          <strong>Acceptance of the terms:</strong> by creating an account or using Zetaponto, you agree to
          these terms. If you do not agree, do not use the app.
        </li>
        <li>
          <strong>Services offered:</strong> Zetaponto shows statistics, probabilities and football betting
          strategies computed from historical data. This information only supports you: the decision to bet,
          and how much, is always yours.
        </li>
        <li>
          <strong>User responsibility:</strong> you are responsible for the bets you place, for following the
          betting laws of your country and for keeping your password secret.
        </li>
        <li>
          <strong>Proper use:</strong> do not use the app for unlawful purposes, do not try to reach other
          users' data or to interfere with the service.
        </li>
        <li>
          <strong>Intellectual property:</strong> the Zetaponto brand, texts, charts and software belong to
          their creators and may not be copied without permission.
        </li>
        <li>
          <strong>Links to third parties:</strong> the app may open third-party pages, such as web searches;
          we are not responsible for their content.
        </li>
        <li>
          <strong>Changes to the terms:</strong> we may change these terms at any time; continuing to use the
          app means you accept the version in force.
        </li>
        <li>
          <strong>Limitation of liability:</strong> past results do not guarantee future results. Zetaponto is
          not liable for losses from bets placed on the basis of its information.
        </li>
        <li>
          <strong>Indemnification:</strong> you agree to indemnify Zetaponto for damage caused by misuse of
          the app or by breach of these terms.
        </li>
        <li>
          <strong>Termination:</strong> we may suspend or close accounts that breach these terms; you may
          delete your account at any time in the settings.
        </li>
        <li>
          <strong>General provisions:</strong> if any clause is held invalid, the others remain in force.
          Questions: <a [href]="contactUrl()" target="_blank" rel="noopener">{{ contactUrl() }}</a>.
        </li>
        <li>
          <strong>Applicable law and jurisdiction:</strong> these terms follow the laws of the Federative
          Republic of Brazil, and the courts of the user's domicile are chosen.
        </li>
      </ol>
      <p>By using Zetaponto, you acknowledge that you have read and accepted these Terms of Use.</p>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsTextComponent {
  readonly idioma = input.required<Idioma>();
  /**
   * Appears in the eleventh clause of both versions, as the href and as the words the user reads.
   * Angular sanitises the bound href, so a script address would be neutralised, but the visible
   * text would still show the value as given. Being required, it has to be bound by every parent
   * template, otherwise the build fails; there is no default address to fall back on.
   */
  readonly contactUrl = input.required<string>();
  /**
   * Must arrive translated, since the heading prints it without a pipe. It stands outside both
   * language blocks, so it shows whatever the language is, and a parent that changes the language
   * has to supply the matching title as well. Interpolation escapes it, so markup in the value
   * would appear as plain characters.
   */
  readonly title = input.required<string>();
}
