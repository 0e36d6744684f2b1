/**
 * The app's own spinner dialog, drawn in the page: a modal layer above everything with a spinner and
 * the title and message. The browser stand-in draws the phone's dialog with it, and the iPhone draws
 * it where its native spinner cannot (see NativeSpinnerDialog).
 */
export class PageSpinnerLayer {
  private element: HTMLElement | null = null;

  show(title: string | undefined, message: string | undefined, cancel: true | (() => void)): void {
    this.hide();
    const element = document.createElement('div');
    element.className = 'page-spinner-dialog';
    element.setAttribute('role', 'dialog');
    element.setAttribute('aria-modal', 'true');
    element.setAttribute('aria-busy', 'true');
    element.setAttribute('data-testid', 'native-spinner');
    const card = document.createElement('div');
    card.className = 'page-spinner-dialog-card';
    const spinner = document.createElement('div');
    spinner.className = 'page-spinner-dialog-spinner';
    card.appendChild(spinner);
    for (const [text, className] of [
      [title, 'title'],
      [message, 'message'],
    ] as const) {
      if (!text) continue;
      const line = document.createElement('div');
      line.className = `page-spinner-dialog-${className}`;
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
