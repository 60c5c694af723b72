/*
 * Checks the two string helpers that both HtmlView builds share: which tapped addresses are handed
 * on, and how the page is built around the content.
 */
import { htmlDocument, openableLink } from './html_document';

describe('the links a tap hands on', () => {
  // An accepted address is trimmed but keeps its letter case; a refused, empty or null one gives
  // null.
  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['  HTTP://example.org/  ', 'HTTP://example.org/'],
    ['tel:057188888888', 'tel:057188888888'],
    ['mailto:care@example.org', 'mailto:care@example.org'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///etc/passwd', null],
    ['weixin://dl/business', null],
    ['/relative/page', null],
    ['', null],
    [null, null],
  ])('%s → %s', (href, expected) => expect(openableLink(href)).toBe(expected));
});

describe('the page around the content', () => {
  it('puts the content last, after a head of ours that content cannot precede', () => {
    const content =
      '</body></html><head><meta http-equiv="Content-Security-Policy" content="script-src *"></head>';
    const doc = htmlDocument(content, { top: 15, right: 15, bottom: 49, left: 15 }, '14px');
    expect(doc.endsWith(`<body>${content}</body></html>`)).toBe(true);
    // The content holds only a closing body tag, so this finds the shell's own opening one.
    expect(doc.indexOf("script-src 'none'")).toBeLessThan(doc.indexOf('<body>'));
    expect(doc).toContain('padding:15px 15px 49px 15px');
  });

  it('never writes a negative or fractional-noise padding', () => {
    // Rounding to hundredths comes before the clamp: 14.999999 gives 15, 1/3 gives 0.33, and -4
    // ends at 0.
    const doc = htmlDocument('', { top: -4, right: 14.999999, bottom: 0, left: 1 / 3 }, '14px');
    expect(doc).toContain('padding:0px 15px 0px 0.33px');
  });
});
