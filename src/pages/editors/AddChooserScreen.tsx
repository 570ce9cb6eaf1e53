/*
 * Lists the kinds of pages that can be added and reports the tapped one. One constant array drives
 * the buttons: their order, pictures, descriptions and colours, and the type passed to `onPick`.
 * Nothing is created or stored here; what follows a choice is up to the parent.
 */
import type { EntryType } from '../../core/record';
import { KIND_LABELS } from '../../core/vocab';
import { Icon } from '../../shell/ui/Icon';
import { TopBar } from '../../shell/ui/TopBar';
import './editors.css';

/**
 * Holds no label: that is looked up in KIND_LABELS by `type`.
 */
export interface AddChooserKind {
  type: EntryType;
  /**
   * Has to draw as a single picture to fit its box. The photo kind's joiners are written as
   * escapes because they are invisible in the source and easily lost in an edit.
   */
  emoji: string;
  desc: string;
  /** The colour of the emoji's box. */
  tint: string;
}

/**
 * The array order is the order on screen. `type` is also the list key, so a kind may appear only
 * once.
 */
export const ADD_CHOOSER_KINDS: readonly AddChooserKind[] = [
  {
    type: 'recipe',
    emoji: '🍲',
    desc: '拍张照，记下用料和步骤。家里的味道，别只留在记忆里。',
    tint: '#f0d9cc',
  },
  {
    type: 'photo',
    emoji: '👨\u{200D}👩\u{200D}👧',
    desc: '一张老照片，写上哪天、在哪儿、照片里都有谁。',
    tint: '#e3e8d8',
  },
  {
    type: 'manual',
    emoji: '📱',
    desc: '把微信、挂号、打车写成大字步骤，导出或打印给长辈。',
    tint: '#dde6ee',
  },
  { type: 'qa', emoji: '🎙️', desc: '问长辈一个问题，用文字或录音留下他亲口讲的回答。', tint: '#eadfea' },
  {
    type: 'dialect',
    emoji: '🗣️',
    desc: '留住一句家乡话：怎么念，什么意思，再录下原本的声音。',
    tint: '#f3e7c9',
  },
];

export type AddChooserScreenProps = {
  onBack: () => void;
  onPick: (type: EntryType) => void;
};

/** The view `add`: the five kinds of pages, each with what it is for. */
export function AddChooserScreen({ onBack, onPick }: AddChooserScreenProps) {
  // The tint reaches the stylesheet as the custom property `--tint`. The emoji is hidden from
  // screen readers, so a button is announced by its label and description.
  return (
    <div class="add-chooser">
      <TopBar title="添一页" onBack={onBack} />
      <div class="screen">
        <div class="chooser-intro">
          <h2 class="chooser-heading">
            每一页，
            <br />
            都是一家人的记性。
          </h2>
          <p class="chooser-lead">挑一样开始写。写不完也没关系，存下来以后还能接着改。</p>
        </div>
        <div class="chooser-list">
          {ADD_CHOOSER_KINDS.map((kind) => (
            <button type="button" key={kind.type} class="chooser-item" onClick={() => onPick(kind.type)}>
              <span class="chooser-emoji" style={{ '--tint': kind.tint }} aria-hidden="true">
                {kind.emoji}
              </span>
              <span class="chooser-text">
                <span class="chooser-label">{KIND_LABELS[kind.type]}</span>
                <span class="chooser-desc">{kind.desc}</span>
              </span>
              <Icon name="chevron" size={18} />
            </button>
          ))}
        </div>
        <div class="chooser-foot">
          <p>每一页都只存在这台手机上，</p>
          <p>不联网，也不上传。</p>
        </div>
      </div>
    </div>
  );
}
