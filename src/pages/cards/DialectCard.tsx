/*
 * Draws a dialect page inside the shared card frame: the word and its meaning stand on every card,
 * while pronunciation, example and recording note appear only when the entry has them.
 */
import { mediaToShow } from '../../core/mediaRefs';
import type { DialectEntry } from '../../core/record';
import { useApp } from '../../core/store';
import { CardFrame } from './CardFrame';
import type { CardProps } from './cardProps';

/**
 * The entry is split off because the frame takes only its date; page number, style and ref pass
 * through.
 */
export function DialectCard({ entry, ...frame }: CardProps<DialectEntry>) {
  const { memberName } = useApp();
  // Used in both the kicker and the recording note.
  const speaker = entry.memberId ? memberName(entry.memberId) : '家里人';
  return (
    <CardFrame kindClass="dialect-card" date={entry.date} {...frame}>
      <p class="card-kicker">方言传声筒 · {speaker}</p>
      <h2 class="dialect-word">{entry.word}</h2>
      {entry.pronunciation ? <p class="dialect-pron">{entry.pronunciation}</p> : null}
      <div class="dialect-meaning">
        <span class="dialect-meaning-label">意思是</span>
        <p>{entry.meaning}</p>
      </div>
      {entry.example ? <p class="dialect-example">“{entry.example}”</p> : null}
      {mediaToShow(entry.audio) ? (
        <p class="qa-audio-badge">◉ 有录音：{speaker} 的念法，在 App 里听</p>
      ) : null}
    </CardFrame>
  );
}
