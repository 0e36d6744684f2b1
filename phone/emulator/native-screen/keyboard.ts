import type { CapacitorPluginEmulation } from '../native-host';
import type { PhonePlatform } from '../phone-platform';

/** How the native keyboard reaches the app: plugin listeners, window events, the web view's frame. */
export interface KeyboardOutlet {
  notify(event: KeyboardEventName, data: Record<string, unknown>): void;
  windowEvent(event: KeyboardEventName, data?: Record<string, unknown>): void;
  /** The web view's bottom shrinks by this many points (0: full height again). */
  resizeWebView(bottomInset: number): void;
}

export type KeyboardEventName =
  'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide';

type ResizeMode = 'native' | 'body' | 'ionic' | 'none';

const facts = {
  // The keyboard's height in points with its suggestion strip, and the system's slide time.
  android: { height: 300, slideMs: 285 },
  ios: { height: 336, slideMs: 250 },
} as const;

/**
 * The soft keyboard and @capacitor/keyboard, from Keyboard.m (iOS) and Keyboard.java /
 * KeyboardPlugin.java (Android):
 * - it rises when a text field takes the focus and goes when none has it; each move sends
 *   will-show (with `keyboardHeight`) as it starts, did-show as it ends, then will-hide and did-hide,
 *   both as plugin events and as window events;
 * - iOS's resize mode `native` (the default: no `resize` configured) shrinks the web view's frame by
 *   the keyboard's height once it has risen (`setKeyboardHeight` after the slide plus 0.2 s) and gives
 *   it back at once as it starts to go; Android's SystemBars pads the web view at the bottom by the
 *   keyboard's inset (adjustResize), for as long as it is up;
 * - Android answers the resize, style, scroll and accessory-bar methods as unimplemented, and `hide`
 *   fails with nothing focused.
 * The `body` and `ionic` resize modes (a script that sets an element's height) are not played: the
 * app sets no mode.
 */
export class EmulatedKeyboard {
  private state: 'hidden' | 'rising' | 'shown' | 'going' = 'hidden';
  private focused = false;
  private resizeMode: ResizeMode = 'native';
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly platform: PhonePlatform,
    private readonly outlet: KeyboardOutlet,
  ) {}

  /** The keyboard's height on screen now (0: down). */
  get heightOnScreen(): number {
    return this.state === 'hidden' ? 0 : facts[this.platform].height;
  }

  /** Neither moving nor about to resize the web view. */
  get isSettled(): boolean {
    return this.timers.size === 0;
  }

  get isUp(): boolean {
    return this.state === 'rising' || this.state === 'shown';
  }

  /** Focus entered or left the page's text fields. */
  focusChanged(editing: boolean): void {
    this.focused = editing;
    if (editing && !this.isUp) this.rise();
    else if (!editing && this.isUp) this.go();
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  plugin(): CapacitorPluginEmulation {
    const unimplemented: CapacitorPluginEmulation[string] = (_options, reply) =>
      reply.reject({ message: 'not implemented', code: 'UNIMPLEMENTED' });
    const done: CapacitorPluginEmulation[string] = (_options, reply) => reply.resolve();
    if (this.platform === 'android')
      return {
        // showSoftInput after 350 ms; the keyboard itself rises only for a focused field.
        show: (_options, reply) => void setTimeout(() => reply.resolve(), 350),
        hide: (_options, reply) => {
          if (!this.focused)
            return reply.reject({ message: "Can't close keyboard, not currently focused" });
          reply.resolve();
          this.go();
        },
        setAccessoryBarVisible: unimplemented,
        setStyle: unimplemented,
        setResizeMode: unimplemented,
        getResizeMode: unimplemented,
        setScroll: unimplemented,
      };
    return {
      show: done,
      hide: (_options, reply) => {
        reply.resolve();
        if (this.isUp) this.go();
      },
      setAccessoryBarVisible: done,
      setStyle: done,
      setScroll: done,
      setResizeMode: (options, reply) => {
        const mode = options['mode'];
        if (mode === 'native' || mode === 'body' || mode === 'ionic' || mode === 'none')
          this.resizeMode = mode;
        reply.resolve();
      },
      getResizeMode: (_options, reply) => reply.resolve({ mode: this.resizeMode }),
    };
  }

  private rise(): void {
    this.clearTimers();
    const { height, slideMs } = facts[this.platform];
    this.state = 'rising';
    if (this.platform === 'android') this.resize(height);
    this.send('keyboardWillShow', { keyboardHeight: height });
    this.after(slideMs, () => {
      this.state = 'shown';
      this.send('keyboardDidShow', { keyboardHeight: height });
    });
    if (this.platform === 'ios') this.after(slideMs + 200, () => this.resize(height));
  }

  private go(): void {
    this.clearTimers();
    this.state = 'going';
    this.resize(0);
    this.send('keyboardWillHide', {});
    this.after(facts[this.platform].slideMs, () => {
      this.state = 'hidden';
      this.send('keyboardDidHide', {});
    });
  }

  private resize(bottomInset: number): void {
    if (this.platform === 'android' || this.resizeMode === 'native')
      this.outlet.resizeWebView(bottomInset);
  }

  private send(event: KeyboardEventName, data: Record<string, unknown>): void {
    this.outlet.windowEvent(event, event.endsWith('Show') ? data : undefined);
    this.outlet.notify(event, data);
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
