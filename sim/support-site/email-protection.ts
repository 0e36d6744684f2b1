import type { SiteResponse } from '../cloud/http-kit';

/**
 * The site's address decoder, as the site's frame loads it on every page: it writes each protected
 * address back into the page, and on the email-protection page (which a protected link leads to) it
 * shows the address of the link's fragment as a mail link. In the app's system browser the page is
 * shown from markup, so its fragment is read from the document's base address.
 */
export const addressDecoderScript = `(function () {
  function decode(hex) {
    var key = parseInt(hex.slice(0, 2), 16);
    var bytes = [];
    for (var i = 2; i + 1 < hex.length; i += 2) bytes.push(parseInt(hex.slice(i, i + 2), 16) ^ key);
    return new TextDecoder().decode(new Uint8Array(bytes));
  }
  function mailLink(address) {
    var link = document.createElement('a');
    link.href = 'mailto:' + address;
    link.textContent = address;
    return link;
  }
  document.querySelectorAll('.__cf_email__[data-cfemail]').forEach(function (element) {
    element.replaceWith(mailLink(decode(element.getAttribute('data-cfemail'))));
  });
  var target = document.getElementById('protected-address');
  var hash = (location.hash || new URL(document.baseURI).hash).slice(1);
  if (target && /^[0-9a-f]{4,}$/i.test(hash)) target.replaceChildren(mailLink(decode(hash)));
})();
`;

export function addressDecoder(): SiteResponse {
  return {
    status: 200,
    headers: {
      'content-type': 'application/javascript; charset=utf-8',
      'cache-control': 'no-store',
    },
    body: addressDecoderScript,
  };
}
