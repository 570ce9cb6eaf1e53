/**
 * The member's life book as A4 pages, drawn off-screen on the page body while the life book screen is
 * open and shown only while an export renders it. Cover, preface, one page per chapter, the pages about
 * the member when there are any, wishes and precepts: 12 or 13 pages.
 */
import type { Ref } from 'preact';
import { pictureData, recordingData } from '../../core/mediaRefs';
import type { Entry, Member, MemoirItem, Precept, Wish } from '../../core/record';
import { KIND_LABELS, LIFE_CHAPTERS, type LifeChapter } from '../../core/vocab';
import { inPrintLayer } from '../../pages/export/PrintLayer';
import { birthYear, chapterAnswersOldestFirst, storiedChapters } from './lifeBook';
import './lifePrint.css';

/** How many of the member's pages the book lists. */
export const RELATED_PRINTED = 24;

/**
 * The lists must already belong to this one member: nothing below filters by memberId, so a mixed
 * list would print other people's stories and inflate the totals in the preface.
 */
export type LifePrintBookProps = {
  member: Member;
  familyName: string;
  /**
   * May come in any order, since each chapter page sorts its own share by createdAt.
   */
  answers: readonly MemoirItem[];
  /**
   * Printed in full and in the order given, unlike related, which is cut.
   */
  wishes: readonly Wish[];
  precepts: readonly Precept[];
  /**
   * Already sorted by the caller, because only the first RELATED_PRINTED are listed: of 30 pages,
   * the last 6 are left out. An empty list drops the whole page, which moves the wishes and
   * precepts up by one position.
   */
  related: readonly Entry[];
  /** The moment whose year the cover and the signature show. */
  now?: Date;
  /**
   * Receives the .life-book root that holds the page sections, for a caller that needs to collect
   * them.
   */
  bookRef?: Ref<HTMLDivElement>;
};

/** One chapter's page: its answers oldest first, or a short note when the chapter is still empty. */
export function renderLifeBookChapterPage(
  chapter: LifeChapter,
  position: number,
  answers: readonly MemoirItem[],
  memberName: string,
) {
  // The helper filters into a new array before sorting, so the caller's answers keep their order.
  // An empty result selects the note, which keeps the chapter's page in the book and the page
  // count steady.
  const stories = chapterAnswersOldestFirst(answers, chapter.id);
  return (
    <section key={chapter.id} class="life-page life-page-chapter">
      <p class="life-page-kicker">{`第 ${position + 1} 章 · ${chapter.title}`}</p>
      <h2 class="life-page-title">{chapter.subtitle}</h2>
      {stories.length === 0 ? (
        <p class="life-page-empty">这一章还没有故事，等下次坐下来，再慢慢讲。</p>
      ) : (
        stories.map((story) => {
          // The image is drawn only when this yields something usable as a source. The recording
          // below goes through a similar check but prints a sentence, as paper cannot play it.
          const photo = pictureData(story.photo);
          return (
            <div key={story.id} class="life-page-story">
              <h3>{story.question}</h3>
              {story.answer ? <p>{story.answer}</p> : null}
              {photo ? <img class="life-page-photo" src={photo} alt="" /> : null}
              {recordingData(story.audio) ? (
                <p class="life-page-audio">{`有一段 ${memberName} 的录音，在“一生”页的故事里听。`}</p>
              ) : null}
            </div>
          );
        })
      )}
    </section>
  );
}

/**
 * Holds no state: the pages follow entirely from the props. Leaving out now means a fresh date on
 * each render, so a caller that needs a repeatable book, as the tests do, passes its own.
 */
export function LifePrintBook({
  member,
  familyName,
  answers,
  wishes,
  precepts,
  related,
  now = new Date(),
  bookRef,
}: LifePrintBookProps) {
  // Read once so that the cover and the closing signature agree; it is the year in the local time
  // zone.
  const year = now.getFullYear();
  // Undefined without a birthday, and the preface then leaves out the birth clause. A birthday of
  // 1948-03-02 gives 1948 and the clause “1948 年生”.
  const born = birthYear(member);
  // The sections below stand in reading order, and that order is what gives each page its
  // position. The root is aria-hidden so that screen readers skip this off-screen copy.
  return inPrintLayer(
    <div class="life-book" ref={bookRef} aria-hidden="true">
      <section class="life-page life-page-cover">
        <div class="life-cover-top">
          <span class="brand-mark">家</span>
          <span class="life-cover-brand">围炉记 · 人生书卷</span>
        </div>
        <div class="life-cover-middle">
          <p class="life-cover-relation">{member.relation}</p>
          <h1 class="life-cover-name">{member.name}</h1>
          <p class="life-cover-line">亲口讲的一生，留给一家人慢慢读</p>
        </div>
        <div class="life-cover-foot">
          <span>{familyName}</span>
          <span>{year}</span>
        </div>
      </section>

      <section class="life-page life-page-preface">
        <p class="life-page-kicker">前言</p>
        <h2 class="life-page-title">一个人的一生，也是一家人的来路</h2>
        <p>
          {`${member.name}，${member.relation}${born ? `，${born} 年生` : ''}。这本书卷收了他/她亲口讲的故事、 对晚年的心愿，以及留给子孙的话。`}
        </p>
        <p>
          {`书里一共有 ${answers.length} 段故事，来自 ${storiedChapters(answers)} 个章节，还有 ${wishes.length} 个心愿和 ${precepts.length} 句家训。`}
        </p>
        <p class="life-page-quote">“老人讲过的话，写下来，就不会丢。”</p>
      </section>

      {LIFE_CHAPTERS.map((chapter, position) =>
        renderLifeBookChapterPage(chapter, position, answers, member.name),
      )}

      {related.length > 0 ? (
        <section class="life-page life-page-related">
          <p class="life-page-kicker">生活片段</p>
          <h2 class="life-page-title">这一生，也藏在这些小事里</h2>
          <ul class="life-page-list">
            {related.slice(0, RELATED_PRINTED).map((entry) => (
              <li key={entry.id}>{`${entry.date} · ${KIND_LABELS[entry.type]}：${entry.title}`}</li>
            ))}
          </ul>
        </section>
      ) : null}

      <section class="life-page life-page-wishes">
        <p class="life-page-kicker">晚年心愿</p>
        <h2 class="life-page-title">还想去做的那些事</h2>
        {wishes.length === 0 ? (
          <p class="life-page-empty">还没有写下心愿。</p>
        ) : (
          <ul class="life-page-list">
            {wishes.map((wish) => (
              <li key={wish.id}>{`${wish.done ? '✓ ' : '○ '}${wish.text}`}</li>
            ))}
          </ul>
        )}
      </section>

      <section class="life-page life-page-precepts">
        <p class="life-page-kicker">家训寄语</p>
        <h2 class="life-page-title">留给子孙的话</h2>
        {precepts.length === 0 ? (
          <p class="life-page-empty">还没有留下家训。</p>
        ) : (
          precepts.map((precept) => <p key={precept.id} class="life-page-precept">{`“${precept.text}”`}</p>)
        )}
        <p class="life-page-sign">{`口述：${member.name}，${year} 年`}</p>
      </section>
    </div>,
  );
}
