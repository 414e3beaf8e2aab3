/*
 * Composes the kit's buttons into the footers that pages use. Each exported footer passes its
 * titles, actions and keys to the buttons and wraps them in the shared `Footer`, which adds the
 * gap on top; the gap below the last button is added by each footer itself. Nothing here holds
 * state, so busy and disabled come from the page through props.
 */
import type { ComponentChildren } from 'preact';
import { ButtonIcon } from '../../../common/utilities';
import { LinkButton } from '../buttons/link-button';
import { PrimaryButton } from '../buttons/primary-button';
import { SecondaryButton } from '../buttons/secondary-button';
import { useKitStyles } from '../kit-styles';

// Footers stack their buttons at the bottom of the page. A footer's data-key goes on the button
// that takes the tap; footers with two buttons take one key per button.

function Gap({ height }: { height: number }) {
  // `flex: none` keeps the exact height when the gap sits in a flex column that runs short of
  // room; otherwise it could be squeezed.
  return <div aria-hidden="true" style={{ height: `${height}px`, flex: 'none' }} />;
}

/** The kit's medium gap, above a footer's buttons and below its last one. */
const MediumGap = () => <div aria-hidden="true" class="kit-footer-gap" />;

/**
 * Adds only the upper gap. A new footer must end with its own gap, or its last button sits flush
 * with the lower edge.
 */
function Footer({ children }: { children: ComponentChildren }) {
  useKitStyles();
  return (
    <div class="kit-footer">
      <MediumGap />
      {children}
    </div>
  );
}

export interface FooterPrimaryProps {
  icon?: ButtonIcon;
  title: string;
  onPressed: () => void;
  /**
   * Still lets the tap reach the button, which then ignores it. `isBusy` differs: it is only
   * announced, and the action still runs on a tap.
   */
  isDisabled?: boolean;
  isBusy?: boolean;
  /** 24 on every screen but the installation name and password screen, which gives 53. */
  bottomSpacing: number;
  dataKey?: string;
}

/**
 * The one footer whose lower gap is a number from the page, in pixels, so it uses `Gap` where the
 * others end with `MediumGap`.
 */
export function FooterPrimary({ icon, title, onPressed, isDisabled = false, isBusy, bottomSpacing, dataKey }: FooterPrimaryProps) {
  return (
    <Footer>
      <PrimaryButton icon={icon} title={title} onPressed={onPressed} isDisabled={isDisabled} isBusy={isBusy} dataKey={dataKey} />
      <Gap height={bottomSpacing} />
    </Footer>
  );
}

export interface FooterLinkProps {
  linkTitle: string;
  onLinkPressed: () => void;
  dataKey?: string;
}

export function FooterLink({ linkTitle, onLinkPressed, dataKey }: FooterLinkProps) {
  return (
    <Footer>
      <LinkButton title={linkTitle} onPressed={onLinkPressed} dataKey={dataKey} />
      <MediumGap />
    </Footer>
  );
}

export interface FooterPrimaryAndLinkProps {
  icon?: ButtonIcon;
  primaryTitle: string;
  onPrimaryPressed: () => void;
  linkTitle: string;
  onLinkPressed: () => void;
  /**
   * Each button has its own busy flag, so the page can mark the one whose action is waiting.
   * Neither flag blocks the other button or a second tap.
   */
  primaryBusy?: boolean;
  linkBusy?: boolean;
  primaryKey?: string;
  linkKey?: string;
}

/**
 * No gap stands between the two buttons here, unlike in `FooterSecondaryAndPrimary`.
 */
export function FooterPrimaryAndLink(props: FooterPrimaryAndLinkProps) {
  return (
    <Footer>
      <PrimaryButton icon={props.icon} title={props.primaryTitle} onPressed={props.onPrimaryPressed} isBusy={props.primaryBusy} dataKey={props.primaryKey} />
      <LinkButton title={props.linkTitle} onPressed={props.onLinkPressed} isBusy={props.linkBusy} dataKey={props.linkKey} />
      <MediumGap />
    </Footer>
  );
}

export interface FooterSecondaryAndLinkProps {
  secondaryTitle: string;
  onSecondaryPressed: () => void;
  linkTitle: string;
  onLinkPressed: () => void;
  secondaryKey?: string;
  linkKey?: string;
}

/**
 * The share icon is fixed, so this footer suits a secondary action that shares something; the page
 * can't choose another icon.
 */
export function FooterSecondaryAndLink(props: FooterSecondaryAndLinkProps) {
  return (
    <Footer>
      <SecondaryButton
        icon={ButtonIcon.leftShareDark}
        title={props.secondaryTitle}
        onPressed={props.onSecondaryPressed}
        dataKey={props.secondaryKey}
      />
      <LinkButton title={props.linkTitle} onPressed={props.onLinkPressed} dataKey={props.linkKey} />
      <MediumGap />
    </Footer>
  );
}

export interface FooterLinkAndSecondaryProps {
  linkTitle: string;
  onLinkPressed: () => void;
  secondaryTitle: string;
  onSecondaryPressed: () => void;
  linkKey?: string;
  secondaryKey?: string;
}

/**
 * The same two buttons as `FooterSecondaryAndLink` with the link first. Document order is also the
 * focus order, so the link is reached before the secondary button.
 */
export function FooterLinkAndSecondary(props: FooterLinkAndSecondaryProps) {
  return (
    <Footer>
      <LinkButton title={props.linkTitle} onPressed={props.onLinkPressed} dataKey={props.linkKey} />
      <SecondaryButton
        icon={ButtonIcon.leftShareDark}
        title={props.secondaryTitle}
        onPressed={props.onSecondaryPressed}
        dataKey={props.secondaryKey}
      />
      <MediumGap />
    </Footer>
  );
}

export interface FooterSecondaryAndPrimaryProps {
  secondaryTitle: string;
  onSecondaryPressed: () => void;
  primaryTitle: string;
  onPrimaryPressed: () => void;
  secondaryKey?: string;
  primaryKey?: string;
}

/**
 * Passes no icon to either button, so both show their label alone. The extra gap in the middle
 * keeps the two boxed buttons apart.
 */
export function FooterSecondaryAndPrimary(props: FooterSecondaryAndPrimaryProps) {
  return (
    <Footer>
      <SecondaryButton title={props.secondaryTitle} onPressed={props.onSecondaryPressed} dataKey={props.secondaryKey} />
      <MediumGap />
      <PrimaryButton title={props.primaryTitle} onPressed={props.onPrimaryPressed} dataKey={props.primaryKey} />
      <MediumGap />
    </Footer>
  );
}
