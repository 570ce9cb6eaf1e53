import type { LicenseRow } from './licenses';

/** One row per piece of software, in the given order: name, version and note, and the licence pill. */
export function LicenseList({ items }: { items: readonly LicenseRow[] }) {
  return (
    <ul class="license-list">
      {items.map((item) => (
        <li key={`${item.name}@${item.version ?? ''}`} class="license-row">
          <div class="license-main">
            <b class="license-name">{item.name}</b>
            {item.version ? <span class="license-version">{item.version}</span> : null}
            {item.note ? <p class="license-note">{item.note}</p> : null}
          </div>
          <span class="license-pill">{item.license}</span>
        </li>
      ))}
    </ul>
  );
}
