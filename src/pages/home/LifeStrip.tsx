/*
 * Shows a button for each member that opens that member's life book, or, for a family without
 * members, a prompt to add one. The strip keeps no state: the parent supplies the members and both
 * actions.
 */
import type { Member } from '../../core/record';
import { Icon } from '../../shell/ui/Icon';
import { avatarCharacter } from './homeText';

export interface LifeStripProps {
  members: Member[];
  /**
   * Called with the id of the member whose card was pressed.
   */
  onLife: (memberId: string) => void;
  /**
   * Used only by the empty strip; once there is a member, no add button is drawn here.
   */
  onAddMember: () => void;
}

/** One life book per member, in a row that scrolls sideways. */
export function LifeStrip({ members, onLife, onAddMember }: LifeStripProps) {
  // Returns early, so an empty family sees the prompt in place of a heading over an empty row.
  if (members.length === 0) {
    return (
      <section class="life-strip life-strip-empty">
        <p class="note">还没有家人，先添加一位，才能给每个人建一册人生书卷。</p>
        <button type="button" class="text-btn" onClick={onAddMember}>
          直接去添加家人 →
        </button>
      </section>
    );
  }
  return (
    <section class="life-strip">
      <div class="home-section-head">
        <h2>家人的一生</h2>
        <span class="home-section-side">点开一册，慢慢讲</span>
      </div>
      <div class="life-row">
        {members.map((member) => (
          <button key={member.id} type="button" class="life-card" onClick={() => onLife(member.id)}>
            <span class="avatar" aria-hidden="true">
              {avatarCharacter(member.name)}
            </span>
            <span class="life-name">{member.name}</span>
            <span class="life-relation">
              {member.relation ? `${member.relation} · 人生书卷` : '人生书卷'}
            </span>
            <Icon name="chevron" size={16} class="row-chevron" />
          </button>
        ))}
      </div>
    </section>
  );
}
