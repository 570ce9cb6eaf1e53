/**
 * The state a screen keeps while it makes files: a picture saved from a drawn element, and a PDF built
 * by a runner and then shared or saved from the export sheet. One file is made at a time, because both
 * take over the page while they run, so a second tap while one runs does nothing. Every failure ends in
 * the caller's toast; the flags and the progress are cleared whatever happens.
 */
import { useRef, useState } from 'preact/hooks';
import { saveImageFile } from '../../shell/fileSave';
import { renderNodePng } from './renderNodePng';
import type { ExportProgress, OnExportProgress } from './runners';

export interface ImageRun {
  element: HTMLElement | null;
  backgroundColor: string;
  fileName: string;
  /** The toast before where the file went. */
  savedPrefix: string;
  failure: string;
}

export interface PdfRun {
  preparing: string;
  build: (onProgress: OnExportProgress) => Promise<string>;
  /** Hands the PDF on (share or save), toasting what it wants to say on success. */
  deliver: (pdf: string) => Promise<void>;
  failure: string;
}

export interface ExportRuns {
  savingImage: boolean;
  sheetOpen: boolean;
  exportBusy: boolean;
  progress: ExportProgress | undefined;
  openSheet: () => void;
  closeSheet: () => void;
  saveImage: (run: ImageRun) => Promise<void>;
  runPdf: (run: PdfRun) => Promise<void>;
}

export function useExportRuns(notify: (text: string) => void): ExportRuns {
  const [savingImage, setSavingImage] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [exportBusy, setExportBusy] = useState(false);
  const [progress, setProgress] = useState<ExportProgress | undefined>(undefined);
  // Read and set in the same tick as the tap: state would only change at the next render.
  const running = useRef(false);

  async function saveImage({ element, backgroundColor, fileName, savedPrefix, failure }: ImageRun) {
    if (!element || running.current) return;
    running.current = true;
    setSavingImage(true);
    try {
      const image = await renderNodePng(element, { backgroundColor });
      notify(savedPrefix + (await saveImageFile(image, fileName)));
    } catch {
      notify(failure);
    } finally {
      running.current = false;
      setSavingImage(false);
    }
  }

  async function runPdf({ preparing, build, deliver, failure }: PdfRun) {
    if (running.current) return;
    running.current = true;
    setExportBusy(true);
    setProgress({ value: 2, label: preparing });
    try {
      await deliver(await build((value, label) => setProgress({ value, label })));
      setSheetOpen(false);
    } catch {
      notify(failure);
    } finally {
      running.current = false;
      setExportBusy(false);
      setProgress(undefined);
    }
  }

  return {
    savingImage,
    sheetOpen,
    exportBusy,
    progress,
    openSheet: () => setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    saveImage,
    runPdf,
  };
}
