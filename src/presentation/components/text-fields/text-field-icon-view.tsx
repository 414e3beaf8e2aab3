import type { TextFieldIconControl } from '../../../common/utilities';
import { PictureView } from '../picture-view';

/**
 * The tappable picture at the end of a field; a press does not take the focus away from the field.
 * Named by its picture's label and described by the field's name, so that two copy icons differ.
 */
export function TextFieldIconView({ control, describedBy }: { control: TextFieldIconControl | undefined; describedBy: string | undefined }) {
  if (!control) return null;
  const sizeClass = control.kind === 'borderless' ? 'kit-borderless' : 'kit-sized';
  return (
    <button
      type="button"
      class={`kit-button kit-icon-button ${sizeClass}`}
      data-key={control.key}
      aria-label={control.picture.label}
      aria-describedby={describedBy}
      onClick={(event) => {
        event.stopPropagation();
        control.onPressed?.();
      }}
    >
      <PictureView picture={control.picture} />
    </button>
  );
}
