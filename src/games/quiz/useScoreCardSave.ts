import type { RefObject } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { safeFileName } from '../../core/dates';
import { renderNodePng } from '../../pages/export/renderNodePng';
import { saveImageFile } from '../../shell/fileSave';

/** The score card is a small picture for the family chat: 2 image pixels per screen pixel is enough. */
export const SCORE_CARD_PIXEL_RATIO = 2;
export const SCORE_CARD_BACKGROUND = '#f7f1e6';
/** No date in the name: every save offers the same file name. */
export const SCORE_CARD_FILE = `${safeFileName('家庭猜猜看-成绩')}.png`;
export const SCORE_CARD_SAVED = '成绩卡已保存：';
export const SCORE_CARD_FAILED = '导出失败了，再试一次';

/** Saves the drawn score card as a PNG; a second tap while one save runs does nothing. */
export function useScoreCardSave(card: RefObject<HTMLElement>, notify: (text: string) => void) {
  const [saving, setSaving] = useState(false);
  // Set in the same tick as the tap: the disabled button only arrives with the next render.
  const running = useRef(false);

  async function saveQuizScoreCard() {
    const element = card.current;
    if (!element || running.current) return;
    running.current = true;
    setSaving(true);
    try {
      const image = await renderNodePng(element, {
        pixelRatio: SCORE_CARD_PIXEL_RATIO,
        backgroundColor: SCORE_CARD_BACKGROUND,
      });
      notify(SCORE_CARD_SAVED + (await saveImageFile(image, SCORE_CARD_FILE)));
    } catch {
      notify(SCORE_CARD_FAILED);
    } finally {
      running.current = false;
      setSaving(false);
    }
  }

  return { saving, saveQuizScoreCard };
}
