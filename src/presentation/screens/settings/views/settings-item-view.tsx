import { getCommonImagePath } from '../../../../common/ui-constants/app-icon';
import { PictureView } from '../../../components/picture-view';

export interface SettingsItemViewProps {
  icon: string;
  title: string;
  onPressed: () => void;
  /** Its action is waiting on the host; the row keeps its look. */
  busy?: boolean;
  dataKey: string;
}

/** One row of the settings list; a tap anywhere on it runs its action. */
export function SettingsItemView({ icon, title, onPressed, busy = false, dataKey }: SettingsItemViewProps) {
  return (
    <button type="button" class="kit-button settings-item" data-key={dataKey} aria-label={title} aria-busy={busy ? 'true' : undefined} onClick={() => onPressed()}>
      <PictureView picture={{ path: getCommonImagePath(icon), label: 'Settings Item Icon' }} width={32} height={32} />
      {/* The settings-item title style on a span: a button holds phrasing content only. */}
      <span class="settings-item-title kit-text-settings-item-title">
        {title}
      </span>
      <PictureView picture={{ path: getCommonImagePath('DirectionRightCircularArrow'), label: 'Right Arrow' }} width={24} height={24} />
    </button>
  );
}
