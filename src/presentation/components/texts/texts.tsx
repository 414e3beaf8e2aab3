import { BodyTextStyles } from '../../../theme/body-text-styles';
import { type TextStyle, textStyleCss } from '../../../theme/text-style';
import { TextStyles } from '../../../theme/text-styles';
import { useKitStyles } from '../kit-styles';

export interface KitTextProps {
  text: string;
  dataKey?: string;
  id?: string;
}

function StyledText({ text, dataKey, id, style, align, heading }: KitTextProps & { style: TextStyle; align: 'start' | 'left'; heading?: boolean }) {
  useKitStyles();
  const css = { ...textStyleCss(style), textAlign: align };
  return heading ? (
    <h2 id={id} class="kit-text" data-key={dataKey} style={css}>
      {text}
    </h2>
  ) : (
    <p id={id} class="kit-text" data-key={dataKey} style={css}>
      {text}
    </p>
  );
}

const styles = () => TextStyles.instance();

export const TextAccountName = (props: KitTextProps) => <StyledText {...props} style={styles().getTextStyleAccountName()} align="start" />;

export const TextAccountUsername = (props: KitTextProps) => (
  <StyledText {...props} style={styles().getTextStyleAccountUsername()} align="start" />
);

export const TextAlertDialogBody = (props: KitTextProps) => (
  <StyledText {...props} style={BodyTextStyles.instance().getBody()} align="start" />
);

/** The dialog title, announced as the dialog's heading. */
export const TextAlertDialogTitle = (props: KitTextProps) => (
  <StyledText {...props} style={styles().getTextStyleAccountName()} align="start" heading />
);

export const TextSettingsHeader = (props: KitTextProps) => (
  <StyledText {...props} style={styles().getTextStyleAccountName()} align="left" heading />
);

export const TextSettingsItemTitle = (props: KitTextProps) => (
  <StyledText {...props} style={styles().getTextStyleSettingsItemTitle()} align="left" />
);
