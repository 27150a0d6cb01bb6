import '../testWindow';
import { describe, it, expect, vi } from 'vitest';
import { render, screen, fireEvent } from '@testing-library/react';
import { Button, buttonBackground, buttonClasses } from './index';

describe('Button', () => {
  it.each([
    ['primary', '#FF6666'],
    ['red', 'red'],
    ['green', '#8bc34a'],
    ['blue', '#ff6666'],
    ['gray', '#545455'],
    ['yellow', '#F5A623'],
    ['default', '#eee'],
    ['#F02C73', '#F02C73'],
    ['', '#545455'],
    ['constructor', 'constructor'],
  ])('colour %j draws %s', (color, background) => {
    expect(buttonBackground(color)).toBe(background);
  });

  it.each([
    [{}, 'qz_button M-gb-click M-bd-all M-center-all', 'M-f-c-fff M-f-s-12'],
    [{ size: 'large' }, 'qz_button M-gb-click M-bd-all M-center-all qz_button--large', 'M-f-c-fff M-f-s-14'],
    [{ size: 'small', color: 'default' }, 'qz_button M-gb-click M-bd-all M-center-all qz_button--small', 'M-f-c-666 M-f-s-12'],
    [{ size: 'huge', disable: true, className: 'M-m-t-10' }, 'qz_button M-gb-click M-bd-all M-center-all qz_button--disabled M-m-t-10', 'M-f-c-fff M-f-s-12 qz_button--disabled__text'],
  ])('props %j give box %j and caption %j', (props, box, caption) => {
    expect(buttonClasses(props)).toEqual({ box, caption });
  });

  it('a style background replaces the table colour; a disabled one draws grey and takes no tap', () => {
    const onClick = vi.fn();
    const { rerender } = render(<Button onClick={onClick} style={{ backgroundColor: '#123456' }}>保存</Button>);
    const button = screen.getByRole('button', { name: '保存' });
    expect(button.style.backgroundColor).toBe('rgb(18, 52, 86)');
    rerender(<Button onClick={onClick} disable>保存</Button>);
    const disabled = screen.getByRole('button', { name: '保存' });
    expect(disabled.style.backgroundColor).toBe('rgb(245, 245, 245)');
    expect(disabled.style.borderTopColor).toBe('rgb(217, 217, 217)');
    expect(screen.getByText('保存').style.color).toBe('rgba(0, 0, 0, 0.25)');
    fireEvent.click(disabled);
    expect(onClick).not.toHaveBeenCalled();
  });

  it.each([
    ['enabled', false, 1, null],
    ['disabled', true, 0, 'true'],
    ['enabled again', false, 1, null],
  ])('%s (disable %s): taps reaching onClick %i, aria-disabled %s', (_name, disable, taps, ariaDisabled) => {
    const onClick = vi.fn();
    render(<Button onClick={onClick} disable={disable}>提交</Button>);
    const button = screen.getByRole('button', { name: '提交' });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(taps);
    expect(button.getAttribute('aria-disabled')).toBe(ariaDisabled);
  });

  it('turning disabled between renders stops taps at once, and turning it back lets them through', () => {
    const onClick = vi.fn();
    const { rerender } = render(<Button onClick={onClick}>提交</Button>);
    rerender(<Button onClick={onClick} disable>提交</Button>);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(onClick).not.toHaveBeenCalled();
    rerender(<Button onClick={onClick}>提交</Button>);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('a class beats a style padding', () => {
    render(<Button onClick={() => {}} style={{ paddingTop: 99 }}>提交</Button>);
    expect(screen.getByRole('button', { name: '提交' }).style.paddingTop).toBe('9px');
  });

  it('takes no taps without onClick', () => {
    render(<Button>看看</Button>);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
