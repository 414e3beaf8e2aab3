/*
 * Builds the kit's CSS as one string from the shared dimensions, the palette and the font stack.
 * kitStylesheet puts the :root block from kitCustomProperties first and the layout and state rules
 * after it, one array entry per line. Sizes reach the rules as literal pixel numbers when the
 * string is built, while palette colours are named through var(), so those rules need the :root
 * block to be present in the document. Both functions only return text; putting it into the page
 * is left to the caller.
 */
import { Dimens } from './dimens';
import { Palette } from './palette';
import { TypographyConstants } from './typography-constants';

/**
 * Turns a camelCase field name into the tail of a custom property name. The var() references in
 * the rules below are typed by hand in this form, so renaming a palette entry means changing them
 * too: a var() without a definition or fallback makes its declaration invalid, and no error is
 * raised.
 */
function kebab(name: string): string {
  // Each capital gets its own hyphen, so runs of capitals split: gapXSmall gives gap-x-small, and
  // greenPale gives green-pale. A name starting with a capital would gain a leading hyphen.
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** Custom properties of every palette colour and dimension, e.g. --kit-color-green, --kit-radius-pill. */
export function kitCustomProperties(): string {
  const dimens = Dimens.instance();
  // The color- prefix keeps palette names apart from dimension names in the one --kit- namespace.
  // Values are written as they stand, so an eight-digit hex such as dividerBlue keeps its alpha.
  const colors = Object.entries(Palette).map(([name, value]) => `--kit-color-${kebab(name)}: ${value};`);
  // Object.entries lists the instance's own fields, so the static instance accessor is not among
  // them and a new numeric field gets its property without a change here. Every number is written
  // in px, which means a unitless ratio or a duration does not belong in Dimens. For example,
  // radiusPill = 100 becomes --kit-radius-pill: 100px.
  const sizes = Object.entries(dimens)
    .filter(([, value]) => typeof value === 'number')
    .map(([name, value]) => `--kit-${kebab(name)}: ${value}px;`);
  // The font entry comes last, so it would win over a dimension called font, which would produce
  // the same --kit-font name. The stack brings its own quotes around the family names.
  return `:root { ${[...colors, ...sizes, `--kit-font: ${TypographyConstants.instance().fontStack};`].join(' ')} }`;
}

/**
 * The kit's stylesheet, built from the dimensions so that no number is copied by hand; colours are
 * named by their custom properties. Text styles are applied inline from the named styles; this
 * sheet holds layout and states.
 * The bundled faces have their own sheet (kit-font-faces), which the shell installs early.
 */
export function kitStylesheet(): string {
  // The numbers are read once per call and fixed in the returned text. Overriding a size property
  // such as --kit-gap-small in the document therefore does not move these rules, whereas
  // overriding --kit-color-green recolours the ones that name it.
  const d = Dimens.instance();
  // Order matters where selectors weigh the same. The .kit-button reset clears border and
  // background, so it must stay ahead of the variants: placed after .kit-secondary-button, it
  // would remove that button's outline and fill. Rules with two classes win wherever they stand,
  // which is how .kit-footer sets buttons to 45px over their 44px minimum. Some numbers belong
  // together: a borderless icon button is at least 44px wide, and its -10px margins leave it 24px
  // in the layout. In a 288px dialog row, the 10px gap leaves 278px, shared as 132 and 146.
  return [
    kitCustomProperties(),
    `html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }`,
    `.kit-button { box-sizing: border-box; margin: 0; border: 0; background: none; font: inherit; cursor: pointer; -webkit-tap-highlight-color: transparent; touch-action: manipulation; }`,
    `.kit-button:focus-visible { outline: 2px solid var(--kit-color-ink); outline-offset: 2px; }`,
    `.kit-label { min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }`,
    `.kit-picture { display: block; flex: none; }`,
    // Buttons
    `.kit-primary-button { display: flex; align-items: center; justify-content: center; width: 100%; min-height: ${d.minTouchSize}px; padding: 0 ${d.sideMargin}px; border-radius: ${d.radiusPill}px; background: var(--kit-color-green); box-shadow: 0 1px 3px color-mix(in srgb, var(--kit-color-black) 25%, transparent); }`,
    `.kit-primary-button[aria-disabled="true"] { background: var(--kit-color-green-pale); box-shadow: none; cursor: default; }`,
    `.kit-primary-button:not([aria-disabled="true"]):active { filter: brightness(0.9); }`,
    `.kit-primary-button.kit-compact { display: inline-flex; width: auto; max-width: 100%; }`,
    `.kit-primary-button .kit-picture { margin-left: ${d.gapXSmall}px; }`,
    `.kit-secondary-button { display: flex; align-items: center; justify-content: center; width: 100%; min-height: ${d.minTouchSize}px; padding: 0 ${d.sideMargin}px; border: 2px solid var(--kit-color-ink); border-radius: ${d.radiusPill}px; background: var(--kit-color-white); }`,
    `.kit-secondary-button:active { background: var(--kit-color-panel-grey); }`,
    `.kit-secondary-button .kit-picture { width: ${d.iconSize}px; height: ${d.iconSize}px; margin-right: ${d.gapSmall}px; }`,
    `.kit-link-button { display: flex; align-items: center; justify-content: center; min-width: ${d.minTouchSize}px; max-width: 100%; min-height: ${d.minTouchSize}px; padding: 0 ${d.gapXSmall}px; }`,
    `.kit-link-button:active, .kit-inline-link:active { opacity: 0.6; }`,
    `.kit-inline-link { position: relative; display: inline; padding: 0; text-align: inherit; }`,
    // Controls drawn smaller than a touch target take taps over an invisible 44 × 44 area.
    `.kit-inline-link::after, .kit-icon-button.kit-sized::after { content: ""; position: absolute; left: 50%; top: 50%; min-width: 100%; width: ${d.minTouchSize}px; height: ${d.minTouchSize}px; transform: translate(-50%, -50%); }`,
    `.kit-remove-button { display: flex; align-items: center; justify-content: center; width: 100%; height: 46px; min-height: ${d.minTouchSize}px; padding: 0 12px; border: 2px solid var(--kit-color-red); border-radius: ${d.radiusPill}px; background: transparent; }`,
    `.kit-remove-button:active { background: var(--kit-color-panel-grey); }`,
    `.kit-button-row { display: flex; gap: ${d.gapXSmall}px; }`,
    `.kit-button-row > * { flex: 1 1 0; min-width: 0; }`,
    // Footers
    `.kit-footer { display: flex; flex: none; flex-direction: column; align-items: stretch; margin-top: auto; padding: 0 ${d.sideMargin}px; background: var(--kit-color-white); }`,
    `.kit-footer .kit-primary-button, .kit-footer .kit-secondary-button { height: ${d.footerButtonHeight}px; min-height: ${d.footerButtonHeight}px; }`,
    // Top bars
    `.kit-app-bar { display: flex; flex: none; align-items: center; box-sizing: border-box; width: 100%; height: ${d.appBarHeight}px; background: var(--kit-color-white); box-shadow: none; }`,
    `.kit-app-bar.kit-app-bar-title { height: ${d.appBarWithTitleHeight}px; }`,
    `.kit-app-bar-side { display: flex; flex: none; align-items: center; box-sizing: border-box; min-width: 0; height: 100%; overflow: hidden; }`,
    // The trailing item keeps its distance from the screen's edge but takes the rest of its slot, as the back item does.
    `.kit-app-bar-trailing { justify-content: flex-end; padding-right: ${d.gapXSmall}px; }`,
    `.kit-app-bar-middle { display: flex; flex: 1 1 0; justify-content: center; align-items: center; min-width: 0; padding: 4px; }`,
    `.kit-app-bar-item { display: flex; align-items: center; gap: 2px; min-width: ${d.minTouchSize}px; min-height: ${d.minTouchSize}px; max-width: 100%; padding: 0; }`,
    `.kit-app-bar-item:active { opacity: 0.6; }`,
    `.kit-app-bar-back { justify-content: flex-start; padding-left: ${d.gapXSmall}px; text-align: start; }`,
    `.kit-app-bar-end { justify-content: flex-end; text-align: end; }`,
    `.kit-app-bar-heading { margin: 0; text-align: center; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }`,
    // Page bodies
    `.kit-body-and-footer { display: flex; flex: 1 1 0; flex-direction: column; height: 100%; min-height: 0; }`,
    `.kit-scroll { flex: 1 1 0; min-height: 0; overflow-y: auto; overscroll-behavior: contain; }`,
    `.kit-scroll::-webkit-scrollbar { width: 4px; }`,
    `.kit-scroll::-webkit-scrollbar-thumb { border-radius: 2px; background: color-mix(in srgb, var(--kit-color-ink) 40%, transparent); }`,
    `.kit-scroll.kit-scrollbar-auto::-webkit-scrollbar-thumb { background: transparent; }`,
    `.kit-scroll.kit-scrollbar-auto.kit-scrolling::-webkit-scrollbar-thumb { background: color-mix(in srgb, var(--kit-color-ink) 40%, transparent); }`,
    `.kit-scrollable-column { display: flex; flex-direction: column; justify-content: space-between; box-sizing: border-box; min-height: calc(var(--kit-screen-height, 100vh) - ${d.appBarWithTitleHeight}px - env(safe-area-inset-bottom, 0px) - ${d.gapMedium}px); }`,
    // Texts
    `.kit-text { margin: 0; overflow-wrap: anywhere; white-space: pre-line; }`,
    // Text fields
    `.kit-field { display: flex; flex-direction: column; }`,
    `.kit-field-box { display: flex; align-items: center; gap: ${d.gapXSmall}px; box-sizing: border-box; padding: 13px; }`,
    `.kit-field-box.kit-align-top { align-items: flex-start; }`,
    `.kit-field-input { flex: 1 1 auto; min-width: 0; margin: 0; padding: 0; border: 0; outline: none; background: transparent; resize: none; line-height: 1.25; caret-color: var(--kit-color-ink); }`,
    `.kit-field-input::placeholder { color: var(--kit-color-placeholder-grey); font-weight: 400; }`,
    `textarea.kit-field-input { field-sizing: content; min-height: 1.25em; }`,
    `.kit-field-error { margin: ${d.gapXSmall}px 0 0; text-align: left; }`,
    `.kit-icon-button { position: relative; display: flex; flex: none; align-items: center; justify-content: center; padding: 0; margin: -4px; }`,
    `.kit-icon-button.kit-borderless { min-width: ${d.minTouchSize}px; min-height: ${d.minTouchSize}px; margin: -10px; }`,
    `.kit-icon-button.kit-sized { width: ${d.settingsIconSize}px; height: ${d.settingsIconSize}px; }`,
    // Dialogs
    `.kit-dialog-panel { position: relative; box-sizing: border-box; display: flex; flex-direction: column; padding: 20px 0; border-radius: ${d.radiusDialog}px; background: var(--kit-color-white); overflow: visible; text-align: left; }`,
    `.kit-dialog-content { display: flex; flex-direction: column; padding: 0 20px; }`,
    // The tab stands 12 above the panel; the panel keeps that room in its box so a dialog that
    // clips or scrolls its content still shows the whole tab.
    `.kit-dialog-panel.kit-dialog-labeled { margin-top: 12px; }`,
    `.kit-dialog-label { position: absolute; top: -12px; left: 50%; transform: translateX(-50%); display: flex; align-items: center; justify-content: flex-end; box-sizing: border-box; height: 24px; max-width: calc(100% - 32px); padding: 4px 8px; border-radius: 20px; white-space: nowrap; }`,
    `.kit-dialog-label > span { overflow: hidden; text-overflow: ellipsis; }`,
    `.kit-dialog-single { display: flex; justify-content: center; }`,
    `.kit-dialog-single .kit-primary-button { min-width: 112px; }`,
    `.kit-dialog-row { display: flex; gap: 10px; }`,
    `.kit-dialog-row > :first-child { flex: 132 1 0; min-width: 0; }`,
    `.kit-dialog-row > :last-child { flex: 146 1 0; min-width: 0; }`,
    `.kit-dialog-column { display: flex; flex-direction: column; align-items: center; padding: 0 ${d.sideMargin}px; }`,
  ].join('\n');
}
