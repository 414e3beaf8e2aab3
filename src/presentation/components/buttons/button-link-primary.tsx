import { useKitStyles } from '../kit-styles';

export interface ButtonLinkPrimaryProps {
  title: string;
  onPressed: () => void;
  dataKey?: string;
}

/** An inline link inside running text: no padding and no minimum size. */
export function ButtonLinkPrimary({ title, onPressed, dataKey }: ButtonLinkPrimaryProps) {
  useKitStyles();
  return (
    <button
      type="button"
      class="kit-button kit-inline-link kit-text-button-link-primary"
      data-key={dataKey}
      onClick={() => onPressed()}
    >
      {title}
    </button>
  );
}
