/*
 * Renders recorded voice pages as a section of tappable rows. The caller supplies the pages, the
 * lookup from member id to name, and the handler that receives a tapped page's id; the row text
 * comes from `voiceExcerpt`. Nothing is played or stored here.
 */
import { Icon } from '../../shell/ui/Icon';
import { type VoicePage, voiceExcerpt } from './voices';

export const QA_EMOJI = '💬';
export const DIALECT_EMOJI = '🗣️';

export interface VoicesListProps {
  /**
   * Rows follow this order as given, so sorting belongs to the caller.
   */
  pages: VoicePage[];
  memberName: (id?: string) => string;
  onOpen: (id: string) => void;
}

/** The family's recorded voices, each leading back to its page, where the recording plays. */
export function VoicesList({ pages, memberName, onOpen }: VoicesListProps) {
  // With no pages the heading goes too, rather than standing over a count of 0.
  if (pages.length === 0) return null;
  return (
    <section class="recent-voices">
      <div class="play-section-head">
        <h2 class="play-section-title">家里的声音</h2>
        <span class="play-section-note">{pages.length} 段</span>
      </div>
      {pages.map((page) => {
        // `VoicePage` has just two types, so whatever is not dialect is a question-and-answer
        // page.
        const dialect = page.type === 'dialect';
        return (
          <button key={page.id} type="button" class="voice-row" onClick={() => onOpen(page.id)}>
            <span class={`entry-thumb ${dialect ? 'thumb-dialect' : 'thumb-qa'}`} aria-hidden="true">
              {dialect ? DIALECT_EMOJI : QA_EMOJI}
            </span>
            <span class="voice-body">
              <span class="entry-kicker">
                {dialect ? '方言' : '祖孙问答'}
                {page.memberId ? (
                  <>
                    <span class="dot" aria-hidden="true" />
                    {memberName(page.memberId)}
                  </>
                ) : null}
              </span>
              <span class="voice-title">{page.title}</span>
              <span class="voice-text">{voiceExcerpt(page)}</span>
            </span>
            <Icon name="sound" size={18} class="voice-icon" />
          </button>
        );
      })}
    </section>
  );
}
