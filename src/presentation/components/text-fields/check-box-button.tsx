import { type CheckBoxIcon, Utilities } from '../../../common/utilities';
import { PictureView } from '../picture-view';

/** The 24 × 24 check-box picture; the screen wraps it in the control that toggles it. */
export function CheckBoxButton({ icon }: { icon: CheckBoxIcon | undefined }) {
  return <PictureView picture={Utilities.getCheckBoxButton(icon)} />;
}
