import type { JSX } from 'preact';
import { useId, useRef, useState } from 'preact/hooks';
import { classNames } from '../../core/dates';
import { mediaToShow } from '../../core/mediaRefs';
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

/** A photo box: a tap opens the system's picture chooser; the picture is shrunk before it is kept. */
export function PhotoPicker({
  value,
  onChange,
  label = '加一张照片',
  aspect = DEFAULT_PHOTO_ASPECT,
}: PhotoPickerProps) {
  const [busy, setBusy] = useState(false);
  const chooser = useRef<HTMLInputElement>(null);
  const { notify } = useToast();
  const textId = useId();
  const noteId = useId();

  // A picture that is not there is shown as none: the box offers to choose one.
  const photo = mediaToShow(value);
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
    // The box holds two buttons side by side, choose and remove, since a button cannot hold another.
    <div class={classNames('photo-picker', photo && 'has-photo')} style={{ aspectRatio: String(aspect) }}>
      <button
        type="button"
        class="photo-choose"
        // Empty, the box is named by both of its visible lines, so a voice command of either finds it.
        aria-label={photo ? label : undefined}
        aria-labelledby={photo ? undefined : `${textId} ${noteId}`}
        onClick={openChooser}
      >
        {photo ? (
          <img src={photo} alt="" />
        ) : (
          <span class="photo-empty">
            <Icon name="camera" size={26} />
            <span id={textId} class="photo-empty-text">
              {busy ? '正在处理…' : label}
            </span>
            <small id={noteId}>照片只存在这台设备，不会上传</small>
          </span>
        )}
      </button>
      {photo ? (
        <button type="button" class="photo-remove" aria-label="移除照片" onClick={() => onChange(undefined)}>
          ×
        </button>
      ) : null}
      <input ref={chooser} type="file" accept="image/*" hidden onChange={onPicked} />
    </div>
  );
}
