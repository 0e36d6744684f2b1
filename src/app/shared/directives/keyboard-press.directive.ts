import { Directive, ElementRef, HostListener, inject } from '@angular/core';

/**
 * Enter and Space press an element that plays a button (`role="button"`) as they press a real
 * one: without this, a keyboard or screen-reader user reaches the control and cannot use it.
 */
@Directive({ selector: '[ztKeyboardPress]', standalone: false })
export class KeyboardPressDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  @HostListener('keydown', ['$event'])
  onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (event.target !== this.host || event.repeat) return;
    // Space would otherwise scroll the page.
    event.preventDefault();
    this.host.click();
  }
}
