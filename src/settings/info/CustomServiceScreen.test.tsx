/*
 * Checks the custom service page under different build settings: fully set up, with an e-mail but
 * no usable web page, and with nothing set. Each test stubs the VITE_SERVICE_ variables first and
 * renders afterwards, then reads the links, prices and toasts from the document. The clipboard is
 * mocked, so a test decides whether copying works.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from '../../platform/clipboard';
import { ToastProvider } from '../../shell/ui/Toast';
import { CONTACT_NOT_OPEN, CustomServiceScreen, SERVICE_NOT_OPEN } from './CustomServiceScreen';
import { SERVICE_MAIL_SUBJECT } from './serviceContent';

// Vitest lifts this call above the imports, so the `copyText` imported in this file and the one
// the page uses are the same mock.
vi.mock('../../platform/clipboard', () => ({ copyText: vi.fn() }));

const URL_SET = 'https://book.example.org/order';
const EMAIL_SET = 'book@example.org';

afterEach(() => {
  // The environment stubs outlive a render, so they are undone along with it; otherwise one test's
  // address or prices would still be set in the next.
  cleanup();
  vi.unstubAllEnvs();
});

/**
 * Changes only the names it is given. It has to run before open(), so that the values are there
 * when the page renders.
 */
function setService(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) vi.stubEnv(name, value);
}

// No store around it: the page reads and changes nothing of the family record.
function open() {
  return render(
    <ToastProvider>
      <CustomServiceScreen onBack={() => {}} />
    </ToastProvider>,
  );
}

describe('CustomServiceScreen, set up by the build', () => {
  it.each([
    ['copied', true, '邮箱已复制'],
    ['refused by the clipboard, the address is in the toast', false, `请手动复制：${EMAIL_SET}`],
  ])('copy button: %s', async (_, copied, toast) => {
    setService({ VITE_SERVICE_EMAIL: EMAIL_SET });
    // Holds for one call only, so each row brings its own answer. When it is false the toast
    // carries the address itself, leaving the user something to copy by hand.
    vi.mocked(copyText).mockResolvedValueOnce(copied);
    open();
    fireEvent.click(screen.getByRole('button', { name: '复制邮箱' }));
    expect(copyText).toHaveBeenCalledWith(EMAIL_SET);
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe(toast));
  });

  it('starts a mail with the subject encoded, opens the web page outside the app and shows the prices', () => {
    setService({
      VITE_SERVICE_URL: URL_SET,
      VITE_SERVICE_EMAIL: EMAIL_SET,
      VITE_SERVICE_PRICES: '¥399 起|¥1280 起|¥3980 起',
    });
    open();
    // Parsed as a URL instead of compared as text: `searchParams.get` decodes the subject, so the
    // test holds for any correct encoding of it.
    const mail = new URL(screen.getByRole('link', { name: '写邮件咨询' }).getAttribute('href') ?? '');
    expect(mail.protocol).toBe('mailto:');
    expect(mail.pathname).toBe(EMAIL_SET);
    expect(mail.searchParams.get('subject')).toBe(SERVICE_MAIL_SUBJECT);

    const page = screen.getByRole('link', { name: /了解定制服务/ });
    expect(page.getAttribute('href')).toBe(URL_SET);
    expect(page.getAttribute('target')).toBe('_blank');
    // Sorted because the order of the words in `rel` has no meaning.
    expect(page.getAttribute('rel')?.split(' ').sort()).toEqual(['noopener', 'noreferrer']);
    // One setting holds all the prices, split at each '|' and given to the tiers in order.
    expect([...document.querySelectorAll('.custom-price')].map((price) => price.textContent)).toEqual([
      '¥399 起',
      '¥1280 起',
      '¥3980 起',
    ]);
    expect(screen.getByText('book.example.org/order')).toBeTruthy();
    expect(screen.queryByText(SERVICE_NOT_OPEN)).toBeNull();
  });

  it('offers only the e-mail when the build gave no web page', () => {
    // The address is not empty, yet its scheme is not one for a web page. The page must treat it
    // as not given, dropping the link and the website row while the e-mail stays.
    setService({ VITE_SERVICE_URL: 'javascript:alert(1)', VITE_SERVICE_EMAIL: EMAIL_SET });
    open();
    expect(screen.queryByRole('link', { name: /了解定制服务/ })).toBeNull();
    expect(screen.getByRole('link', { name: '写邮件咨询' })).toBeTruthy();
    expect(screen.queryByText('网站')).toBeNull();
  });
});

describe('CustomServiceScreen, not set up', () => {
  it('says the service is not open yet and offers no link, address or price', () => {
    // Empty, as a local .env file of a developer could otherwise fill them in.
    setService({ VITE_SERVICE_URL: '', VITE_SERVICE_EMAIL: '', VITE_SERVICE_PRICES: '' });
    open();
    expect(screen.getByText(SERVICE_NOT_OPEN)).toBeTruthy();
    expect(screen.getByText(CONTACT_NOT_OPEN)).toBeTruthy();
    // The queryAll form returns an empty list when nothing matches, where getAllByRole would
    // throw.
    expect(screen.queryAllByRole('link')).toEqual([]);
    expect(screen.queryByRole('button', { name: '复制邮箱' })).toBeNull();
    expect(document.querySelectorAll('.custom-price, .custom-contact-rows')).toHaveLength(0);
    // The tiers and the steps of an order still tell what the service will be.
    expect(document.querySelectorAll('.custom-package')).toHaveLength(3);
  });
});
