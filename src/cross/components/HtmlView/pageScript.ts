/** A message from the page to the app: JSON text of `{type, data}`. */
export type PostMessage = (text: string) => void;

/**
 * What runs in the fragment's page: reports the content height as it changes (every 100 ms),
 * forces the page's colours, lets the pictures present now open the viewer, and keeps links
 * from navigating anywhere. Self-contained, so the native side can inject its source text.
 * Returns the function that stops the polling.
 */
export function attachPageScript(doc: Document, post: PostMessage): () => void {
  const send = (type: string, data: unknown) => post(JSON.stringify({ type, data }));
  let last = -1;
  const poll = () => {
    const height = doc.body ? doc.body.scrollHeight : 0;
    if (height !== last) {
      last = height;
      send('setHeight', height);
    }
  };
  const timer = setInterval(poll, 100);
  poll();
  if (doc.body) {
    doc.body.style.setProperty('background-color', '#1a1a1a', 'important');
    doc.body.style.setProperty('-webkit-text-fill-color', '#ffffff');
    doc.body.style.setProperty('color', '#ffffff');
  }
  const pictures = Array.prototype.slice.call(doc.getElementsByTagName('img')) as HTMLImageElement[];
  pictures.forEach((img) => {
    img.addEventListener('click', () => send('previewImage', img.src));
  });
  // Links of every kind (HTML and SVG anchors, image-map areas, anything with an href) do nothing:
  // the frame never leaves the fragment. SVG names its anchor "a" in lower case.
  doc.addEventListener(
    'click',
    (event) => {
      let node = event.target as Node | null;
      while (node && node.nodeType === 1) {
        const element = node as Element;
        const tag = String(element.tagName).toUpperCase();
        if (tag === 'A' || tag === 'AREA' || element.hasAttribute('href') || element.hasAttribute('xlink:href')) {
          event.preventDefault();
          return;
        }
        node = node.parentNode;
      }
    },
    true,
  );
  doc.addEventListener('submit', (event) => event.preventDefault(), true);
  return () => clearInterval(timer);
}

/** The same script as text for a native web view, posting over its bridge or the window. */
export const INJECTED_SCRIPT = `(${attachPageScript.toString()})(document, function (text) {
  var bridge = window.ReactNativeWebView || window;
  bridge.postMessage(text);
}); true;`;
