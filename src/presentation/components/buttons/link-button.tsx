import { useKitStyles } from '../kit-styles';

export interface LinkButtonProps {
  title: string;
  onPressed: () => void;
  /** Its action is waiting on the host; the button keeps its look. */
  isBusy?: boolean;
  dataKey?: string;
}

/** A text-only button with a touch target of at least 44 × 44. */
export function LinkButton({ title, onPressed, isBusy = false, dataKey }: LinkButtonProps) {
  useKitStyles();
  return (
    <button type="button" class="kit-button kit-link-button" data-key={dataKey} aria-busy={isBusy ? 'true' : undefined} onClick={() => onPressed()}>
      <span class="kit-label kit-text-button-link-primary">
        {title}
      </span>
    </button>
  );
}
