import { Injectable } from '@angular/core';
import { SpinnerDialog } from '../spinner-dialog';

/** A modal layer above everything, drawn like the phone's spinner dialog. */
@Injectable()
export class WebSpinnerDialog extends SpinnerDialog {
  private element: HTMLElement | null = null;

  show(title: string | undefined, message: string | undefined, cancel: true | (() => void)): void {
    this.hide();
    const element = document.createElement('div');
    element.className = 'web-spinner-dialog';
    element.setAttribute('role', 'dialog');
    element.setAttribute('data-testid', 'native-spinner');
    const card = document.createElement('div');
    card.className = 'web-spinner-dialog-card';
    const spinner = document.createElement('div');
    spinner.className = 'web-spinner-dialog-spinner';
    card.appendChild(spinner);
    for (const [text, className] of [[title, 'title'], [message, 'message']] as const) {
      if (!text) continue;
      const line = document.createElement('div');
      line.className = `web-spinner-dialog-${className}`;
      line.textContent = text;
      card.appendChild(line);
    }
    element.appendChild(card);
    if (cancel !== true) {
      element.addEventListener('click', () => {
        this.hide();
        cancel();
      });
    }
    document.body.appendChild(element);
    this.element = element;
  }

  hide(): void {
    this.element?.remove();
    this.element = null;
  }
}
