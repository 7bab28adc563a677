import { Directive, ElementRef, OnDestroy, inject, input } from '@angular/core';

/** The calendar's own attributes that this directive rewrites; its changes to them are watched. */
const WATCHED = ['class', 'aria-selected', 'aria-label'];

/** The names of the calendar's buttons to the month before and the month after. */
export interface RotulosNavegacao {
  anterior: string;
  seguinte: string;
}

/**
 * Put on the games' `<ion-datetime>`: corrects what the calendar inside it tells assistive technology. Its
 * day buttons mark the chosen day with `aria-selected`, which a button cannot carry: they say it as
 * toggle buttons, pressed or not. Its month button is named in English whatever the language, apart from
 * the month it shows: its name is the month it shows, and `aria-expanded` says whether the years are open.
 * Its buttons to the month before and after are named in English too: they take the given names.
 */
@Directive({ selector: 'ion-datetime[appCalendarioAcessivel]' })
export class CalendarioAcessivelDirective implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLIonDatetimeElement>>(ElementRef).nativeElement;
  private observer?: MutationObserver;

  readonly previousMonthLabel = input.required<string>();
  readonly nextMonthLabel = input.required<string>();

  constructor() {
    // The element has its shadow root once it is defined; the calendar is drawn into it later on.
    void customElements.whenDefined('ion-datetime').then(() => {
      const root = this.host.shadowRoot;
      if (!root) return;
      const corrigeAgora = () => {
        const rotulos = { anterior: this.previousMonthLabel(), seguinte: this.nextMonthLabel() };
        const botoes = corrige(root, this.host.classList.contains('show-month-and-year'), rotulos);
        // The month buttons draw their native button later, into roots of their own.
        for (const botao of botoes) this.observer?.observe(botao, { subtree: true, childList: true });
      };
      this.observer = new MutationObserver(corrigeAgora);
      this.observer.observe(root, { subtree: true, childList: true, attributeFilter: WATCHED });
      // The host's class tells whether the years are open.
      this.observer.observe(this.host, { attributeFilter: ['class'] });
      corrigeAgora();
    });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }
}

/**
 * Rewrites the calendar's attributes, given whether its years are open and the names of its month
 * buttons; writes only what differs, so that its own writes settle at once. Answers the month buttons'
 * own roots, where their native buttons are drawn.
 */
export function corrige(root: ParentNode, anosAbertos: boolean, rotulos: RotulosNavegacao): ShadowRoot[] {
  for (const dia of root.querySelectorAll<HTMLElement>('button.calendar-day:not(.calendar-day-padding)')) {
    dia.removeAttribute('aria-selected');
    const pressionado = String(dia.classList.contains('calendar-day-active'));
    if (dia.getAttribute('aria-pressed') !== pressionado) dia.setAttribute('aria-pressed', pressionado);
  }
  for (const mes of root.querySelectorAll('.calendar-month-year-toggle')) {
    mes.removeAttribute('aria-label');
    if (mes.getAttribute('aria-expanded') !== String(anosAbertos))
      mes.setAttribute('aria-expanded', String(anosAbertos));
  }
  const nomes = [rotulos.anterior, rotulos.seguinte];
  const botoes = [...root.querySelectorAll('.calendar-next-prev ion-button')].flatMap((botao) =>
    botao.shadowRoot ? [botao.shadowRoot] : [],
  );
  botoes.forEach((botao, at) => {
    // The kit hands the name it was given to the native button it draws: that one is read out.
    const nativo = botao.querySelector('button');
    const nome = nomes[at];
    if (nativo && nome && nativo.getAttribute('aria-label') !== nome) nativo.setAttribute('aria-label', nome);
  });
  return botoes;
}
