// The lives tab: one card per family member, each leading into that member's life book.
import { useApp } from '../../core/store';
import { Icon } from '../../shell/ui/Icon';
import { TopBar } from '../../shell/ui/TopBar';
import { avatarLetter, birthYear, type LifeBookFigures, lifeBookFigures } from '../life/lifeBook';
import './lives.css';

/**
 * The screen does no navigation itself: `onLife` receives the id of the tapped member, and
 * `onSettings` is called from the empty state's button.
 */
export type LivesScreenProps = {
  onLife: (memberId: string) => void;
  onSettings: () => void;
};

/** The card's statistics line; the part about family pages only when some page concerns the member. */
export function livesStatsLine(figures: LifeBookFigures): string {
  // These three counts are printed even when they are 0, so a member with an empty book still gets
  // a full line.
  const base = `${figures.storiedChapters} 章有故事 · ${figures.wishes} 个心愿 · ${figures.precepts} 句家训`;
  // With 2 storied chapters, no wishes, no precepts and 1 related page the line is "2 章有故事 · 0 个心愿
  // · 0 句家训 · 1 页家里的记录"; with 0 related pages it ends after "家训".
  return figures.relatedPages > 0 ? `${base} · ${figures.relatedPages} 页家里的记录` : base;
}

/**
 * Keeps no state of its own: everything shown is worked out from the store's record on each
 * render, so a change to members, memoirs or pages appears without further wiring. Cards follow
 * the order of `members`, and an empty list swaps them for the prompt to add family, while header
 * and closing note stay.
 */
export function LivesScreen({ onLife, onSettings }: LivesScreenProps) {
  const { state } = useApp();
  const { members } = state;
  return (
    <div class="screen lives-screen">
      <TopBar title="人生" />
      <div class="page">
        <header class="lives-header">
          <span class="brand-mark" aria-hidden="true">
            家
          </span>
          <div>
            <h2 class="lives-heading">一家人的一生</h2>
            <p class="lives-intro">每人一册书卷：八章往事、晚年心愿，还有留给儿孙的话。</p>
          </div>
        </header>

        {members.length === 0 ? (
          <div class="empty-state lives-empty">
            <h3>还没有家人</h3>
            <p>先去设置里把家里人加进来，再给每人建一册。</p>
            <button type="button" class="btn btn-primary" onClick={() => onSettings()}>
              去添加家人
            </button>
          </div>
        ) : (
          <div class="lives-list">
            {members.map((member) => {
              // A falsy year drops the whole " · … 年生" part, so a member without a birthday shows
              // the relation alone.
              const year = birthYear(member);
              return (
                <button key={member.id} type="button" class="lives-card" onClick={() => onLife(member.id)}>
                  <span class="avatar lives-avatar" aria-hidden="true">
                    {avatarLetter(member.name)}
                  </span>
                  <span class="lives-main">
                    <b class="lives-name">{member.name}</b>
                    <small class="lives-relation">
                      {member.relation}
                      {year ? ` · ${year} 年生` : ''}
                    </small>
                    <span class="lives-stats">{livesStatsLine(lifeBookFigures(state, member.id))}</span>
                  </span>
                  <Icon name="chevron" />
                </button>
              );
            })}
          </div>
        )}

        <p class="note lives-note">每位家人的故事、心愿和家训，只存在这台设备。点开一册，慢慢讲。</p>
      </div>
    </div>
  );
}
