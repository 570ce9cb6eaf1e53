// Types of the page clock's shift, for the end-to-end roads that reuse it.
export function shiftDate(offset: number): void;
