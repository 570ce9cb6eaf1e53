// Pieces the reading screens (guide, about, service, licences) share.
import type { ComponentChildren } from 'preact';

/** The brand mark and a line beside it, as at the head of the home page. */
export function BrandLine({ text }: { text: string }) {
  return (
    <div class="info-brand">
      <span class="brand-mark" aria-hidden="true">
        家
      </span>
      <span class="info-brand-name">{text}</span>
    </div>
  );
}

/** A headed block of a reading screen. */
export function InfoSection({
  heading,
  class: className = 'info-section',
  children,
}: {
  heading: string;
  class?: string;
  children: ComponentChildren;
}) {
  return (
    <section class={className}>
      <h2 class="info-heading">{heading}</h2>
      {children}
    </section>
  );
}

/** The two closing lines at the foot of the guide and the about screen. */
export function ClosingNote({ line }: { line: string }) {
  return (
    <p class="detail-note">
      {line}
      <br />
      家，是一页一页攒出来的。
    </p>
  );
}
