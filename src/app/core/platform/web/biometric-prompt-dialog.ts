/** The system's biometric sheet as the browser stand-in draws it. */
export class BiometricPromptDialog {
  readonly element: HTMLElement;
  private readonly status: HTMLElement;

  constructor(title: string, subtitle: string, onCancel: () => void) {
    this.element = document.createElement('div');
    this.element.className = 'web-biometric-prompt';
    this.element.setAttribute('role', 'dialog');
    this.element.setAttribute('aria-modal', 'true');
    this.element.setAttribute('aria-label', title);
    this.element.setAttribute('data-testid', 'biometric-prompt');

    const sheet = appendChild(this.element, 'div', 'web-biometric-prompt-sheet');
    appendChild(sheet, 'div', 'web-biometric-prompt-title', title).setAttribute(
      'data-testid',
      'biometric-prompt-title',
    );
    appendChild(sheet, 'div', 'web-biometric-prompt-subtitle', subtitle).setAttribute(
      'data-testid',
      'biometric-prompt-subtitle',
    );
    appendChild(sheet, 'div', 'web-biometric-prompt-sensor');
    this.status = appendChild(sheet, 'div', 'web-biometric-prompt-status', 'Touch the sensor');
    this.status.setAttribute('data-testid', 'biometric-prompt-status');
    const cancel = appendChild(sheet, 'button', 'web-biometric-prompt-cancel', 'Cancel');
    cancel.setAttribute('type', 'button');
    cancel.setAttribute('data-testid', 'biometric-prompt-cancel');
    cancel.addEventListener('click', onCancel);

    document.body.appendChild(this.element);
  }

  showStatus(text: string, failed: boolean): void {
    this.status.textContent = text;
    this.status.classList.toggle('failed', failed);
  }

  close(): void {
    this.element.remove();
  }
}

function appendChild(
  parent: HTMLElement,
  tag: string,
  className: string,
  text?: string,
): HTMLElement {
  const child = document.createElement(tag);
  child.className = className;
  if (text !== undefined) child.textContent = text;
  parent.appendChild(child);
  return child;
}
