import Schema, { type RuleItem, type ValidateMessages } from 'async-validator';
import type { FieldErrors, FieldRule, FieldRules, FormValues, ValidationError } from './types';

// Texts for rules that bring no message of their own.
const defaultMessages: ValidateMessages = {
  required: '必填',
  string: { len: (_field?: string, len?: number) => `长度须为${len}位` },
  array: { len: (_field?: string, len?: number) => `须为${len}项` },
};
const validatorFallback = '格式不正确';

const toText = (value: unknown) => (typeof value === 'number' ? String(value) : value);

// Texts are measured as typed; a number counts its digits; records and flags have no length.
function builtinRule(rule: FieldRule, value: unknown): RuleItem | null {
  const hasLen = typeof rule.len === 'number';
  if (!rule.required && !hasLen) return null;
  const item: RuleItem = {};
  if (Array.isArray(value)) item.type = 'array';
  else if (value == null || typeof value === 'string' || typeof value === 'number') {
    item.type = 'string';
    item.transform = toText;
  } else item.type = 'any';
  if (rule.required) item.required = true;
  if (hasLen) item.len = rule.len;
  if (rule.message !== undefined) item.message = rule.message;
  return item;
}

function checkBuiltin(field: string, rule: FieldRule, value: unknown, done: (failure: string | null) => void): void {
  const item = builtinRule(rule, value);
  if (!item) {
    done(null);
    return;
  }
  new Schema({ [field]: item }).validate(
    { [field]: value },
    { suppressWarning: true, first: true, messages: defaultMessages },
    (errors) => done(errors && errors.length ? errors[0].message || rule.message || validatorFallback : null),
  );
}

// A custom check says what is wrong with a text; anything else passes. Only its first answer counts.
function checkCustom(rule: FieldRule, value: unknown, source: FormValues, done: (failure: string | null) => void): void {
  if (typeof rule.validator !== 'function') {
    done(null);
    return;
  }
  let answered = false;
  const callback = (error?: unknown) => {
    if (answered) return;
    answered = true;
    if (typeof error === 'string' && error) done(error);
    else if (error instanceof Error) done(error.message || rule.message || validatorFallback);
    else done(null);
  };
  try {
    rule.validator(rule, value, callback, source);
  } catch (error) {
    callback(error instanceof Error ? error : new Error(''));
  }
}

function rulesOf(entry: FieldRule | FieldRule[] | undefined): FieldRule[] {
  if (!entry) return [];
  return (Array.isArray(entry) ? entry : [entry]).filter((rule) => !!rule && typeof rule === 'object');
}

/**
 * Applies `rules` to `values` and calls `callback` once: with nothing when every applicable rule
 * passed, else with `{message, fields}`. Each failing rule gives one entry for its field.
 */
export function validate(
  values: FormValues,
  rules: FieldRules,
  callback: (error?: ValidationError) => void,
  source: FormValues = values,
): void {
  const checks: Array<{ field: string; rule: FieldRule }> = [];
  for (const field of Object.keys(rules ?? {})) {
    for (const rule of rulesOf(rules[field])) {
      if (typeof rule.enable === 'function' && !rule.enable(values)) continue;
      checks.push({ field, rule });
    }
  }
  const failures: Array<string | null> = new Array(checks.length).fill(null);
  let pending = checks.length;
  const finish = () => {
    const fields: FieldErrors = {};
    let message: string | null = null;
    checks.forEach(({ field }, index) => {
      const failure = failures[index];
      if (failure === null) return;
      (fields[field] ??= []).push({ message: failure });
      message ??= failure;
    });
    if (message === null) callback();
    else callback({ message, fields });
  };
  if (pending === 0) {
    finish();
    return;
  }
  checks.forEach(({ field, rule }, index) => {
    const value = values?.[field];
    checkBuiltin(field, rule, value, (failure) => {
      const settle = (result: string | null) => {
        failures[index] = result;
        pending -= 1;
        if (pending === 0) finish();
      };
      if (failure !== null) settle(failure);
      else checkCustom(rule, value, source, settle);
    });
  });
}
