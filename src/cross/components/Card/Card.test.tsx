import '../testWindow';
import { describe, it, expect } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { Card } from './index';

describe('Card', () => {
  it('draws a title and a white rounded body whose own padding beats a caller class', () => {
    render(
      <Card title="基本信息" className="M-p-5" style={{ backgroundColor: 'red' }}>
        <Text>内容</Text>
      </Card>,
    );
    expect(screen.getByRole('heading', { name: '基本信息' }).style.fontWeight).toBe('bold');
    const body = screen.getByText('内容').parentElement as HTMLElement;
    expect(body.style.paddingTop).toBe('15px');
    expect(body.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(body.style.borderTopLeftRadius).toBe('15px');
  });

  it('has no title row without a title', () => {
    render(<Card><Text>内容</Text></Card>);
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
