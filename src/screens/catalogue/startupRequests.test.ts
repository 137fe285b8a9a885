// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { picturesOfHtml } from './startupRequests';

describe("the pictures of the welcome's HTML, fetched at start-up", () => {
  it.each([
    ['none', '<p>Welcome</p>', []],
    [
      'one, by its address',
      '<p><img src="https://shop.test/welcome.svg" alt=""></p>',
      ['https://shop.test/welcome.svg'],
    ],
    [
      'a relative one, against the page',
      '<img src="/images/a.svg">',
      [new URL('/images/a.svg', document.baseURI).href],
    ],
    [
      'web addresses only',
      '<img src="javascript:alert(1)"><img src="data:image/png;base64,AA=="><img><img src="http://shop.test/b.png">',
      ['http://shop.test/b.png'],
    ],
    [
      'nothing of it runs',
      '<img src="https://shop.test/c.png" onerror="globalThis.ran = true"><script>globalThis.ran = true</script>',
      ['https://shop.test/c.png'],
    ],
  ])('%s', (_case, html, expected) => {
    expect(picturesOfHtml(html)).toEqual(expected);
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
  });
});
