// How the Android in-app browser's web view exchanges its pages through the device bridge: the headers
// each way and the WebView's error for each of the bridge's failures.

/** WebViewClient error codes for the bridge's failures, as onReceivedError reports them. */
export const loadErrors: Record<number, { code: number; message: string }> = {
  [-5]: { code: -2, message: 'net::ERR_NAME_NOT_RESOLVED' },
  [-6]: { code: -6, message: 'net::ERR_CONNECTION_REFUSED' },
  [-4]: { code: -8, message: 'net::ERR_TIMED_OUT' },
};
export const abortReasons: Record<
  number,
  'namenotresolved' | 'connectionrefused' | 'timedout' | 'failed'
> = {
  [-5]: 'namenotresolved',
  [-6]: 'connectionrefused',
  [-4]: 'timedout',
};

/** The page's request headers that the WebView's network stack sends itself: left out. */
export function headersToSend(all: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(all).filter(
      ([name]) =>
        !/^(cookie|host|content-length|connection|accept-encoding)$/i.test(name) &&
        !name.startsWith(':'),
    ),
  );
}

/** The answer's headers as the page gets them, the transfer's own and cookies left out. */
export function headersToPage(all: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(all).filter(
      ([name]) =>
        !/^(content-encoding|content-length|set-cookie|transfer-encoding|connection)$/i.test(name),
    ),
  );
}
