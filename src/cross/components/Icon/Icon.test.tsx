import '../testWindow';
import { describe, it, expect } from 'vitest';
import { render } from '@testing-library/react';
import { Icon } from './index';
import moreLight from '@/cross/assets/images/icon/more_light.svg';
import searchDark from '@/cross/assets/images/icon/search_dark.svg';

describe('Icon', () => {
  it('draws the picture of its name and theme, px(size) square', () => {
    const { container } = render(<Icon name="qzcaozuo" theme="light" size={40} className="ignored" />);
    const box = container.firstElementChild as HTMLElement;
    expect(container.querySelector('img')!.getAttribute('src')).toBe(moreLight);
    expect(box.style.width).toBe('20px');
    expect(box.style.height).toBe('20px');
  });

  it.each([
    [{ name: 'qzcaozuo', size: 40 }, '20px'],
    [{ name: 'nope', theme: 'dark' }, '12px'],
  ])('%j draws an empty box', (props, side) => {
    const { container } = render(<Icon {...props} />);
    const box = container.firstElementChild as HTMLElement;
    expect(container.querySelector('img')).toBeNull();
    expect(box.style.width).toBe(side);
  });

  it('follows a change of name', () => {
    const { container, rerender } = render(<Icon name="qzcaozuo" theme="light" />);
    rerender(<Icon name="search" theme="dark" style={{ width: 30 }} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(searchDark);
    expect((container.firstElementChild as HTMLElement).style.width).toBe('30px');
  });
});
