import type { Member } from '../../core/record';

/** The invitation to turn an elder's life into a printed book, starting with the featured elder. */
export function GiftBook({ elder, onLife }: { elder: Member; onLife: (memberId: string) => void }) {
  return (
    <section class="gift-book">
      <span class="kicker">送给长辈的礼物</span>
      <h2>把爸妈的一生，做成一本可以翻的书。</h2>
      <p>八个章节，一次问一句。问完了，就能存成 A4 的书，打印出来给全家翻。</p>
      <button type="button" class="btn btn-primary" onClick={() => onLife(elder.id)}>
        从{elder.name}开始
      </button>
    </section>
  );
}
