// The documentation page's HTML as the app shows it: the server's fragment cleaned by an allow-list, inside
// the themed page template with a content security policy that loads nothing but images and inline styles.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

/** What the framed page may load: images over HTTPS or inline, inline styles, nothing else (no scripts). */
export const DOCS_CONTENT_SECURITY_POLICY =
  "default-src 'none'; img-src https: data:; style-src 'unsafe-inline'";

export interface DocsHtmlColors {
  text: string;
  page: string;
  codeBackground: string;
  border: string;
  headerBackground: string;
}

export const DOCS_HTML_COLORS: Readonly<Record<'light' | 'dark', DocsHtmlColors>> = {
  light: {
    text: '#212121',
    page: '#ffffff',
    codeBackground: '#f5f5f5',
    border: '#ddd',
    headerBackground: '#f0f0f0',
  },
  dark: {
    text: '#e0e0e0',
    page: '#1a1a2e',
    codeBackground: '#2d2d44',
    border: '#444',
    headerBackground: '#2d2d44',
  },
};

/** Elements that never reach the page, whatever the sanitiser's defaults allow. */
const FORBIDDEN_TAGS = [
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'base',
  'link',
  'meta',
  'style',
  'form',
  'input',
  'button',
  'select',
  'textarea',
];

const WEB_LINK = /^https?:\/\//i;
const XLINK = 'http://www.w3.org/1999/xlink';

let purifier: Purifier | null = null;

/** The app's own sanitiser instance, so that its link rule applies to nothing else. */
function docsPurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  // Web links open outside the frame (the system browser); an in-page anchor stays; any other link is
  // dropped, since the page has no address that a relative one could lead to.
  instance.addHook('afterSanitizeAttributes', (node) => {
    // An SVG drawing's links are anchors too: their name comes in lower case, their address may be an
    // xlink:href. Both kinds follow the one rule, with the address in a plain href.
    if (node.nodeName.toLowerCase() !== 'a') return;
    const xlink = node.getAttributeNS(XLINK, 'href');
    node.removeAttributeNS(XLINK, 'href');
    const href = node.getAttribute('href') ?? xlink;
    if (href !== null) node.setAttribute('href', href);
    node.removeAttribute('target');
    if (href !== null && WEB_LINK.test(href.trim())) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else if (href === null || !href.startsWith('#')) {
      node.removeAttribute('href');
    }
  });
  purifier = instance;
  return instance;
}

/** The fragment with no scripts, frames, plug-ins, forms, event attributes or script addresses left. */
export function sanitizeDocsHtml(html: string): string {
  return docsPurifier().sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    ALLOW_DATA_ATTR: false,
  });
}

/** The whole page: the template with the sanitised fragment in its body. */
export function buildDocsDocument(html: string, colors: DocsHtmlColors): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${DOCS_CONTENT_SECURITY_POLICY}">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=3.0">
<style>
body { font-family: -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, sans-serif; font-size: 16px; line-height: 1.6; color: ${colors.text}; background: ${colors.page}; padding: 16px; margin: 0; word-wrap: break-word; }
img { max-width: 100%; height: auto; border-radius: 8px; }
h1 { font-size: 24px; margin: 16px 0 8px; }
h2 { font-size: 20px; margin: 14px 0 6px; }
h3 { font-size: 18px; margin: 12px 0 4px; }
p { margin: 8px 0; }
ul, ol { padding-left: 24px; }
a { color: #1976d2; }
pre { background: ${colors.codeBackground}; padding: 12px; border-radius: 8px; overflow-x: auto; }
code { font-size: 14px; }
table { width: 100%; border-collapse: collapse; margin: 12px 0; }
th, td { border: 1px solid ${colors.border}; padding: 8px; text-align: left; }
th { background: ${colors.headerBackground}; }
</style>
</head>
<body>
${sanitizeDocsHtml(html)}
</body>
</html>`;
}
