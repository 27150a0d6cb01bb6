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

  it('a script in the fragment does not run', async () => {
    const { container } = render(<HtmlView text={HOSTILE} />);
    await drawnFrame(container);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((window as unknown as { __fragmentRan?: number }).__fragmentRan).toBeUndefined();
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
    expect(preview).toHaveBeenCalledTimes(1);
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

  it('keeps links from navigating and draws white text on the dark ground', async () => {
    const doc = await pageOf('<p><a href="https://elsewhere.test/"><span>外链</span></a></p>');
    const stop = attachPageScript(doc, () => {});
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    doc.querySelector('span')!.dispatchEvent(click);
    stop();
    expect(click.defaultPrevented).toBe(true);
    expect(doc.body.style.getPropertyValue('-webkit-text-fill-color')).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
    expect(doc.body.style.getPropertyValue('background-color')).toMatch(/#1a1a1a|rgb\(26, 26, 26\)/);
  });

  it('is also offered as one self-contained text for a native web view', () => {
    expect(() => new Function(INJECTED_SCRIPT)).not.toThrow();
  });
});
