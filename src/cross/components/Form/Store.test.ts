import { describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { Store } from './Store';
import type { FieldRule, FormConfig } from './types';

const phoneRule: FieldRule = { required: true, len: 11, message: '请输入正确的手机号' };

// The registration form: the phone is quiet while typed until it has been checked once.
function registration() {
  return new Store(
    {},
    {
      rule: {
        phone: phoneRule,
        password: { required: true, message: '请输入密码' },
        repassword: {
          required: true,
          message: '两次密码不一致',
          validator: (_rule, value, callback, source) => callback(value !== source.password ? '两次密码不一致' : undefined),
        },
      },
      triggerOnBlurFields: ['phone'],
    },
  );
}

const errorsOf = (store: Store, field: string) => (store.status.errorField[field] ?? []).map((entry) => entry.message);

describe('Store construction', () => {
  it.each([
    ['value only', { a: 1 }, undefined, { a: 1 }],
    ['nothing', undefined, undefined, {}],
    ['defaults under the value', { a: 1 }, { defaultValue: { a: 0, b: 2 } }, { a: 1, b: 2 }],
    ['before laid over', { a: 1 }, { defaultValue: { b: 2 }, before: (v: any) => ({ c: v.a + v.b }) }, { a: 1, b: 2, c: 3 }],
    ['before returning nothing', { a: 1 }, { before: () => undefined }, { a: 1 }],
  ] as Array<[string, any, FormConfig | undefined, any]>)('%s', (_name, value, config, expected) => {
    const store = new Store(value, config);
    expect(store.value).toEqual(expected);
    expect(store.status.errorField).toEqual({});
    expect(store.rule).toEqual(config?.rule ?? {});
  });
});

describe('Store without rules', () => {
  it('resolves every validation at once', async () => {
    const store = new Store({ a: '' });
    await expect(store.triggerValidate('a', 'change')).resolves.toBeUndefined();
    await expect(store.validate()).resolves.toBeUndefined();
    expect(store.status.errorField).toEqual({});
  });
});

describe('blur-triggered field', () => {
  it('stays quiet while typing, shows the error on blur, clears on the 11th digit, then is quiet again', async () => {
    const store = registration();
    store.onFieldChange('phone', '1380000000');
    await Promise.resolve();
    expect(errorsOf(store, 'phone')).toEqual([]);

    await store.triggerValidate('phone');
    expect(errorsOf(store, 'phone')).toEqual(['请输入正确的手机号']);

    store.onFieldChange('phone', '13800000001');
    await Promise.resolve();
    expect(errorsOf(store, 'phone')).toEqual([]);

    store.onFieldChange('phone', '138');
    await Promise.resolve();
    expect(errorsOf(store, 'phone')).toEqual([]);
  });

  it('a field not listed validates on every change', async () => {
    const store = registration();
    store.onFieldChange('password', 'x');
    store.onFieldChange('password', '');
    await Promise.resolve();
    expect(errorsOf(store, 'password')).toEqual(['请输入密码']);
  });
});

describe('whole-form validation', () => {
  it('rejects with one message, shows every failing field and drops a field that now passes', async () => {
    const store = registration();
    await store.triggerValidate('password');
    expect(errorsOf(store, 'password')).toEqual(['请输入密码']);
    store.setValue({ password: 'abc', repassword: 'abd' });

    const error: any = await store.validate().catch((e) => e);
    expect(error.message).toBe('请输入正确的手机号');
    expect(Object.keys(error.fields).sort()).toEqual(['phone', 'repassword']);
    expect(errorsOf(store, 'phone')).toEqual(['请输入正确的手机号']);
    expect(errorsOf(store, 'repassword')).toEqual(['两次密码不一致']);
    expect(store.status.errorField.password).toBeUndefined();
  });

  it('a single-field validation merges and keeps other fields messages', async () => {
    const store = registration();
    await store.validate().catch(() => {});
    store.onFieldChange('password', 'secret');
    await Promise.resolve();
    expect(errorsOf(store, 'password')).toEqual([]);
    expect(errorsOf(store, 'phone')).toEqual(['请输入正确的手机号']);
  });

  it('resolves when every applicable rule passes', async () => {
    const store = registration();
    store.setValue({ phone: '13800000001', password: 'a', repassword: 'a' });
    await expect(store.validate()).resolves.toBeUndefined();
    expect(store.status.errorField).toEqual({});
  });

  it('the last completion wins for a field', async () => {
    const callbacks: Array<(e?: string) => void> = [];
    const store = new Store({}, { rule: { code: { validator: (_r, _v, cb) => callbacks.push(cb) } } });
    const first = store.triggerValidate('code');
    const second = store.triggerValidate('code');
    callbacks[1]();
    callbacks[0]('slow failure');
    await Promise.all([first, second]);
    expect(errorsOf(store, 'code')).toEqual(['slow failure']);
  });
});

describe('setValue, setFieldValue, onChange', () => {
  it('setValue neither validates nor watches; setFieldValue and onChange do both', async () => {
    const watcher = vi.fn(() => []);
    const config: FormConfig = { rule: { name: { required: true, message: '必填' } }, watch: { name: watcher } };
    const store = new Store({}, config);

    store.setValue({ name: '' });
    await Promise.resolve();
    expect(watcher).not.toHaveBeenCalled();
    expect(errorsOf(store, 'name')).toEqual([]);

    store.setFieldValue('name', '');
    await Promise.resolve();
    expect(watcher).toHaveBeenCalledTimes(1);
    expect(errorsOf(store, 'name')).toEqual(['必填']);

    store.onChange({ name: 'x' });
    await Promise.resolve();
    expect(watcher).toHaveBeenCalledTimes(2);
    expect(errorsOf(store, 'name')).toEqual([]);
  });

  it('an empty field name does nothing; every change replaces the value record', () => {
    const store = new Store({ a: 1 });
    const seen: any[] = [];
    autorun(() => seen.push(store.value));
    store.onFieldChange('', 2);
    store.onFieldChange('a', 1);
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen[1]).toEqual({ a: 1 });
  });
});

describe('watchers', () => {
  it('gets the new value, a copy and the old value; its patch lands and is validated; validation saw the value before the patch', async () => {
    const seenByRule: any[] = [];
    const store = new Store(
      { type: 1, city: 'a' },
      {
        rule: {
          type: { validator: (_r, _v, cb, source) => { seenByRule.push({ ...source }); cb(); } },
          city: { required: true, message: '请选择城市' },
        },
        watch: {
          type: (next, values, old) => {
            values.touched = `${old}->${next}`;
            return [{ city: '' }];
          },
        },
      },
    );
    store.onFieldChange('type', 2);
    await Promise.resolve();
    expect(store.value).toEqual({ type: 2, city: '', touched: '1->2' });
    expect(seenByRule[0]).toEqual({ type: 2, city: 'a' });
    expect(errorsOf(store, 'city')).toEqual(['请选择城市']);
  });

  it.each([
    ['nothing', undefined],
    ['an empty list', []],
    ['a first element that is no record', ['x', { a: 1 }]],
  ])('a watcher returning %s patches nothing', (_name, result) => {
    const store = new Store({ a: 1 }, { watch: { a: () => result } });
    store.onFieldChange('a', 2);
    expect(store.value).toEqual({ a: 2 });
  });

  it('can be told not to run', () => {
    const watcher = vi.fn();
    const store = new Store({}, { watch: { a: watcher } });
    store.onFieldChange('a', 1, false);
    expect(watcher).not.toHaveBeenCalled();
  });
});

describe('enable', () => {
  it('a rule whose enable is false neither fails nor shows a message', async () => {
    const store = new Store(
      { type: 'person', idcard: '' },
      {
        rule: {
          idcard: [
            { required: true, message: '必填', enable: (v) => v.type === 'company' },
            { len: 18, message: '请输入18位身份证号', enable: (v) => v.type === 'company' },
          ],
        },
      },
    );
    await expect(store.validate()).resolves.toBeUndefined();
    store.setValue({ type: 'company', idcard: '123' });
    const error: any = await store.validate().catch((e) => e);
    expect(error.fields.idcard).toEqual([{ message: '请输入18位身份证号' }]);
  });
});
