// The family yearbook of the current calendar year: the report card on screen, saved as a picture,
// and the A4 print book kept off-screen, shared or saved as a PDF.
import { useRef } from 'preact/hooks';
import { useApp } from '../../core/store';
import { ExportActions } from '../../pages/export/ExportActions';
import { ExportSheet } from '../../pages/export/ExportSheet';
import { useToast } from '../../shell/ui/Toast';
import { TopBar } from '../../shell/ui/TopBar';
import { ReportCard } from './ReportCard';
import { useYearbookFiles } from './useYearbookFiles';
import { YearbookPrintBook } from './YearbookPrintBook';
import { computeYearbookStats } from './yearbookStats';
import './yearbook.css';

export type YearbookScreenProps = {
  onBack: () => void;
  /** The clock, read at each drawing: a yearbook left open over New Year shows the new year once redrawn. */
  now?: () => Date;
};

export function YearbookScreen({ onBack, now = () => new Date() }: YearbookScreenProps) {
  const { state } = useApp();
  const { notify } = useToast();
  const today = now();
  const year = today.getFullYear();
  // Counting a year of pages is cheap next to drawing them, so every drawing counts afresh.
  const stats = computeYearbookStats(state, year, today);
  const cardRef = useRef<HTMLElement>(null);
  const bookRef = useRef<HTMLDivElement>(null);
  const files = useYearbookFiles(state.familyName, year, cardRef, bookRef, notify);

  return (
    <div class="yearbook-screen">
      <TopBar title="家庭年鉴" onBack={onBack} />
      <div class="page">
        <ReportCard stats={stats} year={year} familyName={state.familyName} cardRef={cardRef} />
        <ExportActions
          runs={files}
          onSaveImage={() => void files.saveYearbookImage()}
          imageIcon="download"
          imageLabel="保存年鉴图片"
          sheetIcon="printer"
          sheetLabel="打印成册"
        />
        <p class="detail-note">
          年鉴不是考试，是一家人一起走过这一年的证据。
          <br />
          多添一页，明年的这一本就厚一点。
        </p>
      </div>
      <YearbookPrintBook stats={stats} year={year} familyName={state.familyName} bookRef={bookRef} />
      <ExportSheet
        open={files.sheetOpen}
        busy={files.exportBusy}
        progress={files.progress}
        onClose={files.closeSheet}
        onShare={() => void files.shareYearbookPdf()}
        onSave={() => void files.saveYearbookPdf()}
      />
    </div>
  );
}
