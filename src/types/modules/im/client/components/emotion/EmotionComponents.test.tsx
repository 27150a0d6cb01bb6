import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { EmotionData } from './EmotionData';
import { EmotionText } from './EmotionText';
import { EmotionView } from './EmotionView';

describe('EmotionText', () => {
  it('draws the code and the bracketed title as the picture, with the text around it', () => {
    const { container } = render(<EmotionText text="早/::)安[微笑]!" />);
    const pictures = screen.getAllByLabelText('微笑');
    expect(pictures).toHaveLength(2);
    expect(container.textContent).toBe('早安!');
  });

  it('keeps a bracketed word that is no emotion as text, brackets and all', () => {
    const { container } = render(<EmotionText text="[[微笑] 和 [好的]" />);
    expect(screen.queryByLabelText('微笑')).toBeNull();
    expect(container.textContent).toBe('[[微笑] 和 [好的]');
  });

  it('draws the later of the two entries titled 抓狂', () => {
    render(<EmotionText text="[抓狂]" />);
    const img = screen.getByLabelText('抓狂').querySelector('img') ?? screen.getByLabelText('抓狂');
    expect(img.outerHTML).toContain(EmotionData[35].img);
  });

  it.each([
    { name: 'an empty text', text: '', shown: '' },
    { name: 'a number from the server', text: 123, shown: '123' },
    { name: 'an object from the server', text: { a: 1 }, shown: '' },
  ])('draws $name without breaking', ({ text, shown }) => {
    const { container } = render(<EmotionText text={text as unknown as string} />);
    expect(container.textContent).toBe(shown);
  });
});

describe('EmotionView', () => {
  it('shows all 101 cells and hands the tapped entry on', () => {
    const onSelect = vi.fn();
    render(<EmotionView onSelect={onSelect} />);
    const cells = screen.getAllByRole('button');
    expect(cells).toHaveLength(101);
    fireEvent.click(cells[18]);
    expect(onSelect).toHaveBeenCalledWith(EmotionData[18]);
    expect(screen.getAllByLabelText('转圈')).toHaveLength(2);
  });
});
