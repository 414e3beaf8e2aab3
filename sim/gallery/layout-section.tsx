/*
 * Shows the footers, app bars, page bodies and text components as fixed samples, one exported
 * section per group. Nothing here holds state: sizes, titles and texts are literals, and the press
 * handlers come from act, which is called during render with a name and returns the function to
 * run on the press. A name is used for one control in these sections, so it tells which control
 * was pressed.
 */
import { AppBarItemBack, AppBarItemCancel, AppBarItemLogo, AppBarItemSkipButton, AppBarItemTitle } from '../../src/presentation/components/app-bars/app-bar-items';
import { AppBarWithLogo, AppBarWithTitle, DefaultAppBar } from '../../src/presentation/components/app-bars/app-bars';
import { BodyAndFooter } from '../../src/presentation/components/body-components/body-and-footer';
import { ScrollableBody } from '../../src/presentation/components/body-components/scrollable-body';
import {
  FooterLink,
  FooterLinkAndSecondary,
  FooterPrimary,
  FooterPrimaryAndLink,
  FooterSecondaryAndLink,
  FooterSecondaryAndPrimary,
} from '../../src/presentation/components/footers/footers';
import {
  TextAccountName,
  TextAccountUsername,
  TextAlertDialogBody,
  TextAlertDialogTitle,
  TextSettingsHeader,
  TextSettingsItemTitle,
} from '../../src/presentation/components/texts/texts';
import { ButtonIcon } from '../../src/common/utilities';
import { act, Case, Section } from './gallery-parts';

/**
 * Makes filler of a chosen length: the index starts at 0 and the text adds 1, so paragraphs(3)
 * reads Paragraph 1 to Paragraph 3. The count has to overflow the frame it is used in, or the
 * sample has nothing to scroll. The index can serve as key because the list is not reordered.
 */
const paragraphs = (count: number) =>
  Array.from({ length: count }, (_, index) => (
    <TextAlertDialogBody key={index} text={`Paragraph ${index + 1} of a page body longer than its space, which scrolls.`} />
  ));

/**
 * The two FooterPrimary samples pass their bottom spacing, 24 and 53; the others leave it to the
 * component. The disabled sample still gets a handler under its own name, so a press that got
 * through could be told from one on the enabled button. Where a data key is given it equals the
 * action name, so keep the two in step.
 */
export function FootersSection() {
  return (
    <Section id="footers" title="Footers">
      <Case name="FooterPrimary (bottomSpacing 24)" wide>
        <FooterPrimary title="Continue" onPressed={act('footer-primary')} bottomSpacing={24} dataKey="footer-primary" />
      </Case>
      <Case name="FooterPrimary disabled with icon (bottomSpacing 53)" wide>
        <FooterPrimary icon={ButtonIcon.directionRightArrow} title="Confirm" onPressed={act('footer-primary-disabled')} isDisabled bottomSpacing={53} dataKey="footer-primary-disabled" />
      </Case>
      <Case name="FooterLink" wide>
        <FooterLink linkTitle="Skip" onLinkPressed={act('footer-link')} dataKey="footer-link" />
      </Case>
      <Case name="FooterPrimaryAndLink" wide>
        <FooterPrimaryAndLink primaryTitle="Try again" onPrimaryPressed={act('footer-pl-primary')} linkTitle="Go to home" onLinkPressed={act('footer-pl-link')} primaryKey="footer-pl-primary" linkKey="footer-pl-link" />
      </Case>
      <Case name="FooterSecondaryAndLink" wide>
        <FooterSecondaryAndLink secondaryTitle="Share" onSecondaryPressed={act('footer-sl-secondary')} linkTitle="Close" onLinkPressed={act('footer-sl-link')} />
      </Case>
      <Case name="FooterLinkAndSecondary" wide>
        <FooterLinkAndSecondary linkTitle="Show as QR code" onLinkPressed={act('footer-ls-link')} secondaryTitle="Share" onSecondaryPressed={act('footer-ls-secondary')} />
      </Case>
      <Case name="FooterSecondaryAndPrimary" wide>
        <FooterSecondaryAndPrimary secondaryTitle="Back" onSecondaryPressed={act('footer-sp-secondary')} primaryTitle="Next" onPrimaryPressed={act('footer-sp-primary')} />
      </Case>
    </Section>
  );
}

/**
 * The samples vary which slots are filled: the second bar has no trailing item and the long-skip
 * bar no leading one, which shows how the rest is placed when one side is empty. Here data keys
 * and action names can differ: the skip button is found as bar-skip but acts as skip.
 */
export function TopBarsSection() {
  return (
    <Section id="top-bars" title="Top bars and their items">
      <Case name="DefaultAppBar with back, title and cancel" wide>
        <div class="gallery-frame">
          <DefaultAppBar leading={<AppBarItemBack onPressed={act('bar-back')} dataKey="bar-back" />} middle={<AppBarItemTitle title="Settings" />} trailing={<AppBarItemCancel onPressed={act('bar-cancel')} dataKey="bar-cancel" />} dataKey="bar-default" />
        </div>
      </Case>
      <Case name="DefaultAppBar without trailing" wide>
        <div class="gallery-frame">
          <DefaultAppBar leading={<AppBarItemBack onPressed={act('bar-back-2')} />} middle={<AppBarItemTitle title="Centred title" />} dataKey="bar-no-trailing" />
        </div>
      </Case>
      <Case name="AppBarWithLogo with back and skip" wide>
        <div class="gallery-frame">
          <AppBarWithLogo leading={<AppBarItemBack onPressed={act('logo-back')} />} trailing={<AppBarItemSkipButton title="Skip intro" onPressed={act('skip')} dataKey="bar-skip" />} dataKey="bar-logo" />
        </div>
      </Case>
      <Case name="AppBarWithLogo, long skip title" wide>
        <div class="gallery-frame">
          <AppBarWithLogo trailing={<AppBarItemSkipButton title="Skip the whole introduction" onPressed={act('skip-long')} dataKey="bar-skip-long" />} />
        </div>
      </Case>
      <Case name="AppBarWithTitle" wide>
        <div class="gallery-frame">
          <AppBarWithTitle back={<AppBarItemBack onPressed={act('title-back')} />} title={<AppBarItemTitle title="Network name" />} dataKey="bar-title" />
        </div>
      </Case>
      <Case name="AppBarItemLogo">
        <AppBarItemLogo />
      </Case>
    </Section>
  );
}

/**
 * Each frame is a flex column of fixed height, because a body can only scroll inside a bounded
 * parent. The ScrollableBody samples also set --kit-screen-height on the frame, which everything
 * inside inherits: 400px over a 332px frame in the short sample, 240px for both in the tall one.
 * Three case titles state a height, so change title and style together.
 */
export function BodiesSection() {
  return (
    <Section id="bodies" title="Page bodies">
      <Case name="BodyAndFooter, scrollbar shown (300 high)" wide>
        <div class="gallery-frame" style={{ height: '300px', display: 'flex', flexDirection: 'column' }} data-key="body-and-footer-frame">
          <BodyAndFooter body={<div class="gallery-paragraphs">{paragraphs(12)}</div>} footer={<FooterPrimary title="Continue" onPressed={act('body-footer')} bottomSpacing={24} />} dataKey="body-and-footer" />
        </div>
      </Case>
      <Case name="BodyAndFooter, scrollbar only while scrolling" wide>
        <div class="gallery-frame" style={{ height: '240px', display: 'flex', flexDirection: 'column' }}>
          <BodyAndFooter showScrollbar={false} body={<div class="gallery-paragraphs">{paragraphs(8)}</div>} footer={<FooterLink linkTitle="Skip" onLinkPressed={act('body-footer-link')} />} />
        </div>
      </Case>
      <Case name="ScrollableBody, short content spread over a 400 high screen" wide>
        <div class="gallery-frame" style={{ height: '332px', display: 'flex', flexDirection: 'column', padding: '0 16px', '--kit-screen-height': '400px' }} data-key="scrollable-frame">
          <ScrollableBody dataKey="scrollable-body">
            <TextSettingsHeader text="First child, at the top" />
            <TextAlertDialogBody text="Middle child" />
            <TextSettingsItemTitle text="Last child, at the bottom" />
          </ScrollableBody>
        </div>
      </Case>
      <Case name="ScrollableBody, content taller than its 240 high frame" wide>
        <div class="gallery-frame" style={{ height: '240px', display: 'flex', flexDirection: 'column', padding: '0 16px', '--kit-screen-height': '240px' }}>
          <ScrollableBody dataKey="scrollable-tall">
            <TextSettingsHeader text="First child" />
            {paragraphs(6)}
            <TextSettingsItemTitle text="Last child, below the fold" />
          </ScrollableBody>
        </div>
      </Case>
    </Section>
  );
}

/**
 * Each component gets only a text and a data key, so the look on show is its own. The keys are not
 * derived from the component names: TextAlertDialogBody is found as text-dialog-body.
 */
export function TextsSection() {
  return (
    <Section id="texts" title="Text components">
      <Case name="TextAccountName"><TextAccountName text="Jane Doe" dataKey="text-account-name" /></Case>
      <Case name="TextAccountUsername"><TextAccountUsername text="jane@example.invalid" dataKey="text-account-username" /></Case>
      <Case name="TextAlertDialogTitle"><TextAlertDialogTitle text="Action unsuccessful" dataKey="text-dialog-title" /></Case>
      <Case name="TextAlertDialogBody"><TextAlertDialogBody text="Something went wrong!" dataKey="text-dialog-body" /></Case>
      <Case name="TextSettingsHeader"><TextSettingsHeader text="Settings" dataKey="text-settings-header" /></Case>
      <Case name="TextSettingsItemTitle"><TextSettingsItemTitle text="LED lights" dataKey="text-settings-item" /></Case>
    </Section>
  );
}
