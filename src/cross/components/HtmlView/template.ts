/** Ground and text colours of the fragment's page, whatever its own markup says. */
export const PAGE_GROUND = '#1a1a1a';
export const PAGE_TEXT = '#ffffff';

// Markup that could restyle the forced look, load other documents or run code is dropped.
const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'form', 'iframe', 'frame', 'object', 'embed', 'script'];

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export type Sanitize = (text: string) => string;

let sanitizer: Sanitize | null = null;
let loading: Promise<Sanitize> | null = null;

// The sanitiser is fetched the first time an HTML view is drawn, so the start-up bundle goes without it.
export function loadSanitizer(): Promise<Sanitize> {
  if (sanitizer) return Promise.resolve(sanitizer);
  if (!loading) {
    loading = import('dompurify').then(
      ({ default: DOMPurify }) => {
        // Plain text where no sanitiser can run.
        sanitizer = DOMPurify.isSupported ? (text) => DOMPurify.sanitize(text, { FORBID_TAGS, ALLOW_DATA_ATTR: false }) : escapeText;
        return sanitizer;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/** The sanitiser once loaded, else null. */
export function loadedSanitizer(): Sanitize | null {
  return sanitizer;
}

/** The fragment with scripts, handlers and foreign documents removed. */
export async function sanitizeFragment(text: string): Promise<string> {
  return (await loadSanitizer())(text);
}

// Scripts of the fragment never run; the frame's own script comes from the app.
const CONTENT_POLICY = "default-src 'none'; img-src * data: blob:; media-src * data: blob:; style-src 'unsafe-inline'; font-src * data:";

/** The whole page the web view shows around an already sanitised fragment. */
export function buildPage(fragment: string): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${CONTENT_POLICY}">
<meta name="viewport" content="width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no, minimal-ui">
<title>ok</title>
<style>
* { box-sizing: border-box; padding: 0; margin: 0; }
html, body { width: 100%; max-width: 100%; overflow-x: hidden; background: ${PAGE_GROUND} !important; }
div, p { background: ${PAGE_GROUND} !important; font-size: 18px !important; min-height: 10px; }
span { font-size: 18px !important; }
img { width: 100%; max-width: 100%; vertical-align: top; margin: 10px 0 !important; }
br { height: 20px; }
</style>
</head>
<body><div style="padding: 0; max-width: 90%; line-height: 1.8">${fragment}</div></body>
</html>`;
}
