/*
 * Puts up the whole page: it installs the web platform, waits for the localizable manager, then
 * renders one component that stacks the sections. Imported modules are evaluated before the
 * statements here, so top-level code in a section runs before installPlatform is called below. The
 * status line subscribes to two shared signals and so follows what the sections report.
 */
import { render } from 'preact';
import { CoreModules } from '../../src/core/core-modules';
import { installPlatform } from '../../src/platform/platform';
import { createWebPlatform } from '../../src/platform/web/web-platform';
import { useKitStyles } from '../../src/presentation/components/kit-styles';
import { ButtonsSection } from './buttons-section';
import { DialogsSection } from './dialogs-section';
import { FieldsSection, finishCounts } from './fields-section';
import { galleryCss, lastAction } from './gallery-parts';
import { BodiesSection, FootersSection, TextsSection, TopBarsSection } from './layout-section';
import { LiveDialogsSection } from './live-dialogs-section';
import { PicturesSection } from './pictures-section';
import { ThemeSection } from './theme-section';

// The gallery runs without a host: no call leaves the page.
installPlatform(createWebPlatform(window as Parameters<typeof createWebPlatform>[0]));

function Status() {
  const action = lastAction.use();
  const finishes = finishCounts.use();
  return (
    <p>
      Last action: <span data-key="gallery-last-action">{action}</span> · editing ended:{' '}
      <span data-key="gallery-finish-counts">{JSON.stringify(finishes)}</span>
    </p>
  );
}

function Gallery() {
  useKitStyles();
  return (
    <main class="gallery">
      <style>{galleryCss}</style>
      <header class="gallery-header">
        <h1>Interface kit</h1>
        <Status />
      </header>
      <ThemeSection />
      <ButtonsSection />
      <FootersSection />
      <TopBarsSection />
      <BodiesSection />
      <TextsSection />
      <FieldsSection />
      <DialogsSection />
      <LiveDialogsSection />
      <PicturesSection />
    </main>
  );
}

// Rendering waits for this promise, so the sections first render after the manager is ready; if it
// rejects, the render call below is not reached.
await CoreModules.instance().localizableManager.ready();
render(<Gallery />, document.getElementById('gallery') as HTMLElement);
