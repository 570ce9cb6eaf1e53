import { formatFullDate } from '../../core/dates';
import { mediaToShow } from '../../core/mediaRefs';
import { DEFAULT_PHOTO_TITLE, type PhotoEntry } from '../../core/record';
import { useApp } from '../../core/store';
import { CardFrame } from './CardFrame';
import type { CardProps } from './cardProps';

/** The names of the people in the picture, in the stored order, joined by "、"; empty when none. */
export function peopleLine(people: readonly string[], memberName: (id: string) => string): string {
  // Names are looked up before filtering, so an empty one leaves no doubled "、". An id that
  // memberName answers with a general word still keeps its place in the line.
  return people
    .map((id) => memberName(id))
    .filter((name) => name !== '')
    .join('、');
}

export function PhotoCard({ entry, ...frame }: CardProps<PhotoEntry>) {
  const { memberName } = useApp();
  // Serves as both the caption and the picture's alt text.
  const title = entry.title || DEFAULT_PHOTO_TITLE;
  // An empty string here drops the whole people line, label included.
  const people = peopleLine(entry.people, memberName);
  // When this gives nothing to show, the camera emoji takes the picture's place.
  const photo = mediaToShow(entry.photo);
  return (
    <CardFrame kindClass="photo-card" date={entry.date} {...frame}>
      <figure class="polaroid">
        <div class="card-photo">
          {photo ? (
            <img src={photo} alt={title} />
          ) : (
            <span class="card-photo-emoji" aria-hidden="true">
              📷
            </span>
          )}
        </div>
        <figcaption class="polaroid-caption">{title}</figcaption>
        <p class="polaroid-date">
          {formatFullDate(entry.date)}
          {entry.place ? ` · ${entry.place}` : null}
        </p>
      </figure>
      {entry.note ? <p class="photo-note">“{entry.note}”</p> : null}
      {people ? <p class="photo-people">照片里的人：{people}</p> : null}
    </CardFrame>
  );
}
