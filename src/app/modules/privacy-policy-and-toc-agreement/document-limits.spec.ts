import { documentLimits, exceededDocumentLimit, markupExtent } from './document-limits';

const nested = (depth: number, inner = 'x') =>
  '<div>'.repeat(depth) + inner + '</div>'.repeat(depth);

describe('markupExtent', () => {
  it.each([
    ['plain text', 'no markup < here > at all', 0, 0],
    ['nested elements', '<div><section><p><b>x</b></p></section></div>', 4, 4],
    ['siblings', '<p>a</p><p>b</p><p>c</p>', 3, 1],
    [
      'void elements and self-closing tags',
      '<div><br><img src="x"><hr/><svg><path/></svg></div>',
      6,
      2,
    ],
    ['paragraphs and list items left open', '<ul><li>a<li>b<li>c</ul><p>one<p>two', 6, 2],
    ['table cells left open', '<table><tr><td>a<td>b<tr><td>c</table>', 6, 3],
    ['end tags of elements never opened', '</div></p><p>x</p></span>', 1, 1],
    ['comments, with tags inside', '<!-- <div><div><div> --><p>x</p><!-- unclosed <div>', 1, 1],
    [
      'script and style text',
      '<script>if (a<b && c>d) "<div><div>"</script><style>p>a{}</style><p>x</p>',
      3,
      1,
    ],
    [
      'capital tag names and attributes with quotes',
      '<DIV CLASS="main_content"><P id=\'a\'>x</P></DIV>',
      2,
      2,
    ],
    ['an element left open to the end', '<div><div><span>x', 3, 3],
  ])('counts %s', (_case, text, elements, depth) => {
    expect(markupExtent(text)).toEqual({ elements, depth });
  });

  it('stops as soon as a count goes past the given one', () => {
    expect(markupExtent(nested(100_000), { elements: Infinity, depth: 10 })).toEqual({
      elements: 11,
      depth: 11,
    });
    expect(markupExtent('<p>x</p>'.repeat(100), { elements: 5, depth: Infinity })).toEqual({
      elements: 6,
      depth: 1,
    });
  });
});

describe('exceededDocumentLimit', () => {
  const page = (main: string) =>
    `<!doctype html><html><body><div class="main_content">${main}</div></body></html>`;

  it.each([
    ['a long real-sized document', page('<h2>Part</h2><p>Some <b>text</b>.</p>'.repeat(2_000))],
    ['elements nested to the limit', page(nested(documentLimits.depth - 4))],
    // Sizes of real pages that the browser's parser shows without trouble.
    [
      'a 2.2 MB policy page',
      page(`<h2>Part</h2><p>${'Some text of the policy. '.repeat(8)}</p>`.repeat(10_500)),
    ],
    ['a page nested 300 levels deep', page(nested(300))],
    ['a page of 60 000 elements', page('<p>x</p>'.repeat(60_000))],
  ])('accepts %s', (_case, text) => {
    expect(exceededDocumentLimit(text)).toBeUndefined();
  });

  it.each([
    ['a page past the length limit', page('x'.repeat(documentLimits.length)), 'characters'],
    ['a page past the element limit', page('<i>x</i>'.repeat(documentLimits.elements)), 'elements'],
    ['elements nested past the depth limit', page(nested(documentLimits.depth)), 'nested'],
    ['100 000 nested elements', page(nested(100_000)), 'nested'],
  ])('refuses %s', (_case, text, reason) => {
    expect(exceededDocumentLimit(text)).toContain(reason);
  });
});
