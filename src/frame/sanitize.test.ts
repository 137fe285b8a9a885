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

  it.each([
    [
      '<p style="color:#b5302a;text-align:center;font-size:18px;font-weight:bold">a</p>',
      '<p style="color: rgb(181, 48, 42); text-align: center; font-size: 18px; font-weight: bold;">a</p>',
    ],
    [
      '<span style="background-color:rgba(0,0,0,0.5);font-style:italic;text-decoration:underline">a</span>',
      '<span style="background-color: rgba(0, 0, 0, 0.5); font-style: italic; text-decoration: underline;">a</span>',
    ],
    [
      '<div style="margin:0 auto;padding:4px 8px;line-height:1.6">a</div>',
      '<div style="margin: 0px auto; padding: 4px 8px; line-height: 1.6;">a</div>',
    ],
    ['<p style="color:red !important;float:right">a</p>', '<p style="color: red;">a</p>'],
  ])("keeps the store's formatting: %s", (styled, kept) => {
    expect(sanitizeHtml(styled)).toBe(kept);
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

  it.each([
    ['<p style="background:url(javascript:alert(1))">a</p>', '<p>a</p>'],
    ['<p style="background-image:url(https://evil.example/track.png)">a</p>', '<p>a</p>'],
    [
      '<p style="background:red url(https://evil.example/x.png)">a</p>',
      '<p style="background-color: red;">a</p>',
    ],
    ['<p style="width:expression(alert(1))">a</p>', '<p>a</p>'],
    ['<p style="color:expression(alert(1))">a</p>', '<p>a</p>'],
    ['<p style="-moz-binding:url(https://evil.example/x.xml#xss)">a</p>', '<p>a</p>'],
    [
      '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;background:#fff">Win!</div>',
      '<div style="background-color: rgb(255, 255, 255);">Win!</div>',
    ],
    ['<p style="margin-top:-400px">a</p>', '<p>a</p>'],
    ['<p style="color:var(--ion-color-primary)">a</p>', '<p>a</p>'],
    ['<p style="color:re\\64">a</p>', '<p>a</p>'],
    ['<p style="font-size:calc(100vh)">a</p>', '<p>a</p>'],
  ])('leaves nothing of a style that could load, run or cover: %s', (dirty, clean) => {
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
