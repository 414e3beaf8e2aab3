/*
 * Renders the button components side by side in their variants: enabled, disabled, compact, with
 * an icon, and with a label too long for one line. Each handler comes from `act` with a name of
 * its own, so a press can be told apart from a press on another button. The data keys passed along
 * serve the same end for finding a button in the page. Apart from one switch that enables and
 * disables a button while it is on screen, the section holds no state, and the variants are fixed
 * in the markup.
 */
import { useState } from 'preact/hooks';
import { ButtonIcon } from '../../src/common/utilities';
import { ButtonLinkPrimary } from '../../src/presentation/components/buttons/button-link-primary';
import { ButtonRemovePrimary } from '../../src/presentation/components/buttons/button-remove-primary';
import { LinkButton } from '../../src/presentation/components/buttons/link-button';
import { PrimaryAndSecondaryButtonsInRow } from '../../src/presentation/components/buttons/primary-and-secondary-buttons-in-row';
import { PrimaryButton } from '../../src/presentation/components/buttons/primary-button';
import { SecondaryButton } from '../../src/presentation/components/buttons/secondary-button';
import { textStyleCss } from '../../src/theme/text-style';
import { act, Case, Section } from './gallery-parts';
import { bodyTextStyles } from '../../src/theme/theme-wiring';

/**
 * Shared by the primary, secondary, link and remove buttons, so that their handling of overflow
 * can be compared on the same text. Shortening it until it fits on one line would leave the
 * long-label cases showing nothing special.
 */
const longLabel = 'Continue with a label far too long to fit on one line of the button';

/**
 * `act('primary')` runs during rendering and its result is the press handler, so the name is bound
 * then and the action happens on the press. In the inline link case `margin: 0` follows the spread
 * text style and so wins over a margin in it, and `{' '}` keeps the space before the link that JSX
 * would drop at the line break.
 */
export function ButtonsSection() {
  // Drives the toggled button and its checkbox in opposite senses: it starts as true, so the
  // button is disabled and the box, showing `!disabled`, is unchecked. One click sets it to false,
  // which ticks the box and enables the same button without replacing it.
  const [disabled, setDisabled] = useState(true);
  return (
    <Section id="buttons" title="Buttons">
      <Case name="PrimaryButton">
        <PrimaryButton title="Continue" onPressed={act('primary')} dataKey="primary-enabled" />
      </Case>
      <Case name="PrimaryButton disabled">
        <PrimaryButton title="Continue" onPressed={act('primary-disabled')} isDisabled dataKey="primary-disabled" />
      </Case>
      <Case name="PrimaryButton disabled, toggled by the switch below">
        <PrimaryButton title="Confirm" onPressed={act('primary-toggle')} isDisabled={disabled} dataKey="primary-toggle" />
        <label style={{ display: 'flex', gap: '8px', alignItems: 'center', marginTop: '8px', fontSize: '14px' }}>
          <input type="checkbox" checked={!disabled} data-key="primary-toggle-enable" onChange={() => setDisabled(!disabled)} />
          enabled
        </label>
      </Case>
      <Case name="PrimaryButton with icon">
        <PrimaryButton icon={ButtonIcon.directionRightArrow} title="Next" onPressed={act('primary-icon')} dataKey="primary-icon" />
      </Case>
      <Case name="PrimaryButton long label with icon">
        <PrimaryButton icon={ButtonIcon.directionRightArrow} title={longLabel} onPressed={act('primary-long')} dataKey="primary-long" />
      </Case>
      <Case name="PrimaryButton compact">
        <PrimaryButton title="Done" compact onPressed={act('primary-compact')} dataKey="primary-compact" />
      </Case>
      <Case name="SecondaryButton">
        <SecondaryButton title="Maybe later" onPressed={act('secondary')} dataKey="secondary-plain" />
      </Case>
      <Case name="SecondaryButton with icon">
        <SecondaryButton icon={ButtonIcon.leftShareDark} title="Share" onPressed={act('secondary-icon')} dataKey="secondary-icon" />
      </Case>
      <Case name="SecondaryButton star icons, long label">
        <SecondaryButton icon={ButtonIcon.starYellow} title={longLabel} onPressed={act('secondary-long')} dataKey="secondary-long" />
        <div style={{ height: '8px' }} />
        <SecondaryButton icon={ButtonIcon.starBlue} title="Rate the app" onPressed={act('secondary-star')} />
      </Case>
      <Case name="LinkButton">
        <LinkButton title="Skip for now" onPressed={act('link')} dataKey="link" />
      </Case>
      <Case name="ButtonLinkPrimary inline">
        <p style={{ ...textStyleCss(bodyTextStyles().getBody()), margin: 0 }}>
          Logged in as user.{' '}
          <ButtonLinkPrimary title="Log out" onPressed={act('inline-link')} dataKey="inline-link" />
        </p>
      </Case>
      <Case name="ButtonRemovePrimary">
        <ButtonRemovePrimary title="Remove access point" onPressed={act('remove')} dataKey="remove" />
      </Case>
      <Case name="LinkButton and ButtonRemovePrimary, long labels">
        <LinkButton title={longLabel} onPressed={act('link-long')} dataKey="link-long" />
        <ButtonRemovePrimary title={longLabel} onPressed={act('remove-long')} dataKey="remove-long" />
      </Case>
      <Case name="PrimaryAndSecondaryButtonsInRow">
        <PrimaryAndSecondaryButtonsInRow
          primaryTitle="Save"
          onPrimaryPressed={act('row-primary')}
          secondaryTitle="Cancel"
          onSecondaryPressed={act('row-secondary')}
          primaryKey="row-primary"
          secondaryKey="row-secondary"
        />
      </Case>
    </Section>
  );
}
