// The layout tab: what the family can print, each row leading to the screen that makes it.
export interface LayoutTabProps {
  onYearbook: () => void;
  onLives: () => void;
  onHome: () => void;
}

interface LayoutRow {
  emoji: string;
  title: string;
  line: string;
  open: () => void;
}

export function LayoutTab({ onYearbook, onLives, onHome }: LayoutTabProps) {
  const rows: LayoutRow[] = [
    { emoji: '📖', title: '家庭年鉴 · 4 页 A4', line: '封面、年度报告、照片页、全年目录', open: onYearbook },
    { emoji: '🕯️', title: '人生书卷 · 多页 A4', line: '人物封面、前言、八章、心愿、家训', open: onLives },
    // Single pages are opened from the home list and saved as cards from their detail.
    { emoji: '🗂️', title: '单页卡片 · 图片或 A4', line: '每一页记录都能存成图片或 PDF', open: onHome },
  ];
  return (
    <section class="template-section">
      <h2 class="templates-heading">打印成册</h2>
      <p class="theme-note">年鉴和人生书卷都按 A4 排好，存成 PDF 就能拿去打印装订。</p>
      <div class="template-rows">
        {rows.map((row) => (
          <button key={row.title} type="button" class="row-btn template-row" onClick={() => row.open()}>
            <span class="layout-emoji" aria-hidden="true">
              {row.emoji}
            </span>
            <span class="template-row-main">
              <strong class="template-row-title">{row.title}</strong>
              <span class="template-row-line">{row.line}</span>
            </span>
            <span class="template-row-arrow" aria-hidden="true">
              →
            </span>
          </button>
        ))}
      </div>
      <p class="theme-note template-foot">排版和导出都在这台手机上完成，什么都不会上传。</p>
    </section>
  );
}
