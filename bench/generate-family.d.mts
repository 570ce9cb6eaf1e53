// Types of the family generator, for the end-to-end roads that reuse it.
export interface FamilySizes {
  pages: number;
  photoPages: number;
  recordedPages: number;
}
export const BENCH_SIZES: FamilySizes;
export const FAMILY_FILE: URL;
export function generateFamily(sizes?: FamilySizes): Promise<Record<string, unknown>>;
export function ensureFamilyFile(): Promise<void>;
