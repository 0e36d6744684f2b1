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
 * announced itself, when the element reports an error, or after the readiness limit.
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

  const running = document.currentScript;
  if (running?.parentNode) running.parentNode.insertBefore(element, running);
  else document.head.appendChild(element);
  return Promise.race([poll.ready, elementError]);
}
