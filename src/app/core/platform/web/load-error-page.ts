/** What a browser shows in place of a page it could not load. */
export function loadErrorPage(url: string, reason = ''): string {
  let host = url;
  try {
    host = new URL(url).host || url;
  } catch {
    // Not an address a browser could parse: show it as given.
  }
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<style>body{font:16px/1.5 sans-serif;color:#333;margin:0;padding:72px 24px 24px}',
    'h1{font-size:20px;margin:0 0 12px}p{margin:0 0 8px;overflow-wrap:anywhere}.reason{color:#777;font-size:13px}</style>',
    '</head><body>',
    `<h1 data-testid="load-error-title">This page could not be opened</h1>`,
    `<p><strong>${escapeHtml(host)}</strong> could not be reached.</p>`,
    reason ? `<p class="reason">${escapeHtml(reason)}</p>` : '',
    '</body></html>',
  ].join('');
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}
