// Small monochrome images of the side-menu entries (the shell shows them by address).
const colour = '#5f6670';
const svg = (body: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${colour}">${body}</svg>`)}`;

export const menuIcons = {
  dashboard: svg(
    '<rect x="3" y="3" width="8" height="10" rx="1.5"/><rect x="13" y="3" width="8" height="6" rx="1.5"/><rect x="13" y="11" width="8" height="10" rx="1.5"/><rect x="3" y="15" width="8" height="6" rx="1.5"/>',
  ),
  venues: svg(
    '<path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.6A2.6 2.6 0 1 1 12 6.4a2.6 2.6 0 0 1 0 5.2z"/>',
  ),
  accessPoints: svg(
    '<circle cx="12" cy="19" r="2"/><path d="M12 13.5a6.5 6.5 0 0 1 4.6 1.9l-1.4 1.4a4.5 4.5 0 0 0-6.4 0l-1.4-1.4A6.5 6.5 0 0 1 12 13.5zm0-4a10.5 10.5 0 0 1 7.4 3.1L18 14a8.5 8.5 0 0 0-12 0l-1.4-1.4A10.5 10.5 0 0 1 12 9.5zm0-4a14.5 14.5 0 0 1 10.3 4.2l-1.4 1.4a12.5 12.5 0 0 0-17.8 0L1.7 9.7A14.5 14.5 0 0 1 12 5.5z"/>',
  ),
  switches: svg(
    '<path d="M4 7h16a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2zm1 4v3h2.5v-3zm3.8 0v3h2.5v-3zm3.8 0v3h2.5v-3zm3.8 0v3h2.5v-3z" fill-rule="evenodd"/>',
  ),
  lte: svg(
    '<circle cx="12" cy="8" r="2"/><path d="M11 10.5h2l4 11.5h-2.2l-.9-2.6H10.1L9.2 22H7zm-.2 6.9h2.4L12 13.9zM6.2 3.8l1.4 1.4a4 4 0 0 0 0 5.6l-1.4 1.4a6 6 0 0 1 0-8.4zm11.6 0a6 6 0 0 1 0 8.4l-1.4-1.4a4 4 0 0 0 0-5.6z" fill-rule="evenodd"/>',
  ),
  region: svg(
    '<path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 2.1v6.9H7.1A15 15 0 0 1 11 4.1zm2 0a15 15 0 0 1 3.9 6.9H13zM4.1 13H11v6.9A8 8 0 0 1 4.1 13zm8.9 6.9V13h6.9a8 8 0 0 1-6.9 6.9zM5 11a8 8 0 0 1 4-5.9A17 17 0 0 0 5.1 11zm14 0h-.1A17 17 0 0 0 15 5.1a8 8 0 0 1 4 5.9z" fill-rule="evenodd"/>',
  ),
  feedback: svg(
    '<path d="M5 3.5h14a3 3 0 0 1 3 3v7.5a3 3 0 0 1-3 3h-7l-5 4.5v-4.5H5a3 3 0 0 1-3-3V6.5a3 3 0 0 1 3-3zm2.8 5.5a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6zm4.2 0a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6zm4.2 0a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6z" fill-rule="evenodd"/>',
  ),
  signOut: svg(
    '<path d="M5 3h8v2H6v14h7v2H5a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zm11.2 4.8L20.4 12l-4.2 4.2-1.4-1.4 1.8-1.8H10v-2h6.6l-1.8-1.8z"/>',
  ),
  home: svg('<path d="M12 3l10 9h-2.5v9h-5v-6h-5v6h-5v-9H2z"/>'),
};
