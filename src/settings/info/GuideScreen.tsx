/*
 * Lays out the user guide as a numbered list of steps, a panel of questions that open in place,
 * and a button leading on to the about screen. The words come from guideContent, and this code
 * only arranges them. Navigation is left to the two callbacks from the caller.
 */
import '../settings.css';
import './info.css';
import { Icon } from '../../shell/ui/Icon';
import { TopBar } from '../../shell/ui/TopBar';
import { FaqItem } from './FaqItem';
import { GUIDE_FAQ, GUIDE_NUMERALS, GUIDE_STEPS, type GuideStep } from './guideContent';
import { BrandLine, ClosingNote, InfoSection } from './InfoParts';

export interface GuideScreenProps {
  onBack: () => void;
  /**
   * Called without arguments: the button wraps it in an arrow function, which keeps the click
   * event out.
   */
  onAbout: () => void;
}

/**
 * Draws one step in a fixed order: opening paragraphs, then the optional list, then the optional
 * closing paragraphs. The step 写下一页 uses all three.
 */
function Step({ step, numeral }: { step: GuideStep; numeral: string }) {
  // The texts and terms double as keys, so none may repeat among its siblings. The numeral is
  // hidden from screen readers, since the item already sits in an ordered list.
  return (
    <li class="guide-step panel">
      <div class="guide-step-head">
        <span class="guide-num info-num" aria-hidden="true">
          {numeral}
        </span>
        <h3>{step.title}</h3>
      </div>
      <div class="guide-step-body">
        {step.paragraphs.map((text) => (
          <p key={text}>{text}</p>
        ))}
        {step.list ? (
          <ul class="guide-list">
            {step.list.map((item) => (
              <li key={item.term}>
                <b>{item.term}</b>
                {'：'}
                {item.text}
              </li>
            ))}
          </ul>
        ) : null}
        {step.after?.map((text) => (
          <p key={text}>{text}</p>
        ))}
      </div>
    </li>
  );
}

/** The user guide: eight steps through the app and the frequent questions. */
export function GuideScreen({ onBack, onAbout }: GuideScreenProps) {
  // Numerals are looked up by index: the first step gets 一, the eighth 八.
  return (
    <div class="screen info-screen">
      <TopBar title="使用说明" onBack={onBack} />
      <div class="info-page">
        <header class="guide-hero">
          <BrandLine text="围炉记 · 使用说明" />
          <h2 class="info-title">从一页，到一生。</h2>
          <p class="lead">
            围炉记是一本只放在这台手机里的家庭册子。下面八步，带你从写下第一页，走到一家人的人生书卷。
          </p>
        </header>
        <ol class="guide-steps plain-list">
          {GUIDE_STEPS.map((step, index) => (
            <Step key={step.title} step={step} numeral={GUIDE_NUMERALS[index]} />
          ))}
        </ol>
        <InfoSection heading="常见问题">
          <div class="settings-panel">
            {GUIDE_FAQ.map((item) => (
              <FaqItem key={item.question} item={item} />
            ))}
          </div>
        </InfoSection>
        <button type="button" class="btn btn-secondary btn-block info-link-btn" onClick={() => onAbout()}>
          <Icon name="shield" size={20} />
          关于围炉记 · 风险提示
        </button>
        <ClosingNote line="不用一次写完，慢慢来，先写一页。" />
      </div>
    </div>
  );
}
