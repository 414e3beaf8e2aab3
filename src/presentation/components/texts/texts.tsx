/*
 * Draws a string in one of the named text styles. The exported components hold no logic of their
 * own: they hand their props to `StyledText` with a fixed style class, an alignment and, for
 * titles, the heading flag that picks an h2 over a p.
 */
import { useKitStyles } from '../kit-styles';

export interface KitTextProps {
  text: string;
  dataKey?: string;
  id?: string;
}

/** `textStyle` is the class of one of the named text styles. */
function StyledText({ text, dataKey, id, textStyle, align, heading }: KitTextProps & { textStyle: string; align: 'start' | 'left'; heading?: boolean }) {
  useKitStyles();
  const classes = `kit-text kit-align-${align} ${textStyle}`;
  return heading ? (
    <h2 id={id} class={classes} data-key={dataKey}>
      {text}
    </h2>
  ) : (
    <p id={id} class={classes} data-key={dataKey}>
      {text}
    </p>
  );
}

/**
 * The fixed style and alignment come after the spread, so they win over props of the same name.
 */
export const TextAccountName = (props: KitTextProps) => <StyledText {...props} textStyle="kit-text-account-name" align="start" />;

export const TextAccountUsername = (props: KitTextProps) => (
  <StyledText {...props} textStyle="kit-text-account-username" align="start" />
);

export const TextAlertDialogBody = (props: KitTextProps) => (
  <StyledText {...props} textStyle="kit-text-body" align="start" />
);

/** The dialog title, announced as the dialog's heading. */
export const TextAlertDialogTitle = (props: KitTextProps) => (
  <StyledText {...props} textStyle="kit-text-account-name" align="start" heading />
);

/**
 * Shares its style class with the account name and the dialog title, so changing that class alters
 * all three.
 */
export const TextSettingsHeader = (props: KitTextProps) => (
  <StyledText {...props} textStyle="kit-text-account-name" align="left" heading />
);

export const TextSettingsItemTitle = (props: KitTextProps) => (
  <StyledText {...props} textStyle="kit-text-settings-item-title" align="left" />
);
