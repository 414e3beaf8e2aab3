/*
 * Draws a settings row as a single button holding an icon, a title and a right arrow.
 */
import { getCommonImagePath } from '../../../common/ui-constants/app-icon';
import { PictureView } from '../../components/picture-view';
import { TextSettingsItemTitle } from '../../components/texts/texts';

export interface SettingsItemViewProps {
  /**
   * An image name, which getCommonImagePath turns into the path.
   */
  icon: string;
  /**
   * Also the button's aria-label, so a screen reader announces this text instead of the pictures'
   * labels.
   */
  title: string;
  /**
   * Called without the click event.
   */
  onPressed: () => void;
  dataKey: string;
}

/** One row of the settings list; a tap anywhere on it runs its action. */
export function SettingsItemView({ icon, title, onPressed, dataKey }: SettingsItemViewProps) {
  return (
    <button type="button" class="kit-button settings-item" data-key={dataKey} aria-label={title} onClick={() => onPressed()}>
      <PictureView picture={{ path: getCommonImagePath(icon), label: 'Settings Item Icon' }} width={32} height={32} />
      <span class="settings-item-title">
        <TextSettingsItemTitle text={title} />
      </span>
      <PictureView picture={{ path: getCommonImagePath('DirectionRightCircularArrow'), label: 'Right Arrow' }} width={24} height={24} />
    </button>
  );
}
