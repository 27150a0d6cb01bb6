import { beforeEach, describe, expect, it } from 'vitest';
import { $src, objectToQuery, queryToObject, randomUuid } from './text';
import { configureSettings } from '../config';

describe('queryToObject', () => {
  it.each([
    { text: 'p=Thread&id=12', expected: { p: 'Thread', id: '12' } },
    { text: 'a=1&a=2&a=3', expected: { a: ['1', '2', '3'] } },
    { text: 'a=&b', expected: { a: '', b: null } },
    { text: '', expected: {} },
    { text: 'p=Home#section', expected: { p: 'Home' } },
    { text: 'p=Home#a#b', expected: { p: 'Home', a: null } },
    { text: 'p=Chat&name=%E5%BC%A0', expected: { p: 'Chat', name: '张' } },
    { text: 'v=a%26b%3Dc', expected: { v: 'a&b=c' } },
    { text: 'kw=c%23&p=Search', expected: { kw: 'c#', p: 'Search' } },
    { text: 'q=a b&r=1+1', expected: { q: 'a b', r: '1+1' } },
    { text: 'p%3DThread%26id%3D12', expected: { p: 'Thread', id: '12' } },
  ])('$text', ({ text, expected }) => {
    expect({ ...queryToObject(text) }).toEqual(expected);
  });

  it('keeps "__proto__" from a link as plain data', () => {
    const parsed = queryToObject('__proto__=x&constructor=y');
    expect(Object.getPrototypeOf(parsed)).toBeNull();
    expect(parsed.__proto__).toBe('x');
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('reports a malformed escape to its caller', () => {
    expect(() => queryToObject('p=%E5%')).toThrow(URIError);
  });
});

describe('objectToQuery', () => {
  it('writes pairs in order, plain values as they are', () => {
    expect(objectToQuery({ page: 'Chat', id: 3 })).toBe('page=Chat&id=3');
    expect(objectToQuery({})).toBe('');
  });

  it.each([
    { record: { kw: 'A&B' }, text: 'kw=A%26B' },
    { record: { kw: 'c#' }, text: 'kw=c%23' },
    { record: { a: 'x&y=1', b: 2 }, text: 'a=x%26y%3D1&b=2' },
    { record: { name: '张 明' }, text: 'name=%E5%BC%A0%20%E6%98%8E' },
    { record: { v: '100%' }, text: 'v=100%25' },
    { record: { v: '1+1' }, text: 'v=1%2B1' },
  ])('encodes $record as $text and reads it back whole', ({ record, text }) => {
    expect(objectToQuery(record)).toBe(text);
    const back = { ...queryToObject(objectToQuery(record)) };
    expect(back).toEqual(Object.fromEntries(Object.entries(record).map(([k, v]) => [k, String(v)])));
  });
});

describe('$src', () => {
  beforeEach(() => configureSettings({ CdnDomain: 'cdn.test', CdnScheme: 'https' }));

  it.each([
    { key: '', options: {}, expected: '' },
    { key: null, options: {}, expected: '' },
    { key: 'http://x.test/a.png', options: {}, expected: 'http://x.test/a.png' },
    { key: 'k1', options: {}, expected: 'https://cdn.test/k1?imageView2/0/w/1000' },
    { key: 'k1', options: { width: 0 }, expected: 'https://cdn.test/k1?imageView2/0' },
    { key: 'k1', options: { width: 200, height: 100, format: 'jpg' }, expected: 'https://cdn.test/k1?imageView2/0/w/200/h/100/format/jpg' },
    { key: 'k1', options: { source: true }, expected: 'https://cdn.test/k1' },
    { key: 'k1', options: { source: true, videoPoster: true }, expected: 'https://cdn.test/k1?vframe/jpg/offset/1' },
    { key: 'k1', options: { https: false }, expected: 'http://cdn.test/k1?imageView2/0/w/1000' },
    { key: 'a,b,c', options: { index: '1' }, expected: 'https://cdn.test/b?imageView2/0/w/1000' },
    { key: 'a,b', options: { index: '5' }, expected: '' },
    { key: 'a,b', options: { index: '0', source: true, videoPoster: true }, expected: 'https://cdn.test/a' },
  ])('$key with $options', ({ key, options, expected }) => {
    expect($src(key, options)).toBe(expected);
  });

  it('follows the scheme of the CDN setting for "https"', () => {
    configureSettings({ CdnScheme: 'http', CdnDomain: '127.0.0.1:8080/cdn' });
    expect($src('k')).toBe('http://127.0.0.1:8080/cdn/k?imageView2/0/w/1000');
  });
});

describe('randomUuid', () => {
  it('has the version-4 form', () => {
    for (let i = 0; i < 50; i += 1) {
      const id = randomUuid();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });
});
