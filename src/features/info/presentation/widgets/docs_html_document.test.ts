// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  buildDocsDocument,
  DOCS_CONTENT_SECURITY_POLICY,
  DOCS_HTML_COLORS,
  sanitizeDocsHtml,
} from './docs_html_document';

/** The sanitised fragment as a DOM, to look at what is left. */
function cleaned(html: string): HTMLElement {
  const box = document.createElement('div');
  // Parsing the output again shows what a browser would make of it, which a comparison of strings
  // would not. Scripts set through innerHTML do not run.
  box.innerHTML = sanitizeDocsHtml(html);
  return box;
}

describe('sanitizeDocsHtml', () => {
  // Each row holds the case's name, the fragment and a selector for what must be gone.
  it.each([
    ['a script', '<p>a</p><script>parent.hacked = 1</script>', 'script'],
    ['a frame', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['a plug-in', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    [
      'a form',
      '<form action="https://evil.example"><input name="card"><button>Go</button></form>',
      'form, input, button',
    ],
    ['a base address', '<base href="https://evil.example/">', 'base'],
    [
      'a style sheet of its own',
      '<style>body{display:none}</style><link rel="stylesheet" href="https://x/a.css">',
      'style, link',
    ],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', 'meta'],
  ])('drops %s', (_name, html, selector) => {
    // A selector with commas matches any of its parts, so a single surviving input fails the form
    // case even when the form itself was removed.
    expect(cleaned(html).querySelectorAll(selector)).toHaveLength(0);
  });

  it('drops event attributes and script addresses but keeps the content', () => {
    // The same kind of script address appears in an HTML link and in one inside an SVG, as the two
    // are parsed into different namespaces.
    const box = cleaned(
      '<h2 onclick="alert(1)">Rules</h2><img src="https://cdn.example/a.png" onerror="alert(1)">' +
        '<a href="javascript:alert(1)">bad</a><svg><a href="javascript:alert(2)">x</a></svg>',
    );
    // The heading and the picture must stay with their content: only the event attributes go, not
    // the elements that carried them.
    expect(box.querySelector('h2')?.textContent).toBe('Rules');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png');
    // Searching the serialised markup covers the SVG link as well, without naming each element.
    expect(box.innerHTML).not.toMatch(/onerror|onclick|javascript:/i);
    // The link loses its address but keeps its words.
    expect(box.textContent).toContain('bad');
  });

  it('sends web links out of the frame, keeps in-page anchors and drops every other link', () => {
    // The starting targets are the opposite of the expected ones: _self on the web link has to
    // become _blank, and _blank on the anchor has to disappear.
    const box = cleaned(
      '<a href="https://tavrik.example/help" target="_self">web</a>' +
        '<a href="#top" target="_blank">top</a>' +
        '<a href="/relative">rel</a><a href="mailto:a@b.c">mail</a><a href="data:text/html,x">data</a>',
    );
    // getAttribute gives null for an absent attribute, so null in a row means removed or never
    // set, not empty.
    const links = [...box.querySelectorAll('a')].map((a) => [
      a.textContent,
      a.getAttribute('href'),
      a.getAttribute('target'),
      a.getAttribute('rel'),
    ]);
    // Traced for "/relative": it does not match the http(s) pattern and does not start with "#",
    // so the href is removed and the text "rel" remains. The mailto and data links take the same
    // path.
    expect(links).toEqual([
      ['web', 'https://tavrik.example/help', '_blank', 'noopener noreferrer'],
      ['top', '#top', null, null],
      ['rel', null, null, null],
      ['mail', null, null, null],
      ['data', null, null, null],
    ]);
  });
  it('holds the links of an SVG drawing to the same rule', () => {
    const box = cleaned(
      '<svg xmlns:xlink="http://www.w3.org/1999/xlink">' +
        '<a href="https://tavrik.example/map"><text>web</text></a>' +
        '<a xlink:href="https://elsewhere.example/"><text>old web</text></a>' +
        '<a href="/relative" target="_self"><text>rel</text></a>' +
        '<a href="#legend"><text>top</text></a></svg>',
    );
    // The third column reads the namespaced xlink address, which has to be null throughout because
    // the hook moves it into the plain href.
    const links = [...box.querySelectorAll('svg a')].map((a) => [
      a.textContent,
      a.getAttribute('href'),
      a.getAttributeNS('http://www.w3.org/1999/xlink', 'href'),
      a.getAttribute('target'),
    ]);
    // "old web" arrived with an xlink:href only. Its address now stands in href, and because it is
    // a web link it also gets the _blank target.
    expect(links).toEqual([
      ['web', 'https://tavrik.example/map', null, '_blank'],
      ['old web', 'https://elsewhere.example/', null, '_blank'],
      ['rel', null, null, null],
      ['top', '#legend', null, null],
    ]);
  });
});

describe('buildDocsDocument', () => {
  it('puts the sanitised fragment into the themed template under the content policy', () => {
    const page = buildDocsDocument('<p>Hello</p><script>x()</script>', DOCS_HTML_COLORS.dark);
    // Parsed as a whole document, so the checks below read the real head and body and not loose
    // text.
    const doc = new DOMParser().parseFromString(page, 'text/html');
    expect(page.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content')).toBe(
      DOCS_CONTENT_SECURITY_POLICY,
    );
    // The check above uses the constant on both sides and would pass for any policy. Spelling the
    // value out makes a change of policy show up here.
    expect(DOCS_CONTENT_SECURITY_POLICY).toBe(
      "default-src 'none'; img-src https: data:; style-src 'unsafe-inline'",
    );
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1.0, maximum-scale=3.0',
    );
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    // Trimmed because the template puts a line break on either side of the fragment.
    expect(doc.body.innerHTML.trim()).toBe('<p>Hello</p>');
    const css = doc.querySelector('style')?.textContent ?? '';
    expect(css).toContain('color: #e0e0e0; background: #1a1a2e;');
    // In the dark set the header and code backgrounds are the same colour, so the check includes
    // the th selector to tell which rule it reads.
    expect(css).toContain('th { background: #2d2d44; }');
    expect(css).toContain('a { color: #1976d2; }');
  });

  it('uses the light colours in the light look', () => {
    // The result is the whole page as text, not only its style sheet; the rules looked for are
    // written by the template.
    const css = buildDocsDocument('', DOCS_HTML_COLORS.light);
    expect(css).toContain('color: #212121; background: #ffffff;');
    expect(css).toContain('border: 1px solid #ddd;');
    expect(css).toContain('pre { background: #f5f5f5;');
  });
});
