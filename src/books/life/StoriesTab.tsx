// The 一生 tab: how far the book has come, the eight chapters, every story told, and the pages about the member.
import { classNames, pad2 } from '../../core/dates';
import { pictureData, recordingData } from '../../core/mediaRefs';
import type { Entry, LifeChapterId, MemoirItem } from '../../core/record';
import { KIND_EMOJIS, KIND_LABELS, LIFE_CHAPTERS } from '../../core/vocab';
import { Icon } from '../../shell/ui/Icon';
import { chapterCounts, chapterTitle, nextChapter, storiedChapters } from './lifeBook';

/** How many related pages the tab lists; the heading still counts all of them. */
export const RELATED_SHOWN = 6;

/**
 * Both lists are expected to hold one member's items only, as the tab counts and shows them
 * without looking at memberId.
 */
export type StoriesTabProps = {
  /**
   * Stories appear in the order given. memberAnswers returns newest first, the reverse of the
   * printed chapters.
   */
  answers: readonly MemoirItem[];
  /**
   * Cut to the first RELATED_SHOWN rows, so it should arrive sorted. Ten pages give the heading “共
   * 10 页” above six rows; an empty list removes the section.
   */
  related: readonly Entry[];
  /**
   * Called for a chapter with or without stories, so the receiver has to cope with an empty one.
   */
  onOpenChapter: (chapter: LifeChapterId) => void;
  /** Absent in child mode: the stories then have no delete button. */
  onDeleteAnswer?: (id: string) => void;
  /**
   * Receives the entry's id rather than its row number, which would only be valid within the
   * shortened list.
   */
  onOpenEntry: (id: string) => void;
};

/**
 * Keeps no state of its own: progress, chapter counts and recordings are worked out again from
 * answers on each render, so they cannot drift apart after a story is added or deleted.
 */
export function StoriesTab({
  answers,
  related,
  onOpenChapter,
  onDeleteAnswer,
  onOpenEntry,
}: StoriesTabProps) {
  // The first gap in reading order, not the chapter after the latest story. With answers only in
  // work, the line reads 1/8 and still points back to childhood. Undefined means no chapter is
  // left, which selects the closing sentence.
  const next = nextChapter(answers);
  // Uses the same recordingData check as the players further down, so the number in the heading
  // matches the players actually drawn.
  const withRecording = answers.filter((answer) => recordingData(answer.audio)).length;
  return (
    <div class="life-stories-tab">
      <p class="life-progress">
        <b>{storiedChapters(answers)}/8</b>
        {next ? `章已经有故事。下一章：${next.title}，从这里接着讲。` : '章都有了故事，这一生已经写满一册。'}
      </p>

      <div class="life-chapters">
        {LIFE_CHAPTERS.map((chapter, index) => {
          // Drives both the has-story class and the small count line. Two answers, one of them
          // recorded, read “2 段 · 1 段录音”; with no recordings the second half is dropped, and with
          // no answers the whole line is.
          const counts = chapterCounts(answers, chapter.id);
          return (
            <button
              key={chapter.id}
              type="button"
              class={classNames('row-btn life-chapter', counts.answers > 0 && 'has-story')}
              onClick={() => onOpenChapter(chapter.id)}
            >
              <span class="life-chapter-no">{pad2(index + 1)}</span>
              <span class="life-chapter-main">
                <b>{chapter.title}</b>
                <small>{chapter.subtitle}</small>
                {counts.answers > 0 ? (
                  <span class="life-chapter-count">
                    {`${counts.answers} 段`}
                    {counts.recordings > 0 ? ` · ${counts.recordings} 段录音` : ''}
                  </span>
                ) : null}
              </span>
              <Icon name="chevron" />
            </button>
          );
        })}
      </div>

      {answers.length > 0 ? (
        <section class="life-story-list">
          <h3 class="life-section-title">
            人生书卷里的故事
            <small>
              {`共 ${answers.length} 段`}
              {withRecording > 0 ? ` · ${withRecording} 段有录音` : ''}
            </small>
          </h3>
          {answers.map((answer) => {
            const photo = pictureData(answer.photo);
            // Kept in a variable because the result is both the condition for drawing the player
            // and its source.
            const audio = recordingData(answer.audio);
            return (
              <article key={answer.id} class="life-story">
                <span class="life-story-chapter">{chapterTitle(answer.chapter)}</span>
                <h4 class="life-story-question">{answer.question}</h4>
                {answer.answer ? <p class="life-story-answer">{answer.answer}</p> : null}
                {photo ? <img class="life-story-photo" src={photo} alt="" /> : null}
                {audio ? <audio class="life-audio" controls src={audio} /> : null}
                {onDeleteAnswer ? (
                  <button
                    type="button"
                    class="btn btn-ghost life-delete"
                    aria-label={`删除这段故事：${answer.question}`}
                    onClick={() => onDeleteAnswer(answer.id)}
                  >
                    删除
                  </button>
                ) : null}
              </article>
            );
          })}
        </section>
      ) : null}

      {related.length > 0 ? (
        <section class="life-recent">
          <div class="section-kicker">
            <h3 class="life-section-title">家里记下的相关页</h3>
            <span class="life-recent-count">{`共 ${related.length} 页`}</span>
          </div>
          {related.slice(0, RELATED_SHOWN).map((entry) => (
            <button
              key={entry.id}
              type="button"
              class="row-btn life-other-entry"
              onClick={() => onOpenEntry(entry.id)}
            >
              <span class="life-other-emoji" aria-hidden="true">
                {KIND_EMOJIS[entry.type]}
              </span>
              <span class="life-other-main">
                <b>{entry.title}</b>
                <small>{`${KIND_LABELS[entry.type]} · ${entry.date}`}</small>
              </span>
              <Icon name="chevron" />
            </button>
          ))}
        </section>
      ) : null}
    </div>
  );
}
