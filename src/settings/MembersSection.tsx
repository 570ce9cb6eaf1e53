/*
 * Lists the stored members and switches between an add row and the add form below them. The form's
 * draft is held here and outlives the form: edits are merged into it, adding turns it into a
 * stored member, and closing merely hides it. Removal goes through the shared confirmation dialog,
 * with the store called from the dialog's action.
 */
import { useState } from 'preact/hooks';
import { DEFAULT_RELATION, type Member, makeId } from '../core/record';
import { useApp } from '../core/store';
import { Icon } from '../shell/ui/Icon';
import { notifyWhenSaved } from '../shell/ui/savedNotice';
import { useToast } from '../shell/ui/Toast';
import { AddMemberForm, type MemberDraft } from './AddMemberForm';
import type { Ask } from './backup';
import { memberInitial, memberLine, memberRemovalMessage, relationTint } from './members';
import { LinkRow, SettingsGroup } from './SettingsParts';
import { MEMBERS_SECTION_ID, useMembersFocus } from './useMembersFocus';

/**
 * Leaves deleting to the parent, which decides whether the button is drawn and what it does. The
 * avatar is hidden from assistive technology because the full name follows it.
 */
function MemberRow({
  member,
  canDelete,
  onDelete,
}: {
  member: Member;
  canDelete: boolean;
  onDelete: () => void;
}) {
  return (
    <div class="setting-row member-row">
      <span class="avatar" style={{ '--tint': relationTint(member.relation) }} aria-hidden="true">
        {memberInitial(member.name)}
      </span>
      <div class="setting-main">
        <div class="member-name">{member.name}</div>
        <div class="setting-desc">{memberLine(member)}</div>
      </div>
      {canDelete ? (
        <button type="button" class="icon-btn" aria-label={`删除${member.name}`} onClick={onDelete}>
          <Icon name="close" size={18} />
        </button>
      ) : null}
    </div>
  );
}

/**
 * The members in stored order, with adding and (outside child mode) removing. Opened with `focus`,
 * the form opens at once and the section scrolls into view shortly after.
 */
export function MembersSection({ focus, ask }: { focus: boolean; ask: Ask }) {
  const { state, addMember, removeMember } = useApp();
  const { notify } = useToast();
  const [formOpen, setFormOpen] = useState(false);
  // Starting from the default relation lets a member be added with nothing but a name.
  const [draft, setDraft] = useState<MemberDraft>({ name: '', relation: DEFAULT_RELATION, birthday: '' });
  const child = state.settings.child === true;

  // When the screen is opened at the members, the hook calls back to open the form, as a tap on
  // the add row would.
  useMembersFocus(focus, () => setFormOpen(true));

  // Turns the draft into a member. A name of spaces is refused with the form still open; a name
  // that is already in the list is accepted, since members are told apart by id.
  function addMemberFromForm() {
    const name = draft.name.trim();
    if (name === '') {
      notify('先写上称呼');
      return;
    }
    const member: Member = { id: makeId(), name, relation: draft.relation };
    // An empty date field leaves the property out altogether instead of storing ''.
    if (draft.birthday !== '') member.birthday = draft.birthday;
    const saving = addMember(member);
    // The relation stays: families often add several members of one kind in a row.
    setDraft((current) => ({ ...current, name: '', birthday: '' }));
    // Closing unmounts the form, so the next opening mounts it afresh and its name field takes the
    // focus again.
    setFormOpen(false);
    notifyWhenSaved(saving, notify, '家里人加好了');
  }

  // Removes nothing itself: it describes the dialog and leaves the removal in `action`, which runs
  // on confirming.
  function askRemoval(member: Member) {
    ask({
      title: `把「${member.name}」从家里人移除？`,
      message: memberRemovalMessage(member.name),
      confirmText: '删掉',
      danger: true,
      // Goes by id, because two members may share a name.
      action: () => removeMember(member.id),
    });
  }

  return (
    <SettingsGroup heading="家里人" id={MEMBERS_SECTION_ID}>
      {state.members.map((member, index) => (
        // Imported records may repeat an id; the position keeps the keys apart.
        <MemberRow
          key={`${index}-${member.id}`}
          member={member}
          canDelete={!child}
          onDelete={() => askRemoval(member)}
        />
      ))}
      {formOpen ? (
        <AddMemberForm
          draft={draft}
          onChange={(change) => setDraft((current) => ({ ...current, ...change }))}
          onAdd={addMemberFromForm}
          onClose={() => setFormOpen(false)}
        />
      ) : (
        <LinkRow
          icon="plus"
          title="添加家里人"
          desc="爷爷奶奶、爸爸妈妈、孩子，一个个加进来"
          onClick={() => setFormOpen(true)}
        />
      )}
    </SettingsGroup>
  );
}
