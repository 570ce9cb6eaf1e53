import type { JSX } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { classNames } from '../../core/dates';
import { compressPhoto, NotAPictureError } from '../../core/pictures';
import { Icon } from '../../shell/ui/Icon';
import { useToast } from '../../shell/ui/Toast';

export const DEFAULT_PHOTO_ASPECT = 4 / 3;

export type PhotoPickerProps = {
  /** The photo as a data URL. */
  value?: string;
  onChange: (photo: string | undefined) => void;
  label?: string;
  /** Width to height of the box. */
  aspect?: number;
};

/** A photo box: a tap (or Enter) opens the system's picture chooser; the picture is shrunk before it is kept. */
export function PhotoPicker({
  value,
  onChange,
  label = '加一张照片',
  aspect = DEFAULT_PHOTO_ASPECT,
}: PhotoPickerProps) {
  const [busy, setBusy] = useState(false);
  const chooser = useRef<HTMLInputElement>(null);
  const { notify } = useToast();

  const openChooser = () => chooser.current?.click();

  const onPicked = async (event: JSX.TargetedEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const file = input.files?.[0];
    // Cleared at once, so choosing the same picture again is noticed.
    input.value = '';
    if (!file) return;
    setBusy(true);
    try {
      onChange(await compressPhoto(file));
    } catch (error) {
      // A file that is no picture must never be kept as one; an unreadable file just leaves the photo.
      if (error instanceof NotAPictureError) notify(error.message);
    } finally {
      setBusy(false);
    }
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: the box holds the remove button, and a button cannot hold one
    <div
      class={classNames('photo-picker', value && 'has-photo')}
      role="button"
      tabIndex={0}
      aria-label={label}
      style={{ aspectRatio: String(aspect) }}
      onClick={openChooser}
      onKeyDown={(event) => {
        // Only the box's own Enter: on the focused remove button it presses that button.
        if (event.key === 'Enter' && event.target === event.currentTarget) openChooser();
      }}
    >
      {value ? (
        <>
          <img src={value} alt="" />
          <button
            type="button"
            class="photo-remove"
            aria-label="移除照片"
            onClick={(event) => {
              event.stopPropagation();
              onChange(undefined);
            }}
          >
            ×
          </button>
        </>
      ) : (
        <div class="photo-empty">
          <Icon name="camera" size={26} />
          <span class="photo-empty-text">{busy ? '正在处理…' : label}</span>
          <small>照片只存在这台设备，不会上传</small>
        </div>
      )}
      <input
        ref={chooser}
        type="file"
        accept="image/*"
        hidden
        onClick={(event) => event.stopPropagation()}
        onChange={onPicked}
      />
    </div>
  );
}
