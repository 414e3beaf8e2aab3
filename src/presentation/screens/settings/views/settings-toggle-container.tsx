/*
 * Draws a labelled switch from a model that the caller builds, and reports a tap through the
 * model's callback. The value flows one way: the switch moves only once the caller draws it again
 * with a model holding the new value.
 */
import { useId } from 'preact/hooks';

export class SettingsToggleContainerModel {
  constructor(
    readonly value: boolean,
    readonly title: string,
    readonly description: string,
    readonly onChanged: (value: boolean) => void,
  ) {}
}

/** A titled switch with its description on a grey panel; it keeps no state of its own. */
export function SettingsToggleContainer({ model, dataKey }: { model: SettingsToggleContainerModel; dataKey?: string }) {
  // Generated ids tie the button to its title and description for screen readers, and stay
  // distinct when several toggles share a page.
  const titleId = useId();
  const descriptionId = useId();
  return (
    <div class="settings-toggle-container">
      <div class="settings-toggle-row">
        <p id={titleId} class="settings-toggle-title kit-text-title-tertiary">
          {model.title}
        </p>
        <button
          type="button"
          role="switch"
          class="kit-button settings-switch"
          aria-checked={model.value ? 'true' : 'false'}
          aria-labelledby={titleId}
          aria-describedby={descriptionId}
          data-key={dataKey}
          onClick={() => model.onChanged(!model.value)}
        >
          <span class="settings-switch-track" aria-hidden="true">
            <span class="settings-switch-thumb" />
          </span>
        </button>
      </div>
      <p id={descriptionId} class="settings-toggle-description kit-text-body">
        {model.description}
      </p>
    </div>
  );
}
