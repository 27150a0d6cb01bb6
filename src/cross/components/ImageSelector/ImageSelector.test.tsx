import '../testWindow';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ImageSelector, type ImageSelectorDeps, type UploadProgress } from './index';

interface Upload {
  progress(report: UploadProgress): void;
  resolve(hashes: string[]): void;
  reject(error: unknown): void;
}

function fakeDeps() {
  const uploads: Upload[] = [];
  const deps: ImageSelectorDeps = {
    uploadImage: vi.fn(
      ({ onProgress }: { onProgress?: (report: UploadProgress) => void }) =>
        new Promise<{ files: Array<Record<string, string>> }>((resolve, reject) => {
          uploads.push({
            progress: (report) => onProgress?.(report),
            resolve: (hashes) => resolve({ files: hashes.map((hash) => ({ path: `/tmp/${hash}.jpg`, hash, key: hash })) }),
            reject,
          });
        }),
    ),
    preview: vi.fn(),
    src: (key) => `http://cdn.test/${key}`,
  };
  return { deps, uploads };
}

const tiles = () => screen.queryAllByTestId('image-selector-tile').length;
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

async function upload(uploads: Upload[], hashes: string[]) {
  await tap('上传图片');
  await act(async () => uploads[uploads.length - 1].resolve(hashes));
}

describe('following the value', () => {
  it('two keys joined by "," show two tiles; removing the first reports the second alone, as text', async () => {
    const onChange = vi.fn();
    render(<ImageSelector type="multiple" value="a.jpg,b.jpg" name="pics" onChange={onChange} deps={fakeDeps().deps} />);
    expect(tiles()).toBe(2);
    await tap('删除图片1');
    expect(onChange).toHaveBeenCalledWith('pics', 'b.jpg');
    expect(tiles()).toBe(1);
  });

  it('with dataType "array" the same removal reports a list, and without a name only the value', async () => {
    const onChange = vi.fn();
    render(<ImageSelector type="multiple" dataType="array" value={['a.jpg', 'b.jpg']} onChange={onChange} deps={fakeDeps().deps} />);
    await tap('删除图片1');
    expect(onChange).toHaveBeenCalledWith(['b.jpg']);
    expect(onChange.mock.calls[0]).toHaveLength(1);
  });

  it('the same keys again change nothing; another order reorders; an empty value empties; nothing is reported', () => {
    const onChange = vi.fn();
    const { deps } = fakeDeps();
    const view = render(<ImageSelector type="multiple" value="a,b" onChange={onChange} deps={deps} />);
    const sources = () => screen.getAllByTestId('image-selector-tile').map((tile) => tile.querySelector('img')?.getAttribute('src'));
    expect(sources()).toEqual(['http://cdn.test/a', 'http://cdn.test/b']);
    view.rerender(<ImageSelector type="multiple" value={['a', 'b']} onChange={onChange} deps={deps} />);
    expect(sources()).toEqual(['http://cdn.test/a', 'http://cdn.test/b']);
    view.rerender(<ImageSelector type="multiple" value="b,a" onChange={onChange} deps={deps} />);
    expect(sources()).toEqual(['http://cdn.test/b', 'http://cdn.test/a']);
    view.rerender(<ImageSelector type="multiple" value="" onChange={onChange} deps={deps} />);
    expect(tiles()).toBe(0);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('uploading', () => {
  it('multiple mode adds one tile per upload, without limit, and reports the joined keys', async () => {
    const onChange = vi.fn();
    const { deps, uploads } = fakeDeps();
    render(<ImageSelector type="multiple" name="pics" onChange={onChange} deps={deps} />);
    for (const hash of ['k1', 'k2', 'k3']) await upload(uploads, [hash]);
    expect(tiles()).toBe(3);
    expect(onChange).toHaveBeenLastCalledWith('pics', 'k1,k2,k3');
  });

  it('single mode: the upload tile goes once a picture is there and comes back when it is removed', async () => {
    const onChange = vi.fn();
    const { deps, uploads } = fakeDeps();
    render(<ImageSelector onChange={onChange} deps={deps} />);
    await upload(uploads, ['cover']);
    expect(onChange).toHaveBeenLastCalledWith('cover');
    expect(screen.queryByRole('button', { name: '上传图片' })).toBeNull();
    await tap('删除图片1');
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(screen.getByRole('button', { name: '上传图片' })).toBeTruthy();
  });

  it('single mode with openPickerOnClickItem: a tap on the picture replaces it', async () => {
    const onChange = vi.fn();
    const { deps, uploads } = fakeDeps();
    render(<ImageSelector value="old" openPickerOnClickItem onChange={onChange} deps={deps} />);
    await tap('图片1');
    await act(async () => uploads[0].resolve(['new']));
    expect(onChange).toHaveBeenCalledWith('new');
    expect(deps.preview).not.toHaveBeenCalled();
  });

  it('the caption shows the integer progress once it is above 0, and resets after the upload', async () => {
    const { deps, uploads } = fakeDeps();
    render(<ImageSelector type="multiple" deps={deps} />);
    await tap('上传图片');
    expect(screen.getByText('上传图片')).toBeTruthy();
    await act(async () => uploads[0].progress({ progress: 0 }));
    expect(screen.getByText('上传图片')).toBeTruthy();
    await act(async () => uploads[0].progress({ progress: 42.7 }));
    expect(screen.getByText('42%...')).toBeTruthy();
    await act(async () => uploads[0].resolve(['k']));
    expect(screen.getByText('上传图片')).toBeTruthy();
  });

  it.each([
    ['a cancel', { errMsg: 'chooseImage:fail cancel' }],
    ['a failed upload', { network_error: true }],
  ])('%s resets the caption, keeps the pictures and reports nothing', async (_what, error) => {
    const onChange = vi.fn();
    const { deps, uploads } = fakeDeps();
    render(<ImageSelector type="multiple" value="a" onChange={onChange} deps={deps} />);
    await tap('上传图片');
    await act(async () => uploads[0].progress({ progress: 50 }));
    await act(async () => uploads[0].reject(error));
    expect(screen.getByText('上传图片')).toBeTruthy();
    expect(tiles()).toBe(1);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('viewing and read-only', () => {
  it('the only picture opens the viewer alone; the second of three opens it on the second with all three', async () => {
    const { deps } = fakeDeps();
    const view = render(<ImageSelector value="a" deps={deps} />);
    await tap('图片1');
    expect(deps.preview).toHaveBeenLastCalledWith('http://cdn.test/a');
    view.rerender(<ImageSelector type="multiple" value="a,b,c" deps={deps} />);
    await tap('图片2');
    expect(deps.preview).toHaveBeenLastCalledWith('http://cdn.test/b', ['http://cdn.test/a', 'http://cdn.test/b', 'http://cdn.test/c']);
  });

  it('preview mode draws no badges and no upload tile', () => {
    render(<ImageSelector type="multiple" preview value="a,b" deps={fakeDeps().deps} />);
    expect(tiles()).toBe(2);
    expect(screen.queryByRole('button', { name: '删除图片1' })).toBeNull();
    expect(screen.queryByRole('button', { name: '上传图片' })).toBeNull();
  });
});
