/**
 * Asks the browser to keep the site's storage under storage pressure: without it, a browser may evict
 * it, and with it the only copy of a family. A refusal (or a browser without the question) changes
 * nothing; the question is asked again at a later start while not granted.
 */
export async function askToKeepStorage(): Promise<boolean> {
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.persist) return false;
    if (storage.persisted && (await storage.persisted())) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}
