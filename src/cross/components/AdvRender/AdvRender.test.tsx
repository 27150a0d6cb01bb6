import '../testWindow';
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { $service } from '@/utils/api';
import { navigationHelper } from '@/utils/navigation';
import { $src } from '@/utils/text';
import { AdvRender, slidesOf } from './index';

vi.mock('@/utils/api', () => ({ $service: vi.fn() }));
vi.mock('@/utils/navigation', () => ({ navigationHelper: { navigate: vi.fn(), goBack: vi.fn(), redirect: vi.fn() } }));

const service = vi.mocked($service);
const navigate = vi.mocked(navigationHelper.navigate);
const flush = () => act(async () => {});

function answer(records: unknown) {
  service.mockImplementation(() => Promise.resolve(records) as never);
}

const imageSrc = (label: string) => {
  const node = screen.getAllByLabelText(label).find((el) => el.querySelector('img') || el.tagName === 'IMG');
  const img = node?.tagName === 'IMG' ? node : node?.querySelector('img');
  return img?.getAttribute('src') ?? '';
};

beforeEach(() => {
  service.mockReset();
  navigate.mockClear();
});

describe('slidesOf', () => {
  it.each([
    ['no record', [], []],
    ['not a list', null, []],
    ['a value that is not a list', [{ key: 'jiuye', value: { image: 'a' } }], []],
    ['an empty list', [{ key: 'jiuye', value: [] }], []],
    ['slides, with junk entries dropped', [{ key: 'jiuye', value: [{ image: 'a', link: '' }, null, 3] }, { key: 'x', value: [{ image: 'b' }] }], [{ image: 'a', link: '' }]],
  ])('%s', (_name, records, slides) => {
    expect(slidesOf(records)).toEqual(slides);
  });
});

describe('AdvRender', () => {
  it('asks for its slot once when mounted', async () => {
    answer([]);
    render(<AdvRender name="jiuye" />);
    await flush();
    expect(service.mock.calls).toEqual([['storage', 'get', { filterForm: { key: 'jiuye' } }]]);
  });

  it.each([
    ['an empty slot', []],
    ['an empty list', [{ key: 'jiaoyou', value: [] }]],
    ['a value that is not a list', [{ key: 'jiaoyou', value: 'x' }]],
  ])('draws nothing for %s', async (_name, records) => {
    answer(records);
    const { container } = render(<AdvRender name="jiaoyou" />);
    await flush();
    expect(container.innerHTML).toBe('');
  });

  it('draws nothing when the slot cannot be read', async () => {
    service.mockImplementation(() => Promise.reject({ errno: 500, errmsg: '服务器错误' }) as never);
    const { container } = render(<AdvRender name="baoguang" />);
    await flush();
    expect(container.innerHTML).toBe('');
  });

  it('shows a file key through the file server and a full URL unchanged', async () => {
    answer([{ key: 'jiuye', value: [{ image: 'banner-key', link: '' }, { image: 'http://cdn.example/b.png', link: 'p=Employment' }] }]);
    render(<AdvRender name="jiuye" />);
    await flush();
    expect(imageSrc('广告 1/2')).toBe($src('banner-key'));
    expect(imageSrc('广告 2/2')).toBe('http://cdn.example/b.png');
  });

  it('opens the linked page with the link keys as a text query', async () => {
    answer([{ key: 'jiuye', value: [{ image: 'a', link: 'p=ActivityDetail&id=12' }] }]);
    render(<AdvRender name="jiuye" />);
    await flush();
    fireEvent.click(screen.getByRole('link', { name: '广告 1/1，点击打开' }));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls[0][0]).toBe('ActivityDetail');
    expect({ ...(navigate.mock.calls[0][1] as { query: object }).query }).toEqual({ id: '12' });
  });

  it.each([
    ['empty', ''],
    ['without a page', 'id=12'],
    ['that cannot be decoded', 'p=Thread&id=%E0%A4%A'],
  ])('ignores a tap on a slide whose link is %s', async (_name, link) => {
    answer([{ key: 'jiuye', value: [{ image: 'a', link }] }]);
    render(<AdvRender name="jiuye" />);
    await flush();
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.click(screen.getAllByLabelText('广告 1/1')[0]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('reads the slot again on the next mount', async () => {
    answer([{ key: 'jiuye', value: [{ image: 'a', link: '' }] }]);
    const first = render(<AdvRender name="jiuye" />);
    await flush();
    first.unmount();
    answer([{ key: 'jiuye', value: [{ image: 'b', link: '' }, { image: 'c', link: '' }] }]);
    render(<AdvRender name="jiuye" />);
    await flush();
    expect(service).toHaveBeenCalledTimes(2);
    expect(screen.getAllByLabelText('广告 1/2').length).toBeGreaterThan(0);
  });
});
