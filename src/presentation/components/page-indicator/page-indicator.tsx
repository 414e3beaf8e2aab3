import { useKitStyles } from '../kit-styles';
import './page-indicator.css';

export interface PageIndicatorProps {
  count: number;
  currentIndex: number;
  /** What a screen reader says for the row, e.g. "Page 2 of 3". */
  label: string;
  dataKey?: string;
}

/** A row of dots, one per page; the current one filled, the others outlined. */
export function PageIndicator({ count, currentIndex, label, dataKey }: PageIndicatorProps) {
  useKitStyles();
  const dots = Array.from({ length: count }, (_, index) => index);
  return (
    <div class="kit-page-indicator" role="img" aria-label={label} data-key={dataKey} style={{ width: `${16 * count + 24 * Math.max(count - 1, 0)}px` }}>
      {dots.map((index) => (
        <span key={index} class={index === currentIndex ? 'kit-page-dot kit-page-dot-current' : 'kit-page-dot'} />
      ))}
    </div>
  );
}
