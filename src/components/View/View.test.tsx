import '@/cross/components/testWindow';
import { describe, it, expect, vi } from 'vitest';
import { render, screen, fireEvent } from '@testing-library/react';
import { initImage, initImageBackground, initScrollView, initView } from './index';
import { applyGrid } from './grid';
import { dismemberStyle, omit, parseStyles } from './utils';
import { px } from '@/utils/px';

const View = initView({});

function styleOf(testID: string): CSSStyleDeclaration {
  return screen.getByTestId(testID).style;
}

describe('grid', () => {
  it.each([
    [{ col: true }, '100%'],
    [{ col: true, span: 6 }, '25%'],
    [{ col: true, span: 12 }, '50%'],
    [{ col: true, span: 6, sm: 12 }, '50%'],
    [{ col: true, md: 12 }, undefined],
    [{ col: true, lg: 8 }, undefined],
  ])('col %j is %s wide', (props, width) => {
    expect(applyGrid({}, props, undefined).width).toBe(width);
  });

  it('a row lays its children in a wrapping line', () => {
    expect(applyGrid({ padding: 1 }, { row: true }, undefined)).toEqual({
      padding: 1,
      flexDirection: 'row',
      flexWrap: 'wrap',
    });
  });

  it('puts cols of a gutter row 2h apart and flush with the container', () => {
    render(
      <View testID="row" row gutter={15}>
        <View testID="a" col span={12} />
        <View testID="b" col span={12} />
      </View>,
    );
    const row = styleOf('row');
    expect(parseFloat(row.marginLeft)).toBeCloseTo(px(-30));
    expect(parseFloat(row.marginTop)).toBeCloseTo(px(-30));
    for (const id of ['a', 'b']) {
      const col = styleOf(id);
      expect(col.width).toBe('50%');
      expect(parseFloat(col.paddingLeft)).toBeCloseTo(px(30));
      expect(parseFloat(col.marginTop)).toBeCloseTo(px(30));
    }
  });

  it('takes a [vertical, horizontal] gutter', () => {
    render(
      <View testID="row" row gutter={[5, 10]}>
        <View testID="a" col span={8} />
      </View>,
    );
    expect(parseFloat(styleOf('row').marginLeft)).toBeCloseTo(px(-20));
    expect(parseFloat(styleOf('row').marginTop)).toBeCloseTo(px(-10));
    expect(parseFloat(styleOf('a').paddingLeft)).toBeCloseTo(px(20));
    expect(parseFloat(styleOf('a').marginTop)).toBeCloseTo(px(10));
  });

  it('gives no gutter to a col outside a gutter row, or under a nearer row without one', () => {
    render(
      <>
        <View testID="alone" col span={6} />
        <View row gutter={15}>
          <View row>
            <View testID="inner" col span={6} />
          </View>
        </View>
      </>,
    );
    for (const id of ['alone', 'inner']) {
      expect(styleOf(id).paddingLeft).toBe('');
      expect(styleOf(id).width).toBe('25%');
    }
  });

  it('an element both row and col takes its width and serves its own children', () => {
    render(
      <View row gutter={10}>
        <View testID="both" row col span={12} gutter={5}>
          <View testID="leaf" col span={12} />
        </View>
      </View>,
    );
    const both = styleOf('both');
    expect(both.width).toBe('50%');
    expect(both.flexDirection).toBe('row');
    expect(parseFloat(both.paddingLeft)).toBeCloseTo(px(20));
    expect(parseFloat(both.marginLeft)).toBeCloseTo(px(-10));
    expect(parseFloat(styleOf('leaf').paddingLeft)).toBeCloseTo(px(10));
  });
});

describe('touch', () => {
  it('a plain view passes taps to its parent', () => {
    const onClick = vi.fn();
    render(
      <View onClick={onClick} accessibilityLabel="外框">
        <View testID="inner" />
      </View>,
    );
    expect(screen.getByTestId('inner').getAttribute('role')).toBeNull();
    fireEvent.click(screen.getByTestId('inner'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('a view with onClick is a button that does not dim unless asked', () => {
    const onClick = vi.fn();
    render(<View onClick={onClick} accessibilityLabel="确定" testID="btn" />);
    const button = screen.getByRole('button', { name: '确定' });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(button.style.opacity === '' || button.style.opacity === '1').toBe(true);
  });
});

describe('pictures and scrolling', () => {
  it('a text src is a network picture, anything else is shipped', () => {
    const Img = initImage({});
    const shipped = { testUri: 'shipped.png', width: 3, height: 3 };
    const { container } = render(
      <>
        <Img testID="net" src="https://cdn.example/a.png" style={{ width: 10, height: 10 }} />
        <Img testID="own" src={shipped} style={{ width: 10, height: 10 }} />
      </>,
    );
    expect(container.innerHTML).toContain('https://cdn.example/a.png');
    expect(screen.getByTestId('own')).toBeTruthy();
  });

  it('draws children over a picture', () => {
    const Bg = initImageBackground({ bg: { height: 100 } });
    const { container } = render(
      <Bg className="bg" src="https://cdn.example/b.png">
        <View testID="over" />
      </Bg>,
    );
    const frame = container.firstElementChild as HTMLElement;
    expect(frame.innerHTML).toContain('https://cdn.example/b.png');
    expect(frame.contains(screen.getByTestId('over'))).toBe(true);
    expect(parseFloat(frame.style.height)).toBeCloseTo(px(100));
  });

  it('reports the end of the content once per growth', () => {
    vi.useFakeTimers();
    const Scroll = initScrollView({});
    const onScrollToLower = vi.fn();
    const onScroll = vi.fn();
    render(<Scroll testID="list" onScroll={onScroll} onScrollToLower={onScrollToLower} />);
    const node = screen.getByTestId('list');
    const scrollTo = (top: number, contentHeight: number) => {
      Object.defineProperty(node, 'scrollHeight', { value: contentHeight, configurable: true });
      Object.defineProperty(node, 'offsetHeight', { value: 500, configurable: true });
      Object.defineProperty(node, 'scrollTop', { value: top, configurable: true });
      fireEvent.scroll(node);
      vi.advanceTimersByTime(200);
    };
    scrollTo(100, 1000);
    expect(onScrollToLower).not.toHaveBeenCalled();
    scrollTo(480, 1000);
    scrollTo(490, 1000);
    expect(onScrollToLower).toHaveBeenCalledTimes(1);
    scrollTo(1000, 1500);
    expect(onScrollToLower).toHaveBeenCalledTimes(2);
    expect(onScroll).toHaveBeenCalled();
    vi.useRealTimers();
  });
});

describe('style utilities', () => {
  it('omit copies without the keys', () => {
    const record = { a: 1, b: 2, c: 3 };
    expect(omit(record, ['b'])).toEqual({ a: 1, c: 3 });
    expect(record).toEqual({ a: 1, b: 2, c: 3 });
    expect(omit()).toEqual({});
  });

  it('dismemberStyle splits wrapper from inner keys', () => {
    const { wrapperStyle, innerStyle } = dismemberStyle([
      { flex: 1, flexDirection: 'row', marginTop: 4, borderRadius: 8, position: 'absolute', zIndex: 3, opacity: 0.5 },
      { paddingLeft: 10, color: 'red', width: 20, alignSelf: 'center', top: 2, fontSize: 12 },
    ]);
    expect(wrapperStyle).toEqual({
      flex: 1, flexDirection: 'row', marginTop: 4, borderRadius: 8, position: 'absolute', zIndex: 3, opacity: 0.5, alignSelf: 'center', top: 2,
    });
    expect(innerStyle).toEqual({ flex: 1, flexDirection: 'row', paddingLeft: 10, color: 'red', width: 20, fontSize: 12 });
  });

  it.each([
    ['font-size: 14px; color: red', { fontSize: '14px', color: 'red' }],
    ['color: red; color: blue;', { color: 'blue' }],
    ['background: url(http://x); margin-top : 3px ', { marginTop: '3px' }],
    ['broken; -webkit-line-clamp: 2', { WebkitLineClamp: '2' }],
    ['', {}],
  ])('parseStyles(%j)', (text, expected) => {
    expect(parseStyles(text)).toEqual(expected);
  });
});
