import { keyboardHideAnimationMs, WebKeyboard } from './web-keyboard';

describe('WebKeyboard', () => {
  let keyboard: WebKeyboard;
  let events: string[];
  let username: HTMLInputElement;
  let password: HTMLInputElement;
  let checkbox: HTMLInputElement;

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML =
      '<input id="u" type="email"><input id="p" type="password"><input id="c" type="checkbox">';
    username = document.getElementById('u') as HTMLInputElement;
    password = document.getElementById('p') as HTMLInputElement;
    checkbox = document.getElementById('c') as HTMLInputElement;
    keyboard = new WebKeyboard();
    events = [];
    keyboard.willShow.subscribe(() => events.push('willShow'));
    keyboard.willHide.subscribe(() => events.push('willHide'));
    keyboard.didHide.subscribe(() => events.push('didHide'));
  });

  afterEach(() => {
    keyboard.ngOnDestroy();
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('rises when a text field takes focus and goes down in two steps when it leaves', async () => {
    username.focus();
    expect(events).toEqual(['willShow']);
    username.blur();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['willShow', 'willHide']);
    await vi.advanceTimersByTimeAsync(keyboardHideAnimationMs - 1);
    expect(events).toEqual(['willShow', 'willHide']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['willShow', 'willHide', 'didHide']);
  });

  it('stays up while focus moves from one field to the next', async () => {
    username.focus();
    password.focus();
    await vi.advanceTimersByTimeAsync(keyboardHideAnimationMs * 2);
    expect(events).toEqual(['willShow']);
  });

  it('rises again without a did-hide when a field takes focus while it slides down', async () => {
    username.focus();
    username.blur();
    await vi.advanceTimersByTimeAsync(keyboardHideAnimationMs / 2);
    password.focus();
    await vi.advanceTimersByTimeAsync(keyboardHideAnimationMs * 2);
    expect(events).toEqual(['willShow', 'willHide', 'willShow']);
  });

  it('ignores controls that take no typing', async () => {
    checkbox.focus();
    checkbox.blur();
    await vi.advanceTimersByTimeAsync(keyboardHideAnimationMs * 2);
    expect(events).toEqual([]);
  });

  it('hide() takes the focus away from the field, which lowers the keyboard', async () => {
    username.focus();
    keyboard.hide();
    expect(document.activeElement).not.toBe(username);
    await vi.advanceTimersByTimeAsync(keyboardHideAnimationMs);
    expect(events).toEqual(['willShow', 'willHide', 'didHide']);
  });
});
