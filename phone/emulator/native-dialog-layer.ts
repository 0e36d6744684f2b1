/**
 * Runs in the app's page: draws the phone's own dialogs over the web view (each as its lines of text,
 * bottom first; the top one shows), or takes them away. The layer takes every tap, as a native dialog
 * above the web view does; the page underneath gets none. It is serialised into the page, so it
 * names nothing from outside.
 */
export function drawNativeDialogs(dialogs: string[][]): void {
  const id = '__emulated-native-dialog';
  document.getElementById(id)?.remove();
  const top = dialogs.at(-1);
  if (!top) return;
  const layer = document.createElement('div');
  layer.id = id;
  layer.setAttribute('role', 'dialog');
  layer.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.5)';
  const card = document.createElement('div');
  card.style.cssText =
    'background:#fff;color:#222;font:16px sans-serif;padding:24px;max-width:300px;min-width:240px;box-shadow:0 2px 8px rgba(0,0,0,.4)';
  for (const text of top.length ? top : ['…']) {
    const line = document.createElement('div');
    line.style.margin = '4px 0';
    line.textContent = text;
    card.appendChild(line);
  }
  layer.appendChild(card);
  document.documentElement.appendChild(layer);
}
