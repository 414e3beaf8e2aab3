import { getCommonImagePath } from '../../../common/ui-constants/app-icon';
import { kitText } from '../kit-text';
import { useKitStyles } from '../kit-styles';
import { PictureView } from '../picture-view';
import { presentationWiring } from '../../presentation-wiring';

// Side items are named by their text alone (aria-label), so the picture's label beside it stays out of the name.

export interface AppBarItemBackProps {
  /** Without one, the item steps back one page. */
  onPressed?: () => void;
  /** Defaults to the "Back" text of the display language. */
  title?: string;
  dataKey?: string;
}

export function AppBarItemBack({ onPressed, title, dataKey }: AppBarItemBackProps) {
  useKitStyles();
  const text = title ?? kitText('app_navigationBar_back');
  return (
    <button
      type="button"
      class="kit-button kit-app-bar-item kit-app-bar-back"
      data-key={dataKey}
      aria-label={text}
      onClick={() => (onPressed ? onPressed() : presentationWiring.navigation.navigateBack())}
    >
      <PictureView
        picture={{ path: getCommonImagePath('DirectionLeftPrimaryArrow'), label: 'Leading Button Icon' }}
        width={24}
        height={24}
      />
      <span class="kit-label kit-text-title-navigation-bar-side-item">
        {text}
      </span>
    </button>
  );
}

export interface AppBarItemCancelProps {
  onPressed: () => void;
  /** Defaults to the "Cancel" text of the display language. */
  title?: string;
  dataKey?: string;
}

export function AppBarItemCancel({ onPressed, title, dataKey }: AppBarItemCancelProps) {
  useKitStyles();
  const text = title ?? kitText('app_navigationBar_cancel');
  return (
    <button type="button" class="kit-button kit-app-bar-item kit-app-bar-end" data-key={dataKey} aria-label={text} onClick={() => onPressed()}>
      <span class="kit-label kit-text-title-navigation-bar-side-item">
        {text}
      </span>
      <PictureView picture={{ path: getCommonImagePath('IconClose'), label: 'Trailing Button Icon' }} width={24} height={24} />
    </button>
  );
}

export interface AppBarItemSkipButtonProps {
  onPressed: () => void;
  /**
   * Required, as there is no default text for this button, unlike back and cancel.
   */
  title: string;
  dataKey?: string;
}

export function AppBarItemSkipButton({ onPressed, title, dataKey }: AppBarItemSkipButtonProps) {
  useKitStyles();
  return (
    <button type="button" class="kit-button kit-app-bar-item kit-app-bar-end" data-key={dataKey} aria-label={title} onClick={() => onPressed()}>
      <span class="kit-label kit-text-title-navigation-bar-side-item">
        {title}
      </span>
      <PictureView
        picture={{ path: getCommonImagePath('DirectionRightPrimaryArrow'), label: 'Trailing Button Icon' }}
        width={24}
        height={24}
      />
    </button>
  );
}

export interface AppBarItemTitleProps {
  title: string;
  dataKey?: string;
}

/** The page title, announced as the page's heading. */
export function AppBarItemTitle({ title, dataKey }: AppBarItemTitleProps) {
  useKitStyles();
  return (
    <h1 class="kit-app-bar-heading kit-text-title-onboarding-tertiary" data-key={dataKey}>
      {title}
    </h1>
  );
}

/**
 * A picture in a plain `span`, not a heading: a page that shows the logo instead of
 * `AppBarItemTitle` gets no `h1` from its app bar.
 */
export function AppBarItemLogo({ dataKey }: { dataKey?: string }) {
  useKitStyles();
  return (
    <span data-key={dataKey}>
      <PictureView picture={{ path: getCommonImagePath('LogoHeader'), label: 'Illustration Image' }} width={75} height={15} />
    </span>
  );
}
