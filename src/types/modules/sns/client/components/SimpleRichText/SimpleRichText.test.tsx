import '@/cross/components/testWindow';
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { $prewView } from '@/utils/feedback';
import { SimpleRichText } from './index';
import { prepareContent, readerVideoBox, viewerUrls, isEmptyDocument } from './contentBlock';

vi.mock('@/utils/feedback', async (original) => ({ ...(await original<typeof import('@/utils/feedback')>()), $prewView: vi.fn() }));
vi.mock('@/cross/components/HtmlView', () => ({ HtmlView: ({ text }: { text: string }) => <div data-testid="html-view">{text}</div> }));
vi.mock('@/components/mini/Video', () => ({
  Video: (props: { src: string; poster?: string; autoplay?: boolean; style: { width: number; height: number } }) => (
    <div data-testid="video" data-src={props.src} data-poster={props.poster} data-autoplay={String(props.autoplay)} data-size={`${props.style.width}x${props.style.height}`} />
  ),
}));

// The worked example: a window 360 wide and 640 high with a 24-unit status bar.
const box = { maxWidth: (690 * 360) / 750, maxHeight: 640 + 24 - 300 };
const video = (w?: number, h?: number) => JSON.stringify([{ t: 3, c: 'v', ...(w === undefined ? {} : { w }), ...(h === undefined ? {} : { h }) }]);
const sizeOf = (text: string) => {
  const prepared = prepareContent(text, box);
  if (prepared.kind !== 'blocks') throw new Error('not blocks');
  return [prepared.blocks[0].w, prepared.blocks[0].h];
};

beforeEach(() => vi.mocked($prewView).mockClear());

describe('prepareContent', () => {
  it.each([
    [960, 540, 331.2, 186.3],
    [540, 960, 204.75, 364],
    [320, 240, 320, 240],
    [undefined, undefined, 0, 0],
    [undefined, 540, 0, 540],
  ])('fits a %s x %s video to %s x %s', (w, h, width, height) => {
    const [gotW, gotH] = sizeOf(video(w, h));
    expect(gotW).toBeCloseTo(width, 5);
    expect(gotH).toBeCloseTo(height, 5);
  });

  it.each([
    ['', { kind: 'blocks', blocks: [] }],
    [undefined, { kind: 'blocks', blocks: [] }],
    ['{}', { kind: 'html', html: '{}' }],
    ['"text"', { kind: 'html', html: '"text"' }],
    ['<p>你好</p>', { kind: 'html', html: '<p>你好</p>' }],
    ['[{"t":1,"c":"a"},{"t":5,"c":"x"}]', { kind: 'blocks', blocks: [{ t: 1, c: 'a' }, { t: 5, c: 'x' }] }],
  ])('reads %j as %j', (text, result) => {
    expect(prepareContent(text, box)).toEqual(result);
  });

  it('leaves the stored text alone and fits into the reader box of this screen', () => {
    const text = video(2000, 1000);
    prepareContent(text, box);
    expect(JSON.parse(text)[0].w).toBe(2000);
    // The test window is 375 x 812: px(690) is 345, the height 812 - 300.
    expect(readerVideoBox()).toEqual({ maxWidth: 345, maxHeight: 512 });
  });

  it('counts a document of empty blocks as empty', () => {
    expect(isEmptyDocument([])).toBe(true);
    expect(isEmptyDocument([{ t: 1, c: '' }])).toBe(true);
    expect(isEmptyDocument([{ t: 1, c: '' }, { t: 2, c: 'k' }])).toBe(false);
  });
});

describe('SimpleRichText', () => {
  const pictures = [
    { t: 2, c: 'p1' },
    { t: 1, c: '第一段\n第二行' },
    { t: 2, c: '' },
    { t: 2, c: 'p3' },
  ];

  it('lists the source of every keyed picture for the viewer', () => {
    expect(viewerUrls(pictures).map((url) => url.replace(/^.*\//, ''))).toEqual(['p1', 'p3']);
  });

  it('opens the viewer at the tapped picture with the keyed pictures only', () => {
    render(<SimpleRichText value={pictures} />);
    expect(screen.getAllByRole('button').map((node) => node.getAttribute('aria-label'))).toEqual(['图片1，点击查看大图', '图片2，点击查看大图']);
    fireEvent.click(screen.getByRole('button', { name: '图片2，点击查看大图' }));
    const [current, urls] = vi.mocked($prewView).mock.calls[0];
    expect(current).toMatch(/\/p3$/);
    expect(urls!.map((url) => url.replace(/^.*\//, ''))).toEqual(['p1', 'p3']);
  });

  it('draws text as typed, a video with its stream, poster and size, HTML, and an empty item for other kinds', () => {
    render(<SimpleRichText value={[{ t: 1, c: '第一段\n第二行' }, { t: 3, c: 'v1', w: 200, h: 100 }, { t: 4, c: '<b>粗</b>' }, { t: 5, c: 'x' }, 'junk']} autoplay />);
    expect(screen.getByText(/第一段/).textContent).toBe('第一段\n第二行');
    const player = screen.getByTestId('video');
    expect(player.dataset.src).toMatch(/\/v1\?avvod\/m3u8\/vb\/1000k\/autosave\/1$/);
    expect(player.dataset.poster).toMatch(/\/v1\?vframe\/jpg\/offset\/1$/);
    expect(player.dataset.autoplay).toBe('true');
    expect(player.dataset.size).toBe('200x100');
    expect(screen.getByTestId('html-view').textContent).toBe('<b>粗</b>');
    expect(screen.getAllByTestId('rich-text-empty')).toHaveLength(2);
  });

  it('draws nothing for an empty list', () => {
    const { container } = render(<SimpleRichText value={[]} />);
    expect(container.textContent).toBe('');
    expect(screen.queryAllByTestId(/rich-text-/)).toHaveLength(0);
  });
});
