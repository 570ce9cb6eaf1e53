import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compressPhoto, NotAPictureError } from '../../core/pictures';
import { renderWithStore, toastText } from './editorTestkit';
import { PhotoPicker } from './PhotoPicker';

vi.mock('../../core/pictures', async (original) => ({
  ...(await original<typeof import('../../core/pictures')>()),
  compressPhoto: vi.fn(),
}));
const compress = vi.mocked(compressPhoto);
const JPEG = 'data:image/jpeg;base64,SHRUNK';

beforeEach(() => {
  compress.mockResolvedValue(JPEG);
});
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

function setup(value?: string) {
  const onChange = vi.fn();
  const view = renderWithStore(<PhotoPicker value={value} onChange={onChange} />);
  const input = view.container.querySelector('input[type="file"]') as HTMLInputElement;
  const click = vi.spyOn(input, 'click').mockImplementation(() => {});
  return { onChange, input, click };
}

async function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  await act(async () => {
    fireEvent.change(input);
  });
}

describe('PhotoPicker', () => {
  it('shows a picture that is not there as none, offering to choose one, never as a broken image', () => {
    setup('data:image/jpeg;base64;weilu-media=nothing-here,');
    expect(document.querySelector('.photo-picker img')).toBeNull();
    expect(screen.getByText('照片只存在这台设备，不会上传')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '移除照片' })).toBeNull();
  });

  it('shrinks each chosen picture, also the same one twice in a row', async () => {
    const { onChange, input } = setup();
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    await choose(input, [file]);
    await choose(input, [file]);
    expect(compress).toHaveBeenCalledTimes(2);
    expect(compress).toHaveBeenCalledWith(file);
    expect(onChange).toHaveBeenLastCalledWith(JPEG);
  });

  it('changes nothing when the chooser is cancelled', async () => {
    const { onChange, input } = setup();
    await choose(input, []);
    expect(compress).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('says it is working while a picture is processed', async () => {
    let finish: (url: string) => void = () => {};
    compress.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { input } = setup();
    await choose(input, [new File(['x'], 'a.jpg', { type: 'image/jpeg' })]);
    expect(screen.getByText('正在处理…')).toBeTruthy();
    await act(async () => finish(JPEG));
    expect(screen.getByText('加一张照片')).toBeTruthy();
  });

  it('refuses a file that is not a picture with a toast, and keeps the photo it had', async () => {
    compress.mockRejectedValue(new NotAPictureError());
    const { onChange, input } = setup('data:image/jpeg;base64,OLD');
    await choose(input, [new File(['%PDF'], 'bill.pdf', { type: 'application/pdf' })]);
    expect(onChange).not.toHaveBeenCalled();
    expect(toastText()).toBe(new NotAPictureError().message);
  });

  it('stays quiet when the file cannot be read at all', async () => {
    compress.mockRejectedValue(new DOMException('gone', 'NotReadableError'));
    const { onChange, input } = setup();
    await choose(input, [new File(['x'], 'a.jpg', { type: 'image/jpeg' })]);
    expect(onChange).not.toHaveBeenCalled();
    expect(toastText()).toBeNull();
    expect(screen.getByText('加一张照片')).toBeTruthy();
  });

  it('opens the chooser on a tap; the remove button clears without opening it', () => {
    const { onChange, click } = setup(JPEG);
    fireEvent.click(screen.getByRole('button', { name: '加一张照片' }));
    expect(click).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: '移除照片' }));
    expect(onChange).toHaveBeenCalledWith(undefined);
    expect(click).toHaveBeenCalledOnce();
  });

  it('is named by both visible lines while empty, and by its label once it holds a photo', () => {
    setup();
    expect(screen.getByRole('button', { name: '加一张照片 照片只存在这台设备，不会上传' })).toBeTruthy();
    cleanup();
    setup(JPEG);
    expect(screen.getByRole('button', { name: '加一张照片' })).toBeTruthy();
  });
});
