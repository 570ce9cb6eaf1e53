import { quoted } from '../core/dates';

/** Words the family games share, so every game says them the same way. */
export const RESTART_TEXT = '再来一局';
export const BACK_TO_PLAY = '回到全家玩';
/** The praise of a right answer in the quizzes. */
export const RIGHT_ANSWER_PRAISE = '答对了！';
/** What a wrong answer is told: the right option, quoted. */
export function rightAnswerWas(option: string): string {
  return `正确答案是${quoted(option, '。')}`;
}
