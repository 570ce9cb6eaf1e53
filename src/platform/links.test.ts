/*
 * Checks that mail links are encoded so that only the intended address and subject come out.
 */
import { describe, expect, it } from 'vitest';
import { mailLink } from './links';

describe('mailLink', () => {
  it('encodes the subject and keeps the address readable', () => {
    expect(mailLink('book@weiluji.example', '定制家书 咨询')).toBe(
      'mailto:book@weiluji.example?subject=%E5%AE%9A%E5%88%B6%E5%AE%B6%E4%B9%A6%20%E5%92%A8%E8%AF%A2',
    );
  });

  it('lets no character of the subject or the address add fields to the link', () => {
    // Parsing the link back shows how a reader splits it: the address's "?" and "=" stay in the
    // path as %3F and %3D.
    const link = new URL(mailLink('a?cc=x@y.example', '问&body=x#y'));
    expect(link.pathname).toBe('a%3Fcc%3Dx@y.example');
    expect([...link.searchParams.keys()]).toEqual(['subject']);
    expect(link.searchParams.get('subject')).toBe('问&body=x#y');
    expect(link.hash).toBe('');
  });
});
