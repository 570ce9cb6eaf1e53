/*
 * Lets a family begin, either empty under a typed name or with the demo content. Both buttons go
 * through `start`, which runs the chosen store action at once or, when the stored family failed to
 * load, keeps it in `pending` until the dialog is confirmed. In that state a notice above the form
 * also offers to save the old copy first. The name lives in this form and reaches the store only
 * with an empty start.
 */
import { useState } from 'preact/hooks';
import { useApp } from '../core/store';
import './onboarding.css';
import { REPLACE_MESSAGE, REPLACE_TITLE, UnreadableFamilyNotice } from './UnreadableFamilyNotice';
import { ConfirmDialog } from './ui/ConfirmDialog';
import { charLimit } from './ui/charLimit';
import { Icon } from './ui/Icon';

/** The longest family name the field takes. */
export const FAMILY_NAME_MAX_LENGTH = 12;

/**
 * `num` is both the numeral drawn and the list key, so it has to stay distinct.
 */
const POINTS = [
  { num: '一', title: '大字好用', text: '大字、少层级、没有广告，长辈拿起来就能用。' },
  { num: '二', title: '只留在家里', text: '不注册、不上传、不联网。照片和录音都留在家里。' },
  { num: '三', title: '全家一起玩', text: '家庭问答、记忆翻牌、方言小测，题目都出自自家的故事。' },
];

/** The first-run screen: name the family and start empty, or look at the demo family first. */
export function OnboardingScreen() {
  const { startEmpty, seedDemo, loadFailed } = useApp();
  // 我家 is the field's real value as well as its placeholder, so an untouched form starts a family
  // of that name.
  const [name, setName] = useState('我家');
  // Over a family that could not be read, starting replaces it: that is asked once more.
  const [pending, setPending] = useState<(() => void) | null>(null);
  // A state setter calls any function it is given, so `setPending(action)` would run the start
  // before anyone had agreed to it. The extra arrow makes the action itself the new state, and a
  // `pending` that is not null opens the dialog.
  const start = (action: () => void) => (loadFailed ? setPending(() => action) : action());

  return (
    <main class="onboarding">
      <div class="onboarding-brand">
        <span class="brand-mark" aria-hidden="true">
          家
        </span>
        <span class="onboarding-brand-line">围炉记 · 一炉灯火，慢话从前</span>
      </div>

      <h1 class="onboarding-title">
        给一家人写一本
        <br />
        <span class="accent">人生书</span>。
      </h1>

      <p class="lead">
        给孩子留一本成长册。
        <br />
        给爸妈写一本说明书。
        <br />
        给一家人存下老味道和老声音。
      </p>

      <ol class="onboarding-features">
        {POINTS.map((point) => (
          <li key={point.num} class="onboarding-feature">
            <span class="num" aria-hidden="true">
              {point.num}
            </span>
            <div>
              <h2 class="onboarding-feature-title">{point.title}</h2>
              <p class="onboarding-feature-text">{point.text}</p>
            </div>
          </li>
        ))}
      </ol>

      {loadFailed ? <UnreadableFamilyNotice /> : null}

      <div class="onboarding-form">
        <label class="field-label" for="family-name">
          给这个家起个名字
        </label>
        <input
          id="family-name"
          class="input onboarding-input"
          type="text"
          placeholder="我家"
          value={name}
          {...charLimit(FAMILY_NAME_MAX_LENGTH, setName)}
        />
        <div class="onboarding-actions">
          <button
            type="button"
            class="btn btn-primary btn-block"
            onClick={() => start(() => startEmpty(name))}
          >
            开始记录
            <Icon name="arrowUpRight" size={17} />
          </button>
          <button type="button" class="btn btn-secondary btn-block" onClick={() => start(seedDemo)}>
            先看看示例
          </button>
        </div>
        <p class="onboarding-note">
          不用注册，名字以后也能在设置里改。
          <br />
          你写的每一页，都只保存在这台设备上。
        </p>
      </div>
      <ConfirmDialog
        open={pending !== null}
        title={REPLACE_TITLE}
        message={REPLACE_MESSAGE}
        confirmText="替换"
        danger
        onConfirm={() => {
          // The kept action holds the name as it was when the button was tapped. Clearing
          // `pending` is what closes the dialog, here and on cancel.
          pending?.();
          setPending(null);
        }}
        onCancel={() => setPending(null)}
      />
    </main>
  );
}
