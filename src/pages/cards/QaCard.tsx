/*
 * Draws a question and its answer inside the shared card frame, with the speaker named in the
 * kicker, the recording badge and the signature.
 */
import { mediaToShow } from '../../core/mediaRefs';
import type { QaEntry } from '../../core/record';
import { useApp } from '../../core/store';
import { CardFrame } from './CardFrame';
import type { CardProps } from './cardProps';

export const RECORDING_ONLY_ANSWER = '这段回答是一段录音，在 App 里听。';

export function QaCard({ entry, ...frame }: CardProps<QaEntry>) {
  const { memberName } = useApp();
  const speaker = memberName(entry.memberId);
  const audio = mediaToShow(entry.audio);
  // A written answer wins, even when there is a recording, which then shows only as the badge.
  // With neither, the answer paragraph is left out.
  const answer = entry.answer || (audio ? RECORDING_ONLY_ANSWER : '');
  return (
    <CardFrame kindClass="qa-card" date={entry.date} {...frame}>
      <p class="card-kicker">祖孙问答 · {speaker}</p>
      <h2 class="qa-question">“{entry.question}”</h2>
      {answer ? <p class="qa-answer">{answer}</p> : null}
      {audio ? <p class="qa-audio-badge">◉ 附有 {speaker} 的原声录音</p> : null}
      <p class="qa-sign">—— {speaker}</p>
    </CardFrame>
  );
}
