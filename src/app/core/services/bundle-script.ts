export const readinessPollMs = 200;
/** A bundle that has not announced itself by then is taken as broken. */
export const readinessTimeoutMs = 30_000;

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
 * announced itself (checked every 200 ms), when the element reports an error, or after 30 s.
 */
export function evaluateBundleScript(script: BundleScript, document: Document): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    document.getElementById(script.id)?.remove();
    const element = document.createElement('script');
    element.id = script.id;
    element.text = script.text;

    let polls = 0;
    const maxPolls = Math.ceil(readinessTimeoutMs / readinessPollMs);
    const timer = setInterval(() => {
      polls += 1;
      if (script.isReady()) {
        clearInterval(timer);
        resolve();
      } else if (polls >= maxPolls) {
        clearInterval(timer);
        reject(
          new Error(
            `"${script.id}" did not announce itself within ${readinessTimeoutMs / 1000} s of evaluating "${script.bundleUrl}"`,
          ),
        );
      }
    }, readinessPollMs);
    element.addEventListener('error', (event) => {
      clearInterval(timer);
      reject(new Error(JSON.stringify(event)));
    });

    const running = document.currentScript;
    if (running?.parentNode) running.parentNode.insertBefore(element, running);
    else document.head.appendChild(element);
  });
}
