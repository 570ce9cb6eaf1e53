// The 成册 tab: what the printed book will hold, and the way to its A4 PDF.
import { Icon } from '../../shell/ui/Icon';

export type BookTabProps = {
  name: string;
  answers: number;
  wishes: number;
  precepts: number;
  onExport: () => void;
};

export function BookTab({ name, answers, wishes, precepts, onExport }: BookTabProps) {
  return (
    <div class="life-book-card">
      <span class="brand-mark" aria-hidden="true">
        家
      </span>
      <h3 class="life-book-title">{`${name}的人生书卷`}</h3>
      <p class="life-book-line">{`已收录 ${answers} 段故事、${wishes} 个心愿、${precepts} 句家训。`}</p>
      <p class="life-book-note">自动按八章排好，带封面、目录、照片和家训。导出 A4 PDF，可发给打印店。</p>
      <button type="button" class="btn btn-primary btn-block" onClick={onExport}>
        <Icon name="printer" size={18} /> 生成并导出 PDF
      </button>
    </div>
  );
}
