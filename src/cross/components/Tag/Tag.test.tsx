import '../testWindow';
import { describe, it, expect, vi } from 'vitest';
import { render, screen, fireEvent } from '@testing-library/react';
import { Tag, tagClasses } from './index';

const ROOT = 'qz-tag M-gb-click M-text-select-none M-center-all';

describe('Tag', () => {
  it.each([
    [{}, ROOT, 'qz-tag__text'],
    [{ color: 'green' }, ROOT, 'qz-tag__text'],
    [{ color: 'green', active: true }, `${ROOT} qz-tag--green`, 'qz-tag__text qz-tag__text--green'],
    [
      { color: 'green', active: true, type: 'primary' },
      `${ROOT} qz-tag--primary qz-tag--green--primary`,
      'qz-tag__text qz-tag__text--primary qz-tag__text--green--primary',
    ],
    [
      { size: 'small', circle: true, disabled: true, className: 'x' },
      `${ROOT} qz-tag--small qz-tag--disabled qz-tag--circle x`,
      'qz-tag__text qz-tag--small__text',
    ],
  ])('props %j', (props, root, label) => {
    expect(tagClasses(props)).toEqual({ root, label });
  });

  function look(props: Record<string, any>) {
    render(<Tag {...props}>标签</Tag>);
    const root = screen.getByRole('button', { name: '标签' });
    return { root: root.style, label: screen.getByText('标签').style };
  }

  it('green, not active: the grey base look', () => {
    const { root, label } = look({ color: 'green' });
    expect(root.backgroundColor).toBe('rgb(231, 231, 231)');
    expect(label.color).toBe('rgb(102, 102, 102)');
  });

  it('green, active: the green variant', () => {
    const { root, label } = look({ color: 'green', active: true });
    expect(root.backgroundColor).toBe('rgb(246, 255, 237)');
    expect(root.borderTopColor).toBe('rgb(183, 235, 143)');
    expect(label.color).toBe('rgb(35, 120, 4)');
  });

  it('green, active, primary: a solid green chip with a white label', () => {
    const { root, label } = look({ color: 'green', active: true, type: 'primary' });
    expect(root.backgroundColor).toBe('rgb(35, 120, 4)');
    expect(root.borderTopColor).toBe('rgb(35, 120, 4)');
    expect(label.color).toBe('rgb(255, 255, 255)');
  });

  it('a colour outside the table keeps the base look', () => {
    const { root } = look({ color: 'teal', active: true });
    expect(root.backgroundColor).toBe('rgb(231, 231, 231)');
  });

  it('a small circle keeps the circle radius; disabled fades to 0.3', () => {
    const { root, label } = look({ size: 'small', circle: true, disabled: true });
    expect(root.borderTopLeftRadius).toBe('15px');
    expect(root.height).toBe('20px');
    expect(label.fontSize).toBe('10px');
    expect(root.opacity).toBe('0.3');
  });

  it('reports {name, active} on a tap, nothing when disabled', () => {
    const onClick = vi.fn();
    const { rerender } = render(<Tag name="hot" active onClick={onClick}>热门</Tag>);
    fireEvent.click(screen.getByRole('button', { name: '热门' }));
    expect(onClick).toHaveBeenCalledWith({ name: 'hot', active: true }, expect.anything());
    rerender(<Tag name="hot" active disabled onClick={onClick}>热门</Tag>);
    fireEvent.click(screen.getByRole('button', { name: '热门' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
