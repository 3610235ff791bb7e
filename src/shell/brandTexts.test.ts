/*
 * Checks contactHref against contact lines of each kind, those it turns into an address and those
 * it refuses with undefined.
 */
import { contactHref, type ContactLinkKind } from './brandTexts';

// "1+2+3" loses each plus that is not leading, and the 123 left just meets the three-digit
// minimum.
test.each<[ContactLinkKind, string, string | undefined]>([
  ['tel', '+1 555-0100', 'tel:+15550100'],
  ['tel', '(0) 12 34 56', 'tel:0123456'],
  ['tel', '1+2+3', 'tel:123'],
  ['tel', 'call us', undefined],
  ['mailto', ' info@example.com ', 'mailto:info@example.com'],
  ['mailto', 'info@example', undefined],
  ['mailto', 'a@b.com?cc=x@y.com', undefined],
  ['web', 'www.example.com', 'https://www.example.com'],
  ['web', 'http://example.com/shop?x=1', 'http://example.com/shop?x=1'],
  ['web', 'javascript:alert(1)', undefined],
  ['web', 'ftp://example.com', undefined],
  ['web', 'not a site', undefined],
])('%s "%s" opens %s', (kind, line, href) => {
  expect(contactHref(kind, line)).toBe(href);
});
