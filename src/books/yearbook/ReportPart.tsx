// One labelled part of the report, on the card and on the report page alike.
import type { ComponentChildren } from 'preact';

export function ReportPart({
  class: className,
  label,
  children,
}: {
  class: string;
  label: string;
  children: ComponentChildren;
}) {
  return (
    <div class={className}>
      <p class="report-label">{label}</p>
      {children}
    </div>
  );
}
