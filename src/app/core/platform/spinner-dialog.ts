/** The phone's native spinner dialog. */
export abstract class SpinnerDialog {
  /**
   * `cancel` true makes the dialog impossible for the user to cancel;
   * a handler runs when the user cancels it.
   */
  abstract show(title: string | undefined, message: string | undefined, cancel: true | (() => void)): void;
  abstract hide(): void;
}
