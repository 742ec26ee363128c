/*
 * Pins the escaping of markup, quotes and missing values; "&amp;" becomes "&amp;amp;" because
 * entities already present are escaped again.
 */
import { escapeHtml } from './html';

describe('escapeHtml', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['Pão & "queijo" d\'água', 'Pão &amp; &quot;queijo&quot; d&#39;água'],
    ['&amp;', '&amp;amp;'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
  ])('escapes %j', (input, expected) => {
    expect(escapeHtml(input)).toBe(expected);
  });
});
