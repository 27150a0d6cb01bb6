import { describe, expect, it, vi } from 'vitest';
import { validate } from './validate';
import type { FieldRules, ValidationError } from './types';

function run(values: Record<string, any>, rules: FieldRules) {
  const callback = vi.fn();
  validate(values, rules, callback, values);
  expect(callback).toHaveBeenCalledTimes(1);
  return callback.mock.calls[0][0] as ValidationError | undefined;
}

describe('validate', () => {
  it.each([
    ['missing', {}, false],
    ['null', { v: null }, false],
    ['empty text', { v: '' }, false],
    ['empty list', { v: [] }, false],
    ['text', { v: 'a' }, true],
    ['the number 0', { v: 0 }, true],
    ['false', { v: false }, true],
    ['a list', { v: ['k'] }, true],
  ])('required: %s passes = %s', (_name, values, passes) => {
    const error = run(values, { v: { required: true, message: '必填' } });
    expect(!error).toBe(passes);
    if (error) expect(error).toEqual({ message: '必填', fields: { v: [{ message: '必填' }] } });
  });

  it.each([
    ['10 characters', '1380000000', false],
    ['11 characters', '13800000001', true],
    ['a number of 11 digits', 13800000001, true],
    ['empty and not required', '', true],
  ])('len 11: %s passes = %s', (_name, value, passes) => {
    expect(!run({ v: value }, { v: { len: 11, message: '请输入正确的手机号' } })).toBe(passes);
  });

  it('a custom check fails with its text, passes with no text, and sees the whole record', () => {
    const validator = vi.fn((_rule, value, callback, source) => callback(value === source.password ? '' : '两次密码不一致'));
    expect(run({ password: 'a', again: 'a' }, { again: { validator } })).toBeUndefined();
    expect(run({ password: 'a', again: 'b' }, { again: { validator } })?.fields).toEqual({ again: [{ message: '两次密码不一致' }] });
    expect(validator.mock.calls[0][3]).toEqual({ password: 'a', again: 'a' });
  });

  it('a throwing or twice-answering check still settles once, as a failure for the throw', () => {
    const error = run({ a: 1, b: 1 }, {
      a: { message: '格式错误', validator: () => { throw new Error(''); } },
      b: { validator: (_r, _v, cb) => { cb(); cb('late'); } },
    });
    expect(error?.fields).toEqual({ a: [{ message: '格式错误' }] });
  });

  it('a required rule that fails does not run its custom check', () => {
    const validator = vi.fn();
    run({ v: '' }, { v: { required: true, validator } });
    expect(validator).not.toHaveBeenCalled();
  });

  it('reports every failing rule by field and the first failure as the message', () => {
    const error = run({ name: '', idcard: '12' }, {
      name: { required: true },
      idcard: [{ required: true, message: '必填' }, { len: 18, message: '请输入18位身份证号' }],
    });
    expect(error).toEqual({
      message: '必填',
      fields: { name: [{ message: '必填' }], idcard: [{ message: '请输入18位身份证号' }] },
    });
  });

  it('waits for a late custom check before answering', () => {
    let answer: (text?: string) => void = () => {};
    const callback = vi.fn();
    validate({ code: 'x' }, { code: { validator: (_r, _v, cb) => { answer = cb; } } }, callback);
    expect(callback).not.toHaveBeenCalled();
    answer('验证码错误');
    expect(callback).toHaveBeenCalledWith({ message: '验证码错误', fields: { code: [{ message: '验证码错误' }] } });
  });

  it('no rules, or only disabled ones: passes', () => {
    expect(run({}, {})).toBeUndefined();
    expect(run({ v: '' }, { v: { required: true, enable: () => false } })).toBeUndefined();
  });
});
