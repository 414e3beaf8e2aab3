import { useEffect, useId, useReducer, useRef } from 'preact/hooks';
import type { TextFieldIconControl } from '../../../common/utilities';
import { useKitStyles } from '../kit-styles';
import { useAnnouncement } from '../live-region/live-announcer';
import type { TextEditingController } from '../../controllers/text-editing-controller';
import { limitToCharacters, readyGraphemeSegmenter } from './perceived-characters';
import { TextFieldIconView } from './text-field-icon-view';

export type TextInputAction = 'done' | 'next';
export type TextAlignVertical = 'top' | 'center';

/** The fixed ending of the inner text field's identifier. */
export const textFieldKeySuffix = '_textField';
const errorKeySuffix = '_errorText';

export interface FieldBoxProps {
  dataKey: string;
  controller: TextEditingController;
  readOnly: boolean;
  hidden: boolean;
  /** Undefined: a field that grows with its text. */
  maxLines: number | undefined;
  maxLength: number | undefined;
  placeholder: string | undefined;
  label: string | undefined;
  textAlignVertical: TextAlignVertical;
  errorText: string | undefined;
  textInputAction: TextInputAction;
  smartPunctuation: boolean;
  icon: TextFieldIconControl | undefined;
  onChanged: ((text: string) => void) | undefined;
  onFinish: (() => void) | undefined;
  onFieldTap: (() => void) | undefined;
}

type TextInput = HTMLInputElement | HTMLTextAreaElement;

/** The next text field of the page in document order, skipping fields that are not drawn. */
function nextField(current: TextInput): TextInput | undefined {
  const scope = current.closest('dialog') ?? current.ownerDocument;
  const fields = [...scope.querySelectorAll<TextInput>('input:not([type="hidden"]):not([disabled]), textarea:not([disabled])')].filter(
    (field) => field.getClientRects().length > 0 && !field.closest('[inert]'),
  );
  return fields[fields.indexOf(current) + 1];
}

/**
 * The boxed field both text fields draw. Editing ends on the action key, on focus loss (the icon
 * counts as part of the field) and on a tap anywhere outside, which takes the focus away. An error
 * is announced as it appears.
 */
export function FieldBox(props: FieldBoxProps) {
  useKitStyles();
  const { controller, dataKey } = props;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const wrapper = useRef<HTMLLabelElement>(null);
  const onFinish = useRef(props.onFinish);
  onFinish.current = props.onFinish;

  useEffect(() => controller.addListener(() => redraw(undefined)), [controller]);
  // A limited field counts characters as a person sees them: the segmenter is made once the page
  // is drawn, so that the first key does not wait for it.
  useEffect(() => {
    if (props.maxLength !== undefined) readyGraphemeSegmenter();
  }, [props.maxLength]);
  useAnnouncement(props.errorText);

  useEffect(() => {
    const element = wrapper.current;
    if (!element) return;
    // Leaving for the field's own icon is not a loss of focus.
    const onFocusOut = (event: FocusEvent) => {
      if (!element.contains(event.relatedTarget as Node | null)) onFinish.current?.();
    };
    element.addEventListener('focusout', onFocusOut);
    const onPointerDown = (event: PointerEvent) => {
      const active = element.ownerDocument.activeElement;
      if (!element.contains(event.target as Node) && active instanceof HTMLElement && element.contains(active)) active.blur();
    };
    element.ownerDocument.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      element.removeEventListener('focusout', onFocusOut);
      element.ownerDocument.removeEventListener('pointerdown', onPointerDown, true);
    };
  }, []);

  const hasError = props.errorText !== undefined;
  const errorId = `${dataKey}${errorKeySuffix}`;
  const name = props.label ?? props.placeholder;
  const nameId = useId();
  const common = {
    class: 'kit-field-input kit-text-text-field-input',
    'data-key': `${dataKey}${textFieldKeySuffix}`,
    value: controller.text,
    readOnly: props.readOnly,
    placeholder: props.placeholder,
    enterKeyHint: props.textInputAction,
    autoCapitalize: 'off' as const,
    autoCorrect: props.smartPunctuation ? ('on' as const) : ('off' as const),
    spellcheck: props.smartPunctuation,
    'aria-label': name,
    'aria-invalid': hasError ? ('true' as const) : undefined,
    'aria-describedby': hasError ? errorId : undefined,
    onInput: (event: Event) => {
      const field = event.currentTarget as TextInput;
      if (props.maxLength !== undefined) {
        const limited = limitToCharacters(controller.text, field.value, props.maxLength);
        if (limited !== field.value) {
          // A refused edit leaves the caret where it was before the edit.
          const caret = (field.selectionStart ?? field.value.length) - (field.value.length - limited.length);
          field.value = limited;
          if (limited === controller.text) {
            field.setSelectionRange(Math.max(caret, 0), Math.max(caret, 0));
            return;
          }
        }
      }
      controller.text = field.value;
      props.onChanged?.(field.value);
    },
    onClick: () => props.onFieldTap?.(),
    // The action key (done or next) ends editing also in a field that grows: it never types a new line.
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || event.isComposing) return;
      event.preventDefault();
      const field = event.currentTarget as TextInput;
      onFinish.current?.();
      const next = nextField(field);
      if (next) next.focus();
      else field.blur();
    },
  };
  const multiLine = props.maxLines !== 1;

  return (
    <label ref={wrapper} class="kit-field" data-key={dataKey}>
      <div class={`kit-field-box${hasError ? ' kit-field-box-error' : ''}${props.textAlignVertical === 'top' ? ' kit-align-top' : ''}`}>
        {multiLine ? (
          <textarea {...common} rows={1} style={{ maxHeight: props.maxLines ? `${props.maxLines * 1.25}em` : undefined }} />
        ) : (
          <input
            {...common}
            // Preact types inputs per kind; text and password take the same attributes here.
            type={props.hidden ? ('password' as 'text') : 'text'}
            autoComplete="off"
          />
        )}
        <span onMouseDown={(event) => event.preventDefault()} style={{ display: 'contents' }}>
          <TextFieldIconView control={props.icon} describedBy={name === undefined ? undefined : nameId} />
        </span>
        {/* The field's name, for its icon's description: the value would read a password out. */}
        {props.icon && name !== undefined ? (
          <span id={nameId} hidden>
            {name}
          </span>
        ) : null}
      </div>
      {hasError ? (
        <p id={errorId} class="kit-text kit-field-error kit-text-body-error" data-key={errorId}>
          {props.errorText}
        </p>
      ) : null}
    </label>
  );
}
