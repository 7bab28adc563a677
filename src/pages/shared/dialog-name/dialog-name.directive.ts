import { Directive, ElementRef, inject, input } from '@angular/core';

/**
 * Names the dialog of an `ion-modal`. A modal built after the screen around it has loaded, as a sheet whose
 * code is fetched when it is first opened, reads its `aria-label` before Angular has bound it, so the name
 * is given to the dialog as it opens.
 */
@Directive({
  selector: 'ion-modal[appDialogName]',
  host: { '(ionModalWillPresent)': 'nameDialog()' },
})
export class DialogNameDirective {
  readonly appDialogName = input.required<string>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected nameDialog(): void {
    const dialog = this.host.nativeElement.shadowRoot?.querySelector('[role="dialog"]');
    dialog?.setAttribute('aria-label', this.appDialogName());
  }
}
