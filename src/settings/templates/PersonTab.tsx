// The life-book tab: one row per member leading to that member's book, and the way to all of them.
import { useApp } from '../../core/store';
import { Icon } from '../../shell/ui/Icon';

/** The character of a member's round avatar: the last of the name, whole even beyond 16 bits. */
function lastCharacter(name: string): string {
  return Array.from(name).pop() ?? '';
}

export interface PersonTabProps {
  onLife: (memberId: string) => void;
  onLives: () => void;
  onSettings: () => void;
}

export function PersonTab({ onLife, onLives, onSettings }: PersonTabProps) {
  const { members } = useApp().state;
  return (
    <section class="template-section">
      <h2 class="templates-heading">人生书卷模板</h2>
      <p class="theme-note">每位家人一本书：人物封面、前言、八章回忆、心愿和家训，排成多页 A4。</p>
      {members.length > 0 ? (
        <div class="template-rows">
          {members.map((member) => (
            <button
              key={member.id}
              type="button"
              class="row-btn template-row"
              onClick={() => onLife(member.id)}
            >
              <span class="avatar" aria-hidden="true">
                {lastCharacter(member.name)}
              </span>
              <span class="template-row-main">
                <span class="template-row-title">{member.name}</span>
                <span class="template-row-line">{member.relation} · 翻开 TA 的书</span>
              </span>
              <Icon name="chevron" />
            </button>
          ))}
        </div>
      ) : (
        <div class="template-empty">
          <p>还没有家人。</p>
          <button type="button" class="btn btn-primary" onClick={() => onSettings()}>
            去添加家人
          </button>
        </div>
      )}
      <button type="button" class="btn btn-secondary btn-block template-all" onClick={() => onLives()}>
        查看一家人的一生
      </button>
    </section>
  );
}
