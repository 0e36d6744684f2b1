import { pollReadiness, readinessTimeoutMs } from './readiness-poll';

export interface BundleScript {
  /** Element id: the bundle's container name, or the common vendor bundle's element id. */
  id: string;
  /** Bundle text followed by what the loader appends to it. */
  text: string;
  /** The address the text came from, for messages. */
  bundleUrl: string;
  isReady: () => boolean;
}

/**
 * Puts the script into the page, where it runs at once, and settles when the bundle has
 * announced itself, when its text throws or does not parse, when the element reports an error,
 * or after the readiness limit.
 */
export function evaluateBundleScript(script: BundleScript, document: Document): Promise<void> {
  document.getElementById(script.id)?.remove();
  const element = document.createElement('script');
  element.id = script.id;
  element.text = script.text;

  const poll = pollReadiness(
    script.isReady,
    () =>
      new Error(
        `"${script.id}" did not announce itself within ${readinessTimeoutMs / 1000} s of evaluating "${script.bundleUrl}"`,
      ),
  );
  const elementError = new Promise<never>((_resolve, reject) =>
    element.addEventListener('error', (event) => {
      poll.stop();
      reject(new Error(JSON.stringify(event)));
    }),
  );

  const thrown = insertReportingErrors(element, document);
  if (thrown) {
    poll.stop();
    return Promise.reject(
      new Error(
        `"${script.id}" failed while evaluating "${script.bundleUrl}": ${thrown.message || 'script error'}`,
      ),
    );
  }
  return Promise.race([poll.ready, elementError]);
}

/**
 * Inserts the element, whose inline text the page runs during the insertion. An exception or
 * syntax error there reaches only the page's own error event (the element fires none), so the
 * first such event during the insertion is the script's.
 */
function insertReportingErrors(
  element: HTMLScriptElement,
  document: Document,
): ErrorEvent | undefined {
  let thrown: ErrorEvent | undefined;
  const onError = (event: ErrorEvent) => {
    if (thrown) return;
    thrown = event;
    // The load's failure is logged once, by its caller, not again as an uncaught error.
    event.preventDefault();
  };
  const page = document.defaultView;
  page?.addEventListener('error', onError);
  try {
    const running = document.currentScript;
    if (running?.parentNode) running.parentNode.insertBefore(element, running);
    else document.head.appendChild(element);
  } finally {
    page?.removeEventListener('error', onError);
  }
  return thrown;
}
