// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { LINK_ELEMENTS } from './links';
import { linkElements, sanitizeHtml } from './sanitize';

describe('formatted content', () => {
  it('keeps paragraphs, links and pictures, and makes links open outside the app', () => {
    const html = sanitizeHtml(
      '<p>Hi <a href="https://shop.example/x">there</a></p><img src="http://x/a.png" alt="a">',
    );
    expect(html).toBe(
      '<p>Hi <a href="https://shop.example/x" target="_blank" rel="noopener noreferrer">there</a></p><img src="http://x/a.png" alt="a">',
    );
  });

  it.each([
    ['<img src=x onerror="alert(1)">', '<img src="x">'],
    ['<script>alert(1)</script><p>ok</p>', '<p>ok</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="http://evil"></iframe>text', 'text'],
    ['<form action="http://evil"><input name="p"></form>', ''],
  ])('removes what could run or phish: %s', (dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean);
  });

  it.each([[undefined], [null], [42], [{}]])('shows nothing for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('content laid over the app', () => {
  it.each([
    ['<div style="position:fixed;inset:0;z-index:9999">Win!</div>', '<div>Win!</div>'],
    ['<p class="lang-backdrop">x</p>', '<p>x</p>'],
    ['<link rel="stylesheet" href="http://evil/x.css"><p>a</p>', '<p>a</p>'],
    ['<svg><style>*{display:none}</style></svg>', '<svg></svg>'],
  ])('drops what could cover the screen: %s', (dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean);
  });

  it('marks the elements the content opens as links, and those alone', () => {
    expect([...linkElements]).toEqual([...LINK_ELEMENTS]);
  });

  it("treats an image map's areas like links", () => {
    const html = sanitizeHtml(
      '<img src="https://shop.example/m.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="#/login"></map>',
    );
    expect(html).toContain(
      '<area shape="rect" coords="0,0,9,9" href="#/login" target="_blank" rel="noopener noreferrer">',
    );
  });

  it('treats SVG links like other links', () => {
    const html = sanitizeHtml('<svg><a href="https://shop.example/p"><text>p</text></a></svg>');
    expect(html).toContain('target="_blank"');
    expect(html).toContain('rel="noopener noreferrer"');
    expect(sanitizeHtml('<svg><a href="javascript:alert(1)"><text>p</text></a></svg>')).not.toContain(
      'javascript',
    );
  });
});
