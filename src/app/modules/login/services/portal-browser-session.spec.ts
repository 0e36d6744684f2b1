import { FakeInAppBrowserObject } from '../../../../testing/fake-in-app-browser';
import { settle } from '../../../../testing/settle';
import { PortalBrowserOutcome, PortalBrowserSession } from './portal-browser-session';

const portal = 'https://acme.msp.us.zentor.test';
const authUrl = `${portal}/mobileapp/authonly`;
const signedInUrl = `${authUrl}/KEY-1/t/T1`;

/** Tells the shell's two ways of ending a browser apart; both report "exit" like the phone's browser. */
class RecordingBrowser extends FakeInAppBrowserObject {
  readonly endings: ('dispose' | 'close')[] = [];

  override dispose(): void {
    this.endings.push('dispose');
    super.close();
  }

  override close(): void {
    this.endings.push('close');
    super.close();
  }
}

describe('PortalBrowserSession', () => {
  let browser: RecordingBrowser;
  let outcomes: PortalBrowserOutcome[];
  let shown: number;
  let session: PortalBrowserSession;

  beforeEach(() => {
    vi.useFakeTimers();
    browser = new RecordingBrowser(
      authUrl,
      { hidden: true, clearData: false, hardwareBackCloses: true },
      () => [''],
    );
    outcomes = [];
    shown = 0;
    session = new PortalBrowserSession(browser, portal, {
      shown: () => shown++,
      settled: (outcome) => outcomes.push(outcome),
    });
  });

  afterEach(() => vi.useRealTimers());

  it.each<{
    event: string;
    act: () => void;
    pageText?: string;
    outcome: PortalBrowserOutcome | null;
  }>([
    {
      event: 'loadstart at the signed-in address',
      act: () => browser.loadStart(signedInUrl),
      outcome: { kind: 'signedIn', apiKey: 'KEY-1', tenantId: 'T1' },
    },
    {
      event: 'loadstop at the signed-in address (its redirect hop had no loadstart)',
      act: () => browser.loadStop(signedInUrl),
      outcome: { kind: 'signedIn', apiKey: 'KEY-1', tenantId: 'T1' },
    },
    {
      event: 'loadstart at the sign-in page',
      act: () => browser.loadStart(authUrl),
      outcome: null,
    },
    {
      event: 'loadstop of a page with an error text',
      act: () => browser.loadStop(`${portal}/oops`),
      pageText: 'Technical error 42',
      outcome: { kind: 'failed', reason: new Error('Technical error 42') },
    },
    { event: 'loadstop of the ready page', act: () => browser.loadStop(authUrl), outcome: null },
    {
      event: 'loaderror',
      act: () => browser.loadError(authUrl, 'net::ERR_NAME_NOT_RESOLVED', -2),
      outcome: {
        kind: 'failed',
        reason: {
          type: 'loaderror',
          url: authUrl,
          message: 'net::ERR_NAME_NOT_RESOLVED',
          code: -2,
        },
      },
    },
    {
      event: 'exit (the user closed it)',
      act: () => browser.userExit(),
      outcome: { kind: 'exited' },
    },
  ])('$event gives $outcome.kind', async ({ act, pageText, outcome }) => {
    if (pageText !== undefined) browser.setPageText(pageText);
    act();
    await settle();
    expect(outcomes).toEqual(outcome ? [outcome] : []);
  });

  it('reports one outcome only: later events of the same browser change nothing', async () => {
    browser.loadError(authUrl);
    browser.loadStart(signedInUrl);
    browser.loadStop(authUrl);
    browser.userExit();
    await settle();
    expect(outcomes.map((outcome) => outcome.kind)).toEqual(['failed']);
    expect(shown).toBe(0);
  });

  it('signs in once when both loadstart and loadstop report the signed-in address', async () => {
    browser.loadStart(signedInUrl);
    browser.loadStop(signedInUrl);
    await settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcomes.map((outcome) => outcome.kind)).toEqual(['signedIn']);
    expect(browser.executedScripts).toEqual(['document.body.style.display = "none"']);
  });

  it('shows the ready page once and reports it, without settling', async () => {
    browser.loadStop(authUrl);
    await settle();
    browser.loadStop(authUrl);
    await settle();
    expect(browser.showCount).toBe(1);
    expect(shown).toBe(1);
    expect(outcomes).toEqual([]);
  });

  it('hides the signed-in page body on the next turn, after reporting the sign-in', async () => {
    browser.loadStart(signedInUrl);
    expect(outcomes).toHaveLength(1);
    expect(browser.executedScripts).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(browser.executedScripts).toEqual(['document.body.style.display = "none"']);
  });

  it.each([
    { ending: 'release' as const, call: 'dispose' },
    { ending: 'close' as const, call: 'close' },
  ])(
    '$ending ends the browser with $call once, and its own "exit" is not the user leaving',
    ({ ending, call }) => {
      session[ending]();
      session.release();
      session.close();
      expect(browser.endings).toEqual([call]);
      expect(browser.closed).toBe(true);
      expect(outcomes).toEqual([]);
    },
  );

  it('stopListening reports nothing more and leaves the browser as it is', () => {
    session.stopListening();
    expect(browser.endings).toEqual([]);
    browser.loadStart(signedInUrl);
    browser.userExit();
    expect(outcomes).toEqual([]);
  });

  it('a page read that finishes after the browser was let go of shows nothing', async () => {
    let answer: (text: unknown[]) => void = () => undefined;
    browser.answerScripts(() => new Promise((resolve) => (answer = resolve)));
    browser.loadStop(authUrl);
    session.release();
    answer(['Something went wrong']);
    await settle();
    expect(browser.showCount).toBe(0);
    expect(shown).toBe(0);
    expect(outcomes).toEqual([]);
  });
});
