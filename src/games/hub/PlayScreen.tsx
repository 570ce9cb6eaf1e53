/**
 * The play tab: the family's door to what is done together rather than written. It only reads the
 * record; no score, play time or reminder is kept anywhere.
 */
import { useMemo } from 'preact/hooks';
import { useApp } from '../../core/store';
import type { ViewInputs } from '../../shell/viewInputs';
import { MiniGames } from './MiniGames';
import { PlayCard } from './PlayCard';
import { RestSheet } from './RestSheet';
import { useRestReminder } from './useRestReminder';
import { QA_EMOJI, VoicesList } from './VoicesList';
import { voicePages } from './voices';
import './play.css';

/** The family quiz needs this many pages to have a fair chance of three questions. */
export const QUIZ_READY_PAGES = 3;
/** The dialect quiz needs at least two words to offer a choice. */
export const DIALECT_READY_WORDS = 2;

/** The hub's ways out, each opening its view (see the app root's table). */
export type PlayScreenProps = ViewInputs['play'];

/**
 * Shared by the three titled groups of the hub, so that their headings keep the same markup and
 * classes.
 */
function SectionHead({ title, note }: { title: string; note: string }) {
  return (
    <div class="play-section-head">
      <h2 class="play-section-title">{title}</h2>
      <span class="play-section-note">{note}</span>
    </div>
  );
}

/**
 * Reads the record through `useApp`, turns it into counts and a list of voices, and hands each tap
 * to a callback from `props`. The counts only choose wording and never block a way out: with two
 * pages the quiz card says '先去添几页', yet tapping it still calls `onQuiz`. What to do with too few
 * pages is therefore left to the view that opens, as the dialect quiz does with its own empty
 * state.
 */
export function PlayScreen(props: PlayScreenProps) {
  const { state, memberName } = useApp();
  const child = state.settings.child;
  // Called on every render with the flag passed in, not placed inside a condition, because hooks
  // must run in the same order each time. The returned object drives the sheet at the end of the
  // page.
  const rest = useRestReminder(child);

  // Counts pages of every kind, dialect ones included; this one number feeds both the yearbook
  // badge and the quiz threshold.
  const pageCount = state.entries.length;
  const dialectCount = state.entries.filter((entry) => entry.type === 'dialect').length;
  const capsuleCount = state.capsules.length;
  // Worked out again only when the entries array is replaced, so a render caused by the rest sheet
  // opening or closing reuses the list.
  const voices = useMemo(() => voicePages(state.entries), [state.entries]);

  // The 15 minutes in the child notice are plain text, not derived from the timer, so they must be
  // changed together with `REST_AFTER_MS`. Tile names also serve as keys in `MiniGames` and have
  // to stay distinct. The sheet gets two separate ways to close: `onClose` just puts it away,
  // while `onCarryOn` also starts the next interval.
  return (
    <div class="play-screen">
      <header class="play-hero">
        <div class="play-brand">
          <span class="brand-mark" aria-hidden="true">
            玩
          </span>
          <span class="play-brand-name">全家玩</span>
        </div>
        <h1 class="play-heading">
          一起玩一会儿，
          <br />
          也一起记住。
        </h1>
        <p class="play-intro">这里的题目和小游戏，都用你家自己的照片、菜谱和问答来出。</p>
      </header>

      {child ? <p class="play-child-notice">孩子模式开着：玩满 15 分钟，会提醒你歇一会儿。</p> : null}

      <SectionHead title="家里的" note="翻翻看，留点话" />
      <div class="play-cards">
        <PlayCard
          icon="📖"
          tint="terra"
          title="家庭年鉴"
          description="把这一年记下的页，汇成一本能打印的小册子。"
          badge={`${pageCount} 页`}
          onClick={props.onYearbook}
        />
        <PlayCard
          icon="🕰️"
          tint="gold"
          title="时光胶囊"
          description="现在写一封信，约定未来某一天，才能在这台手机上打开。"
          badge={capsuleCount > 0 ? `${capsuleCount} 封信` : '写第一封'}
          onClick={props.onCapsules}
        />
        <PlayCard
          icon={QA_EMOJI}
          tint="sage"
          title="祖孙问答"
          description="从问题库里挑一个，问长辈一句小时候的事。"
          badge="可以录下声音"
          onClick={props.onQABank}
        />
      </div>

      <SectionHead title="一起猜" note="答错了也好玩" />
      <div class="play-cards">
        <PlayCard
          icon="🎯"
          tint="ink"
          title="家庭猜猜看"
          description="用自家的照片、菜谱和问答出 5 道题。"
          badge={pageCount >= QUIZ_READY_PAGES ? '可以开始了' : '先去添几页'}
          onClick={props.onQuiz}
        />
      </div>
      <p class="play-hint">
        把长辈叫到身边，一起猜。
        <br />
        如果答错了，别急着说“这都不知道”，让长辈讲讲那时候的事。
      </p>

      <SectionHead title="动手玩" note="一局几分钟" />
      <MiniGames
        games={[
          { emoji: '🃏', name: '家庭翻牌', subtitle: '翻开两张，找一样的', onClick: props.onMemory },
          { emoji: '🧩', name: '拼全家福', subtitle: '把一张全家福拼回去', onClick: props.onPuzzle },
          {
            emoji: '🗣️',
            name: '听方言',
            subtitle: dialectCount >= DIALECT_READY_WORDS ? `${dialectCount} 个词可以猜` : '先录两个方言词',
            onClick: props.onDialect,
          },
          { emoji: '⏳', name: '家里的年表', subtitle: '哪件事先发生', onClick: props.onTimeline },
          { emoji: '📜', name: '家风填空', subtitle: '补全长辈常说的话', onClick: props.onValues },
        ]}
      />

      <VoicesList pages={voices} memberName={memberName} onOpen={props.onOpen} />

      <RestSheet open={rest.open} onClose={rest.close} onCarryOn={rest.carryOn} />
    </div>
  );
}
