// @vitest-environment jsdom
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '../src/frame/sanitize';

const root = join(import.meta.dirname, '..', 'src');

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? vueFiles(join(dir, entry.name))
      : entry.name.endsWith('.vue')
        ? [join(dir, entry.name)]
        : [],
  );
}

describe('service HTML on the page', () => {
  it('reaches it only through the sanitizing content component', () => {
    const raw = vueFiles(root)
      .filter((file) => /\bv-html\b|innerHTML/.test(readFileSync(file, 'utf8')))
      .map((file) => relative(root, file));
    expect(raw).toEqual(['frame/HtmlContent.vue']);
  });
});

const pieces = [
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '<a href="javascript:alert(1)">a</a>',
  '<a href=" JaVaScRiPt:alert(1)">b</a>',
  '<a href="jav&#x09;ascript:alert(1)">c</a>',
  '<a href="https://shop.example/p">ok</a>',
  '<svg><a xlink:href="javascript:alert(1)"><text>s</text></a></svg>',
  '<svg onload=alert(1)><circle r=1 /></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<iframe src="https://evil.example"></iframe>',
  '<object data="x"></object><embed src="x">',
  '<form action="https://evil.example"><input name=p><button>Go</button></form>',
  '<div style="position:fixed;inset:0">cover</div>',
  '<p style="background:url(javascript:alert(1))">u</p>',
  '<p style="color:red;-moz-binding:url(https://evil.example/x.xml#x)">m</p>',
  '<p style="width:expression(alert(1));color:blue">e</p>',
  '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999;background:#fff">o</div>',
  '<p style="margin:-999px 0 0;font-size:20px">n</p>',
  '<p style="color:#b5302a;text-align:center">fine</p>',
  '<p class="toast-box">fake</p>',
  '<style>*{display:none}</style>',
  '<link rel=stylesheet href="https://evil.example/x.css">',
  '<meta http-equiv="refresh" content="0;url=https://evil.example">',
  '<base href="https://evil.example/">',
  '<details open ontoggle=alert(1)>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
  '<template><script>alert(1)</script></template>',
  '<!--<img src=x onerror=alert(1)>-->',
  '<p>text &amp; more</p>',
  '<table><tr><td>cell</td></tr></table>',
  '</div></p>',
  '<b>',
];

const hostile = fc
  .array(fc.oneof(fc.constantFrom(...pieces), fc.string({ maxLength: 6 })), { maxLength: 8 })
  .map((parts) => parts.join(''));

const banned = 'script,iframe,object,embed,form,input,button,textarea,select,style,link,meta,base';
// What a style may still say: the store's colours, alignment, type and spacing.
const formatting =
  /^(color|background-color|text-align|font-(weight|style|size)|text-decoration(-line|-style|-color|-thickness)?|line-height|(margin|padding)(-(top|right|bottom|left))?)$/;

function styleProblems(el: HTMLElement): string[] {
  const found = Array.from(el.style).filter((property) => !formatting.test(property));
  const text = el.getAttribute('style') ?? '';
  if (/url\(|expression|binding|var\(|\\/i.test(text)) found.push(text);
  if (/margin[^;]*:[^;]*-\d/.test(text)) found.push(text);
  return found;
}

function problems(html: string): string[] {
  const box = document.createElement('div');
  box.innerHTML = html;
  const found = [...box.querySelectorAll(banned)].map((el) => `<${el.tagName.toLowerCase()}>`);
  for (const el of box.querySelectorAll('*')) {
    for (const attr of el.attributes) {
      // eslint-disable-next-line no-control-regex -- browsers ignore control characters in a scheme
      const value = attr.value.replace(/[\s\u0000-\u001f]/g, '').toLowerCase();
      if (/^on/i.test(attr.name) || attr.name === 'class') found.push(attr.name);
      if (/href|src|action|data/i.test(attr.name) && value.startsWith('javascript:')) found.push(attr.value);
    }
    if (el.hasAttribute('style')) found.push(...styleProblems(el as HTMLElement));
    if (el.tagName.toLowerCase() === 'a' && (el.hasAttribute('href') || el.hasAttribute('xlink:href'))) {
      if (el.getAttribute('target') !== '_blank' || !/noopener/.test(el.getAttribute('rel') ?? ''))
        found.push('a link that opens inside the app');
    }
  }
  return found;
}

describe('the sanitizer under hostile markup', () => {
  it('leaves nothing that runs, covers the app or opens inside it', () => {
    fc.assert(
      fc.property(hostile, (html) => {
        const clean = sanitizeHtml(html);
        expect(problems(clean)).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });

  it('shows nothing for values that are no markup', () => {
    fc.assert(
      fc.property(
        fc.anything().filter((value) => typeof value !== 'string'),
        (value) => {
          expect(sanitizeHtml(value)).toBe('');
        },
      ),
    );
  });
});
