import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { HtmlView, INITIAL_HEIGHT } from '.';
import { DeviceApi } from '@/utils/device';
import { FRAME_SANDBOX } from './HtmlFrame.web';
import { attachPageScript, INJECTED_SCRIPT } from './pageScript';
import { buildPage, loadSanitizer, sanitizeFragment } from './template';

const HOSTILE =
  '<p>正文</p><script>window.__fragmentRan = 1</script><img src="x.png" onerror="window.__fragmentRan = 2">' +
  '<a href="javascript:window.__fragmentRan=3">链接</a><style>p{color:red!important}</style>';

/** The page the frame would show, as a document the tests can click in. */
async function pageOf(fragment: string): Promise<Document> {
  return new DOMParser().parseFromString(buildPage(await sanitizeFragment(fragment)), 'text/html');
}

function frameOf(container: HTMLElement): HTMLIFrameElement {
  const frame = container.querySelector('iframe');
  if (!frame) throw new Error('no frame drawn');
  return frame;
}

/** The frame, once the sanitiser has arrived. */
const drawnFrame = (container: HTMLElement) => waitFor(() => frameOf(container));

let preview: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  preview = vi.spyOn(DeviceApi, 'previewImage').mockImplementation(() => Promise.resolve({ errMsg: 'previewImage:ok' }) as never);
});
afterEach(() => {
  vi.useRealTimers();
  delete (window as unknown as { __fragmentRan?: number }).__fragmentRan;
});

describe('drawing', () => {
  it.each([undefined, ''])('draws nothing and takes no room for %o', async (text) => {
    const { container } = render(<HtmlView text={text} type="text" />);
    await loadSanitizer();
    expect(container.innerHTML).toBe('');
  });

  it('draws a sandboxed frame without scripts, 500 high at first', async () => {
    const { container } = render(<HtmlView text={HOSTILE} />);
    const frame = await drawnFrame(container);
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(FRAME_SANDBOX).not.toMatch(/allow-(scripts|top-navigation|popups|forms)/);
    expect(frame.style.height).toBe(`${INITIAL_HEIGHT}px`);
    const page = frame.getAttribute('srcdoc') ?? '';
    expect(page).toContain('<p>正文</p>');
    expect(page).not.toMatch(/__fragmentRan|onerror|javascript:|color:red/);
    expect(page).toMatch(/script-src|default-src 'none'/);
  });

});

// What of a sanitised fragment could still run code or load another document.
const URL_ATTRIBUTES = ['href', 'xlink:href', 'src', 'action', 'formaction', 'data', 'srcdoc', 'background', 'poster'];
const LIVE_TAGS = ['SCRIPT', 'IFRAME', 'FRAME', 'OBJECT', 'EMBED', 'FORM', 'BASE', 'META', 'LINK', 'STYLE'];

function hazards(html: string): string[] {
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  const found: string[] = [];
  for (const element of Array.from(doc.body.querySelectorAll('*'))) {
    const tag = element.tagName.toUpperCase();
    if (LIVE_TAGS.includes(tag)) found.push(`<${tag.toLowerCase()}>`);
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.name.toLowerCase();
      // Browsers drop control characters and blanks inside a scheme.
      const value = attribute.value.replace(/[\p{Cc}\s]/gu, '').toLowerCase();
      if (name.startsWith('on')) found.push(`${tag.toLowerCase()}[${name}]`);
      if (URL_ATTRIBUTES.includes(name) && /^(javascript|vbscript|data:text\/html)/.test(value)) found.push(`${tag.toLowerCase()}[${name}=${value.slice(0, 16)}]`);
      if (name === 'srcdoc') found.push(`${tag.toLowerCase()}[srcdoc]`);
    }
  }
  return found;
}

describe('the sanitiser', () => {
  it.each([
    { name: 'a script element', html: '<script>parent.__x = 1</script><p>t</p>' },
    { name: 'an event handler on a picture', html: '<img src="x.png" onerror="parent.__x = 1">' },
    { name: 'a handler in upper case', html: '<IMG SRC=x ONERROR=parent.__x=1>' },
    { name: 'a javascript: link', html: '<a href="javascript:parent.__x=1">链接</a>' },
    { name: 'a javascript: link with a tab and entities', html: '<a href="jav&#x09;ascript&colon;parent.__x=1">链接</a>' },
    { name: 'svg onload', html: '<svg onload="parent.__x=1"><circle r="5"/></svg>' },
    { name: 'an svg link to script', html: '<svg><a xlink:href="javascript:parent.__x=1"><text>t</text></a></svg>' },
    { name: 'svg animate setting an href', html: '<svg><a><animate attributeName="href" values="javascript:parent.__x=1"/><text>t</text></a></svg>' },
    { name: 'an iframe with srcdoc', html: '<iframe srcdoc="<script>parent.__x=1</script>"></iframe>' },
    { name: 'an object with a data document', html: '<object data="data:text/html,<script>parent.__x=1</script>"></object>' },
    { name: 'mutation through noscript', html: '<noscript><p title="</noscript><img src=x onerror=parent.__x=1>">' },
    { name: 'mutation through a math namespace', html: '<math><mi><mglyph><style><img src=x onerror=parent.__x=1></style></mglyph></mi></math>' },
    { name: 'a form with a script action', html: '<form action="javascript:parent.__x=1"><button>提交</button></form>' },
    { name: 'a button with a script formaction', html: '<button formaction="javascript:parent.__x=1">提交</button>' },
    { name: 'a base that moves every link', html: '<base href="https://elsewhere.invalid/"><a href="x">链接</a>' },
    { name: 'a refresh to another site', html: '<meta http-equiv="refresh" content="0;url=https://elsewhere.invalid/">' },
    { name: 'a style that restyles the page', html: '<style>body{display:none}</style><link rel="stylesheet" href="https://elsewhere.invalid/x.css">' },
  ])('removes $name', async ({ html }) => {
    const clean = await sanitizeFragment(html);
    expect(hazards(clean)).toEqual([]);
  });

  it('keeps the text, pictures and plain links of a fragment', async () => {
    const clean = await sanitizeFragment('<p>正文<b>粗体</b></p><img src="https://cdn.test/1.png" alt="图"><a href="https://elsewhere.test/">外链</a>');
    const doc = new DOMParser().parseFromString(clean, 'text/html');
    expect(doc.body.textContent).toBe('正文粗体外链');
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/1.png');
    expect(doc.querySelector('a')?.getAttribute('href')).toBe('https://elsewhere.test/');
  });

  it('the check above finds each hazard it looks for', () => {
    expect(hazards('<img src=x onerror=1><a href=" javascript:1">a</a><iframe srcdoc=x></iframe><svg><a xlink:href="javascript:1"></a></svg>')).toEqual([
      'img[onerror]',
      'a[href=javascript:1]',
      '<iframe>',
      'iframe[srcdoc]',
      'a[xlink:href=javascript:1]',
    ]);
  });
});

describe('messages from the page', () => {
  async function mounted() {
    const ref = createRef<HtmlView>();
    const view = render(<HtmlView ref={ref} text="<p>x</p>" />);
    await drawnFrame(view.container);
    return { view, instance: ref.current!, height: () => frameOf(view.container).style.height };
  }

  it('follows each reported height above 0', async () => {
    const { instance, height } = await mounted();
    act(() => instance.handleMessage(JSON.stringify({ type: 'setHeight', data: 812 })));
    expect(height()).toBe('812px');
    for (const data of [0, -5, '900', null]) act(() => instance.handleMessage(JSON.stringify({ type: 'setHeight', data })));
    expect(height()).toBe('812px');
  });

  it.each([
    'not json',
    JSON.stringify({ type: 'nope', data: 1 }),
    JSON.stringify({ type: 'constructor', data: 1 }),
    JSON.stringify({ type: 'toString', data: 1 }),
    JSON.stringify({ type: '__proto__', data: 1 }),
    'null',
  ])('drops %s without a trace', async (text) => {
    const { instance, height } = await mounted();
    expect(() => act(() => instance.handleMessage(text))).not.toThrow();
    expect(height()).toBe(`${INITIAL_HEIGHT}px`);
    expect(preview).not.toHaveBeenCalled();
  });
});

describe('the page script', () => {
  it('a tap on the second picture opens the viewer on that picture alone', async () => {
    const doc = await pageOf('<p>a</p><img src="http://cdn.test/1.png"><img src="http://cdn.test/2.png">');
    const ref = createRef<HtmlView>();
    render(<HtmlView ref={ref} text="<p>x</p>" />);
    const stop = attachPageScript(doc, ref.current!.handleMessage);
    doc.getElementsByTagName('img')[1].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    stop();
    await vi.waitFor(() => expect(preview).toHaveBeenCalledTimes(1));
    expect(preview).toHaveBeenCalledWith({ current: 'http://cdn.test/2.png', urls: ['http://cdn.test/2.png'] });
  });

  it('pictures added after it ran open nothing', async () => {
    const doc = await pageOf('<p>a</p>');
    const sent: string[] = [];
    const stop = attachPageScript(doc, (text) => sent.push(text));
    const late = doc.createElement('img');
    late.src = 'http://cdn.test/late.png';
    doc.body.appendChild(late);
    late.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    stop();
    expect(sent.filter((text) => text.includes('previewImage'))).toEqual([]);
  });

  it('reports the height once while it stays, and again when it changes', async () => {
    const doc = await pageOf('<p>a</p>');
    vi.useFakeTimers();
    let scrollHeight = 640;
    Object.defineProperty(doc.body, 'scrollHeight', { get: () => scrollHeight, configurable: true });
    const sent: string[] = [];
    const stop = attachPageScript(doc, (text) => sent.push(text));
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([JSON.stringify({ type: 'setHeight', data: 640 })]);
    scrollHeight = 900;
    vi.advanceTimersByTime(100);
    stop();
    scrollHeight = 1000;
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([JSON.stringify({ type: 'setHeight', data: 640 }), JSON.stringify({ type: 'setHeight', data: 900 })]);
  });

  it.each([
    { name: 'an HTML link, tapped on its text', html: '<p><a href="https://elsewhere.test/"><span id="tap">外链</span></a></p>' },
    { name: 'an SVG link', html: '<svg width="100" height="30"><a href="https://elsewhere.test/svg"><text id="tap" x="0" y="20">矢量链接</text></a></svg>' },
    { name: 'an old-style SVG link', html: '<svg width="100" height="30"><a xlink:href="https://elsewhere.test/xlink"><text id="tap" x="0" y="20">旧式链接</text></a></svg>' },
    {
      name: 'an image-map area',
      html: '<img src="https://cdn.test/map.png" usemap="#m" alt="地图"><map name="m"><area id="tap" shape="rect" coords="0,0,50,50" href="https://elsewhere.test/area" alt="区域"></map>',
    },
  ])('keeps $name from navigating the frame', async ({ html }) => {
    const doc = await pageOf(html);
    const target = doc.getElementById('tap');
    expect(target).not.toBeNull();
    const stop = attachPageScript(doc, () => {});
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    target!.dispatchEvent(click);
    stop();
    expect(click.defaultPrevented).toBe(true);
  });

  it('leaves taps beside links alone and draws white text on the dark ground', async () => {
    const doc = await pageOf('<p id="plain">正文</p>');
    const stop = attachPageScript(doc, () => {});
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    doc.getElementById('plain')!.dispatchEvent(click);
    stop();
    expect(click.defaultPrevented).toBe(false);
    expect(doc.body.style.getPropertyValue('-webkit-text-fill-color')).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
    expect(doc.body.style.getPropertyValue('background-color')).toMatch(/#1a1a1a|rgb\(26, 26, 26\)/);
  });

  it('is also offered as one self-contained text for a native web view', () => {
    expect(() => new Function(INJECTED_SCRIPT)).not.toThrow();
  });
});
