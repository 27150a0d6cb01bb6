import '../testWindow';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createFakeViewCapture } from '@/platform/viewCapture/fake';
import { px } from '@/utils/px';
import type { PosterConfig } from './types';

const capture = createFakeViewCapture();
vi.mock('@/platform/viewCapture', () => ({ viewCapture: capture }));

const { PosterView, config: sample } = await import('./index');

/** Stands in for the browser's picture loader: each picture waits until a test settles it. */
class FakeImage {
  static made: FakeImage[] = [];
  onload: ((event: unknown) => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 10;
  naturalHeight = 10;
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
  decode() {
    return Promise.resolve();
  }
}

async function settle(src: string, outcome: 'load' | 'fail') {
  const image = FakeImage.made.find((made) => made.src === src && (made.onload || made.onerror));
  if (!image) throw new Error(`no pending picture ${src}`);
  await act(async () => {
    if (outcome === 'load') image.onload?.({});
    else image.onerror?.();
  });
}

const realImage = window.Image;
beforeEach(() => {
  FakeImage.made = [];
  capture.calls.length = 0;
  capture.fail = false;
  (window as unknown as { Image: unknown }).Image = FakeImage;
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  window.Image = realImage;
});

const twoPictures: PosterConfig = {
  width: 750,
  height: 400,
  backgroundColor: '#fff',
  images: [
    { url: 'https://cdn.test/a.png', x: 0, y: 0, width: 100, height: 100 },
    { url: 'https://cdn.test/b.png', x: 100, y: 0, width: 100, height: 100 },
  ],
};

describe('PosterView capture', () => {
  it('captures a layout without pictures once, 200 ms after it appears', async () => {
    const onPosterPath = vi.fn();
    render(<PosterView config={{ width: 750, height: 300, texts: [{ text: '你好' }] }} onPosterPath={onPosterPath} />);
    await act(async () => vi.advanceTimersByTime(199));
    expect(capture.calls).toHaveLength(0);
    await act(async () => vi.advanceTimersByTime(1));
    expect(capture.calls).toHaveLength(1);
    expect(capture.calls[0].options).toEqual({ format: 'png', quality: 1 });
    expect(onPosterPath).toHaveBeenCalledWith('file:///tmp/capture-1.png');
    await act(async () => vi.advanceTimersByTime(5000));
    expect(capture.calls).toHaveLength(1);
  });

  it('waits until both pictures have loaded, then captures the container', async () => {
    const onPosterPath = vi.fn();
    const { container } = render(<PosterView config={twoPictures} onPosterPath={onPosterPath} />);
    await settle('https://cdn.test/a.png', 'load');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(capture.calls).toHaveLength(0);
    await settle('https://cdn.test/b.png', 'load');
    await act(async () => vi.advanceTimersByTime(200));
    expect(capture.calls).toHaveLength(1);
    expect(capture.calls[0].view).toBe(container.firstChild);
    expect(onPosterPath).toHaveBeenCalledTimes(1);
  });

  it('counts a picture that failed as settled', async () => {
    const onPosterPath = vi.fn();
    render(<PosterView config={twoPictures} onPosterPath={onPosterPath} />);
    await settle('https://cdn.test/a.png', 'fail');
    await settle('https://cdn.test/b.png', 'load');
    await act(async () => vi.advanceTimersByTime(200));
    expect(onPosterPath).toHaveBeenCalledTimes(1);
  });

  it('keeps quiet when a capture fails, and captures nothing after it is gone', async () => {
    capture.fail = true;
    const onPosterPath = vi.fn();
    const first = render(<PosterView config={{ width: 10, height: 10 }} onPosterPath={onPosterPath} />);
    await act(async () => vi.advanceTimersByTime(200));
    expect(capture.calls).toHaveLength(1);
    expect(onPosterPath).not.toHaveBeenCalled();
    first.unmount();
    capture.fail = false;
    const second = render(<PosterView config={{ width: 10, height: 10 }} onPosterPath={onPosterPath} />);
    second.unmount();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(capture.calls).toHaveLength(1);
  });
});

describe('PosterView drawing', () => {
  it('draws blocks, then texts, then pictures, placed in design units', () => {
    const { container } = render(<PosterView config={sample} />);
    const canvas = container.firstChild as HTMLElement;
    expect(canvas.style.width).toBe(`${px(750)}px`);
    expect(canvas.style.height).toBe(`${px(1220)}px`);
    const children = Array.from(canvas.children) as HTMLElement[];
    expect(children).toHaveLength(2 + 5 + 2);
    const band = children[1];
    expect(band.style.opacity).toBe('0.5');
    expect(band.style.zIndex).toBe('100');
    expect(band.style.backgroundColor).toBe('rgb(0, 0, 0)');
    expect(band.style.left).toBe(`${px(59)}px`);
    expect(children[2].textContent).toBe('社区小助手');
  });

  it('draws a list of runs inside one text, each with its own size, colour and decoration', () => {
    render(<PosterView config={sample} />);
    const note = screen.getByText('名额有限 先到先得');
    const former = screen.getByText('原价 ¥29.00');
    expect(note.parentElement).toBe(former.parentElement);
    expect(note.style.fontSize).toBe(`${px(28)}px`);
    expect(note.style.color).toBe('rgb(112, 112, 112)');
    expect(former.style.textDecorationLine || former.style.textDecoration).toContain('line-through');
    expect(note.style.textDecorationLine || note.style.textDecoration).not.toContain('line-through');
    expect(former.style.marginLeft).toBe('100px');
    expect(note.compareDocumentPosition(former) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
