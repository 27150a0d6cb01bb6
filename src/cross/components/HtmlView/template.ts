import DOMPurify from 'dompurify';

/** Ground and text colours of the fragment's page, whatever its own markup says. */
export const PAGE_GROUND = '#1a1a1a';
export const PAGE_TEXT = '#ffffff';

// Markup that could restyle the forced look, load other documents or run code is dropped.
const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'form', 'iframe', 'frame', 'object', 'embed', 'script'];

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The fragment with scripts, handlers and foreign documents removed; plain text where no sanitiser runs. */
export function sanitizeFragment(text: string): string {
  if (!DOMPurify.isSupported) return escapeText(text);
  return DOMPurify.sanitize(text, { FORBID_TAGS, ALLOW_DATA_ATTR: false });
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
