/*
 * Checks how locations are built from a path and query, read back and printed, and which addresses
 * `toAppLocation` accepts. Building and reading are tested as a pair, since a value must never
 * spill into a second query entry.
 */
import { describe, expect, it } from 'vitest';
import { buildLocation, printQuery, readQuery } from './location';
import { toAppLocation } from './route-paths';

describe('buildLocation', () => {
  // An empty query differs from an absent one: it still adds "?".
  it.each<[string, Record<string, string> | undefined, string]>([
    ['/post', { p: '1' }, '/post?p=1&'],
    ['/post', undefined, '/post'],
    ['/post', {}, '/post?'],
    ['/post', { p: 'a', comment: 'c' }, '/post?p=a&comment=c&'],
    ['/search', { q: 'кот и пёс' }, '/search?q=%D0%BA%D0%BE%D1%82%20%D0%B8%20%D0%BF%D1%91%D1%81&'],
  ])('%s with %o gives %s', (path, query, location) => {
    expect(buildLocation(path, query)).toBe(location);
  });

  it.each([
    ['a value holding "&" and "="', { p: 'x&id=evil' }],
    ['a value holding "#" and "?"', { q: 'a#b?c' }],
    ['a key holding "="', { 'a=b': 'c' }],
    ['a value with "+" and "%"', { q: '1+1=2 100%' }],
  ])('%s reads back as the same query, no more and no less', (_case, query) => {
    // Cutting at the first "?" is enough, because a "?" inside a key or value is encoded as %3F.
    const location = buildLocation('/search', query);
    expect(readQuery(location.slice(location.indexOf('?')))).toEqual(query);
  });

  it('prints the query for the route log', () => {
    // The printed form is not encoded and has no trailing separator, so it is not meant for
    // `readQuery`.
    expect(printQuery({ p: '1', comment: 'c' })).toBe('{p: 1, comment: c}');
    expect(printQuery({})).toBe('{}');
  });
});

describe('toAppLocation', () => {
  // The result is the location to open, or undefined for a refusal. Dot segments are resolved
  // before the answer, so "/post/../logs" comes back as "/logs", and a value that is not a text is
  // refused without throwing.
  it.each<[string, unknown, string | undefined]>([
    ['a post of the app', '/post?p=abc&comment=c1', '/post?p=abc&comment=c1'],
    ['a profile by user name', '/account?@=anna', '/account?@=anna'],
    ['a shell branch', '/chats', '/chats'],
    ['a path the app has no route for', '/admin/secret', undefined],
    ['another site', 'https://evil.example/post?p=1', undefined],
    ['a scheme-relative address', '//evil.example/post', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a path that climbs out', '/post/../logs', '/logs'],
    ['a relative path', 'post?p=1', undefined],
    ['the empty text', '', undefined],
    ['not a text', 42, undefined],
  ])('%s: %o', (_case, address, location) => {
    expect(toAppLocation(address)).toBe(location);
  });
});
