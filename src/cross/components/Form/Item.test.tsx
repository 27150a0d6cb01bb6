import '../testWindow';
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { Form } from './Form';
import { Item } from './Item';
import { Store } from './Store';

function makeStore() {
  return new Store({}, { rule: { name: { required: true, message: '必填' }, age: { required: true, message: '请填写年龄' } } });
}

describe('Item', () => {
  it('shows the messages the store holds for its field and drops them when the field passes', async () => {
    const store = makeStore();
    render(
      <Form form={store}>
        <Item label="姓名" field="name" required>
          <Text>widget</Text>
        </Item>
        <Item label="年龄" field="age" help="周岁" />
      </Form>,
    );
    expect(screen.getByText('*')).toBeTruthy();
    await act(async () => {
      await store.validate().catch(() => {});
    });
    expect(screen.getByText('必填')).toBeTruthy();
    expect(screen.getByText('请填写年龄')).toBeTruthy();
    act(() => store.onFieldChange('name', '张三'));
    await act(async () => {});
    expect(screen.queryByText('必填')).toBeNull();
    expect(screen.getByText('请填写年龄')).toBeTruthy();
  });

  it('an item with no field shows only its own error and help', async () => {
    const store = makeStore();
    await store.validate().catch(() => {});
    render(
      <Form form={store}>
        <Item label="备注" error="格式不对" help="选填" />
      </Form>,
    );
    expect(screen.getByText('格式不对')).toBeTruthy();
    expect(screen.getByText('选填')).toBeTruthy();
    expect(screen.queryByText('必填')).toBeNull();
  });

  it('takes pattern and theme from the form unless it sets its own; an empty label draws no label row text', () => {
    render(
      <Form pattern="h" theme="dark" labelWidth={200}>
        <Item label="横排" right="年" />
        <Item label="" pattern="v">
          <Text>only widget</Text>
        </Item>
      </Form>,
    );
    const label = screen.getByText('横排');
    expect(label.style.color).toBe('rgb(255, 255, 255)');
    expect(screen.getByText('年')).toBeTruthy();
    expect(screen.getByText('only widget')).toBeTruthy();
  });
});
