import { describe, expect, it } from 'vitest';
import { plainEmail, readServiceSetting, safeServiceUrl, serviceIsOpen } from './serviceSetting';

describe('the web address', () => {
  it.each([
    ['https://book.example.org/', 'https://book.example.org/'],
    ['  http://book.example.org/order?from=app  ', 'http://book.example.org/order?from=app'],
    ['javascript:alert(1)', undefined],
    ['JAVASCRIPT:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['mailto:book@example.org', undefined],
    ['//book.example.org', undefined],
    ['book.example.org', undefined],
    ['https://someone:secret@book.example.org/', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %s', (value, url) => {
    expect(safeServiceUrl(value)).toBe(url);
  });
});

describe('the e-mail address', () => {
  it.each([
    ['book@example.org', 'book@example.org'],
    [' book.orders@mail.example.org ', 'book.orders@mail.example.org'],
    ['book@example.org?cc=other@example.org', undefined],
    ['book@example.org&body=hi', undefined],
    ['a@example.org,b@example.org', undefined],
    ['Book <book@example.org>', undefined],
    ['book @example.org', undefined],
    ['book@localhost', undefined],
    ['book@example..org', undefined],
    ['@example.org', undefined],
    ['', undefined],
  ])('%s gives %s', (value, email) => {
    expect(plainEmail(value)).toBe(email);
  });
});

describe('readServiceSetting', () => {
  it('with nothing set, the service is not open and has no prices', () => {
    const setting = readServiceSetting({});
    expect(setting).toEqual({ prices: [] });
    expect(serviceIsOpen(setting)).toBe(false);
  });

  it('takes the address, the e-mail and the prices in tier order', () => {
    const setting = readServiceSetting({
      VITE_SERVICE_URL: 'https://book.example.org/',
      VITE_SERVICE_EMAIL: 'book@example.org',
      VITE_SERVICE_PRICES: ' ¥399 起 | ¥1,280 起 |¥3980 起',
    });
    expect(setting).toEqual({
      url: 'https://book.example.org/',
      siteLabel: 'book.example.org',
      email: 'book@example.org',
      prices: ['¥399 起', '¥1,280 起', '¥3980 起'],
    });
    expect(serviceIsOpen(setting)).toBe(true);
  });

  it('leaves out what is unsafe, and a tier without a price stays without one', () => {
    const setting = readServiceSetting({
      VITE_SERVICE_URL: 'javascript:alert(1)',
      VITE_SERVICE_EMAIL: 'book@example.org',
      VITE_SERVICE_PRICES: '|¥1280 起',
    });
    expect(setting).toEqual({ email: 'book@example.org', prices: ['', '¥1280 起'] });
    expect(serviceIsOpen(readServiceSetting({ VITE_SERVICE_PRICES: '¥399 起' }))).toBe(false);
  });
});
