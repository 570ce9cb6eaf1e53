import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from '../../platform/clipboard';
import { ToastProvider } from '../../shell/ui/Toast';
import { CustomServiceScreen } from './CustomServiceScreen';
import { SERVICE_EMAIL, SERVICE_MAIL_SUBJECT, SERVICE_URL } from './serviceContent';

vi.mock('../../platform/clipboard', () => ({ copyText: vi.fn() }));

afterEach(cleanup);

// No store around it: the page reads and changes nothing of the family record.
function open() {
  return render(
    <ToastProvider>
      <CustomServiceScreen onBack={() => {}} />
    </ToastProvider>,
  );
}

describe('CustomServiceScreen', () => {
  it.each([
    ['copied', true, '邮箱已复制'],
    ['refused by the clipboard, the address is in the toast', false, `请手动复制：${SERVICE_EMAIL}`],
  ])('copy button: %s', async (_, copied, toast) => {
    vi.mocked(copyText).mockResolvedValueOnce(copied);
    open();
    fireEvent.click(screen.getByRole('button', { name: '复制邮箱' }));
    expect(copyText).toHaveBeenCalledWith(SERVICE_EMAIL);
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe(toast));
  });

  it('starts a mail with the subject encoded and opens the web page outside the app', () => {
    open();
    const mail = new URL(screen.getByRole('link', { name: '写邮件咨询' }).getAttribute('href') ?? '');
    expect(mail.protocol).toBe('mailto:');
    expect(mail.pathname).toBe(SERVICE_EMAIL);
    expect(mail.searchParams.get('subject')).toBe(SERVICE_MAIL_SUBJECT);

    const page = screen.getByRole('link', { name: /了解定制服务/ });
    expect(page.getAttribute('href')).toBe(SERVICE_URL);
    expect(page.getAttribute('target')).toBe('_blank');
    expect(page.getAttribute('rel')?.split(' ').sort()).toEqual(['noopener', 'noreferrer']);
  });
});
