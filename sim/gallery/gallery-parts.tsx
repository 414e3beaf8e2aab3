/*
 * Holds what the gallery's sections share: the frame of a section, the captioned box of a case,
 * their style sheet and the record of the last action. A control calls a handler made by act,
 * which overwrites lastAction, so only the latest name is kept.
 */
import type { ComponentChildren } from 'preact';
import { signal } from './gallery-signal';

/** What the last tapped control of the gallery did; the kit's actions write here. */
export const lastAction = signal('none');

/**
 * Calling act only makes the handler; the signal is written when that handler runs. Two presses of
 * one button leave the same name, so the value cannot serve as a count.
 */
export const act = (name: string) => () => lastAction.set(name);

/**
 * The id must be unique on the page, as three names derive from it: "buttons" also gives the data
 * key "gallery-buttons" and the heading id "buttons-title", which labels the section.
 */
export function Section({ id, title, children }: { id: string; title: string; children: ComponentChildren }) {
  return (
    <section class="gallery-section" id={id} data-key={`gallery-${id}`} aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`} class="gallery-section-title">
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * The caption is part of the data key, so rewording it also changes the key: "LinkButton" gives
 * "case-LinkButton".
 */
export function Case({ name, children, wide }: { name: string; children: ComponentChildren; wide?: boolean }) {
  return (
    <div class={wide ? 'gallery-case gallery-case-wide' : 'gallery-case'} data-key={`case-${name}`}>
      <div class="gallery-case-name">{name}</div>
      <div class="gallery-case-body">{children}</div>
    </div>
  );
}

/**
 * The wide rule must stay after the plain case rule: both have equal weight, so the later padding
 * wins. The scroll margin keeps a section's title clear of the sticky header after a jump to it.
 */
export const galleryCss = `
  .gallery { max-width: 430px; margin: 0 auto; padding: 0 0 48px; }
  .gallery-header { position: sticky; top: 0; z-index: 2; background: #ffffff; border-bottom: 1px solid #E6E6E6; padding: 12px 16px; }
  .gallery-header h1 { margin: 0; font-size: 20px; font-weight: 600; }
  .gallery-header p { margin: 4px 0 0; font-size: 12px; }
  .gallery-section { padding: 16px 0 8px; border-bottom: 8px solid #F0F0F0; scroll-margin-top: 64px; }
  .gallery-section-title { margin: 0 16px 8px; font-size: 18px; font-weight: 700; }
  .gallery-case { padding: 8px 16px; }
  .gallery-case-wide { padding: 8px 0; }
  .gallery-case-wide > .gallery-case-name { padding: 0 16px; }
  .gallery-case-name { font-size: 12px; color: #5f5f5f; margin-bottom: 6px; font-family: monospace; }
  .gallery-frame { border: 1px dashed #DDE5E2; background: #ffffff; }
  .gallery-swatches { display: grid; grid-template-columns: repeat(3, 1fr); gap: 8px; padding: 0 16px; }
  .gallery-swatch { font-size: 11px; font-family: monospace; }
  .gallery-swatch > div { height: 40px; border-radius: 6px; box-shadow: inset 0 0 0 1px rgba(0,0,0,0.1); }
  .gallery-pictures { display: grid; grid-template-columns: repeat(4, 1fr); gap: 8px; padding: 0 16px; }
  .gallery-picture { display: flex; flex-direction: column; align-items: center; gap: 4px; font-size: 9px; font-family: monospace; text-align: center; overflow-wrap: anywhere; padding: 6px 2px; border-radius: 6px; }
  .gallery-picture.gallery-dark { background: #0A0098; color: #ffffff; }
  .gallery-picture img { max-width: 72px; max-height: 72px; }
  .gallery-paragraphs { display: flex; flex-direction: column; gap: 8px; padding: 8px 16px; }
  .gallery-dialog-stage { padding: 24px 16px; background: rgba(0,0,0,0.5); }
`;
