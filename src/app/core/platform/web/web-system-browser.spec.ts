import { WebSystemBrowser } from './web-system-browser';

describe('WebSystemBrowser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a web page in a new tab detached from the app', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    new WebSystemBrowser().open('https://support.zentor.test/forgot_password');
    expect(open).toHaveBeenCalledWith(
      'https://support.zentor.test/forgot_password',
      '_blank',
      'noopener',
    );
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'not an address',
    '',
  ])('opens nothing for %j', (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    new WebSystemBrowser().open(url);
    expect(open).not.toHaveBeenCalled();
  });
});
