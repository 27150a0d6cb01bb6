import '../testWindow';
import { Component } from 'react';
import { observer } from 'mobx-react';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Form } from './Form';
import { Item } from './Item';
import { Store } from './Store';
import { TextInput } from './FormWidget/TextInput';

// The registration form as a page builds it: changes go to the store, a blur validates the field.
const RegisterForm = observer(
  class extends Component<{ form: Store }> {
    render() {
      const { form } = this.props;
      return (
        <Form form={form}>
          <Item label="手机号" field="phone" required>
            <TextInput type="number" name="phone" placeholder="手机号" value={form.value.phone} onChange={form.onFieldChange} onBlur={form.triggerValidate} />
          </Item>
          <Item label="密码" field="password" required>
            <TextInput type="password" name="password" placeholder="密码" value={form.value.password} onChange={form.onFieldChange} />
          </Item>
        </Form>
      );
    }
  },
);

function setup() {
  const form = new Store(
    { phone: '', password: '' },
    {
      rule: {
        phone: { required: true, len: 11, message: '请输入正确的手机号' },
        password: { required: true, message: '请输入密码' },
      },
      triggerOnBlurFields: ['phone'],
    },
  );
  render(<RegisterForm form={form} />);
  const phone = screen.getByPlaceholderText('手机号');
  const type = async (text: string) => {
    fireEvent.change(phone, { target: { value: text } });
    await act(async () => {});
  };
  return { form, phone, type };
}

describe('a form with a blur-checked phone field', () => {
  it('is quiet while typing, complains on blur, clears on the 11th digit, then is quiet again', async () => {
    const { phone, type } = setup();
    await type('1380000000');
    expect(screen.queryByText('请输入正确的手机号')).toBeNull();

    await act(async () => {
      fireEvent.blur(phone);
    });
    expect(screen.getByText('请输入正确的手机号')).toBeTruthy();

    await type('13800000001');
    expect(screen.queryByText('请输入正确的手机号')).toBeNull();

    await type('138');
    expect(screen.queryByText('请输入正确的手机号')).toBeNull();
  });

  it('submitting shows every failing field and rejects with one message for the toast', async () => {
    const { form } = setup();
    let message = '';
    await act(async () => {
      await form.validate().catch((error) => {
        message = error.message;
      });
    });
    expect(message).toBe('请输入正确的手机号');
    expect(screen.getByText('请输入正确的手机号')).toBeTruthy();
    expect(screen.getByText('请输入密码')).toBeTruthy();
  });
});
