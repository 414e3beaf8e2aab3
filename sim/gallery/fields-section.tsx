/*
 * Shows the text fields, password fields and check boxes in their states, with live controllers
 * behind the inputs so they can be typed in. The text lives in controllers created once for the
 * module, while password visibility and the check box state live in component state. Fields given
 * a finish handler report the end of editing into one shared record of counts, keyed by the
 * field's data key. The error texts are fixed props: nothing here validates what is typed, so an
 * error stays when the text is corrected.
 */
import { useState } from 'preact/hooks';
import { CheckBoxIcon, TextFieldIcon } from '../../src/common/utilities';
import { CheckBoxButton } from '../../src/presentation/components/text-fields/check-box-button';
import { DefaultTextField } from '../../src/presentation/components/text-fields/default-text-field';
import { PasswordTextField } from '../../src/presentation/components/text-fields/password-text-field';
import { PasswordTextFieldModel } from '../../src/presentation/components/text-fields/password-text-field-model';
import { TextEditingController } from '../../src/presentation/controllers/text-editing-controller';
import { act, Case, lastAction, Section } from './gallery-parts';
import { signal } from './gallery-signal';

/** How often each field reported the end of editing, for the keyboard checks. */
export const finishCounts = signal<Record<string, number>>({});
/**
 * The outer call only binds the key and counts nothing; the function it returns counts. For
 * `field-name` the first end of editing finds no entry and stores 0 + 1 = 1, the next stores 2.
 */
const finished = (key: string) => () => {
  // Read when the handler runs, not when it is made, so a handler from an earlier render still
  // adds to the current counts.
  const counts = finishCounts.get();
  // Builds a new record instead of changing the old one, which keeps the other fields' counts and
  // leaves a record already handed out untouched.
  finishCounts.set({ ...counts, [key]: (counts[key] ?? 0) + 1 });
};

/**
 * Created outside the components so that a new render, such as the one after a click on the check
 * box, passes the same controllers again and typed text is not replaced by the initial text. Each
 * field has its own, since two fields on one controller would share their text.
 */
const controllers = {
  name: new TextEditingController(''),
  filled: new TextEditingController('My home network'),
  error: new TextEditingController('Ab'),
  copy: new TextEditingController('Mesh-Home-5G'),
  feedback: new TextEditingController(''),
  password: new TextEditingController('secret-pass'),
  passwordVisible: new TextEditingController('shown-in-clear'),
  passwordError: new TextEditingController('short'),
  passwordHiddenError: new TextEditingController('wrong-pass'),
};

/**
 * Gives each password field its own visibility state, so revealing one leaves the others as they
 * are. The data key doubles as the key in `finishCounts`.
 */
function PasswordCase({ dataKey, controller, errorText, initiallyVisible }: { dataKey: string; controller: TextEditingController; errorText?: string; initiallyVisible: boolean }) {
  // `initiallyVisible` counts only on the first render; afterwards the state decides.
  const [visible, setVisible] = useState(initiallyVisible);
  // Rebuilt on each render to carry the current `visible`; the text survives because the
  // controller comes from outside.
  const model = new PasswordTextFieldModel(controller, visible, setVisible, {
    onFinish: finished(dataKey),
    errorText,
    textInputAction: 'done',
  });
  return <PasswordTextField dataKey={dataKey} model={model} placeholder="Password" />;
}

export function FieldsSection() {
  // Feeds both check box icons, the second one inverted, so both pictures are on screen before and
  // after a click.
  const [checked, setChecked] = useState(true);
  return (
    <Section id="text-fields" title="Text fields">
      <Case name="DefaultTextField empty, placeholder, action key next">
        <DefaultTextField dataKey="field-name" controller={controllers.name} placeholder="Network name" maxLines={1} textInputAction="next" onFinish={finished('field-name')} />
      </Case>
      <Case name="DefaultTextField with text">
        <DefaultTextField dataKey="field-filled" controller={controllers.filled} maxLines={1} textInputAction="next" onFinish={finished('field-filled')} />
      </Case>
      <Case name="DefaultTextField with error">
        <DefaultTextField dataKey="field-error" controller={controllers.error} maxLines={1} errorText="The network name must have at least 3 characters" onFinish={finished('field-error')} />
      </Case>
      <Case name="DefaultTextField read-only with copy icon">
        <DefaultTextField dataKey="field-copy" controller={controllers.copy} readOnly maxLines={1} icon={TextFieldIcon.copy24x24} onIconPressed={act('copy')} />
      </Case>
      <Case name="DefaultTextField growing, maxLength 255, text at the top">
        <DefaultTextField dataKey="field-feedback" controller={controllers.feedback} placeholder="Tell us more" maxLength={255} textAlignVertical="top" onFinish={finished('field-feedback')} />
      </Case>
      <Case name="PasswordTextField hidden">
        <PasswordCase dataKey="field-password" controller={controllers.password} initiallyVisible={false} />
      </Case>
      <Case name="PasswordTextField visible">
        <PasswordCase dataKey="field-password-visible" controller={controllers.passwordVisible} initiallyVisible />
      </Case>
      <Case name="PasswordTextField visible with error">
        <PasswordCase dataKey="field-password-error" controller={controllers.passwordError} errorText="The password must have at least 8 characters" initiallyVisible />
      </Case>
      <Case name="PasswordTextField hidden with error">
        <PasswordCase dataKey="field-password-hidden-error" controller={controllers.passwordHiddenError} errorText="Wrong password" initiallyVisible={false} />
      </Case>
      <Case name="CheckBoxButton checked and unchecked">
        <button
          type="button"
          class="kit-button"
          role="checkbox"
          aria-checked={checked}
          data-key="gallery-checkbox"
          style={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: '44px', padding: 0 }}
          onClick={() => {
            setChecked(!checked);
            lastAction.set('checkbox');
          }}
        >
          <CheckBoxButton icon={checked ? CheckBoxIcon.checkedCheckbox : CheckBoxIcon.unCheckedCheckbox} />
          <span>The app is slow</span>
        </button>
        <div style={{ display: 'flex', gap: '8px', alignItems: 'center', minHeight: '44px' }}>
          <CheckBoxButton icon={checked ? CheckBoxIcon.unCheckedCheckbox : CheckBoxIcon.checkedCheckbox} />
          <span>The other state</span>
        </div>
      </Case>
    </Section>
  );
}
