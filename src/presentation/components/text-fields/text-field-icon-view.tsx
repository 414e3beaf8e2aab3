import type { TextFieldIconControl } from '../../../common/utilities';
import { PictureView } from '../picture-view';

/** The tappable picture at the end of a field; a press does not take the focus away from the field. */
export function TextFieldIconView({ control }: { control: TextFieldIconControl | undefined }) {
  if (!control) return null;
  const sizeClass = control.kind === 'borderless' ? 'kit-borderless' : 'kit-sized';
  return (
    <button
      type="button"
      class={`kit-button kit-icon-button ${sizeClass}`}
      data-key={control.key}
      aria-label={control.picture.label}
      onClick={(event) => {
        event.stopPropagation();
        control.onPressed?.();
      }}
    >
      <PictureView picture={{ ...control.picture, label: '' }} />
    </button>
  );
}
