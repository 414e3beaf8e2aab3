/*
 * Runs the module's real app shell inside a small frame and opens dialogs through the real dialog
 * manager, over a demo page made for the purpose. The view registry is filled when the module
 * loads; once the section is mounted, the demo page is pushed on the shared navigation controller,
 * and its buttons open the dialogs. The length of that controller's route stack is polled and
 * shown below the frame, so opening and closing a dialog can be followed as a number.
 */
import { useEffect, useState } from 'preact/hooks';
import { alertDialogManager } from '../../src/core/alert-dialog-manager-wiring';
import { CoreModules } from '../../src/core/core-modules';
import { DefaultApp } from '../../src/default-app';
import { RouteModel } from '../../src/data-classes/models/route-model';
import { createDocumentForeground } from '../../src/platform/web/document-foreground';
import { AppBarItemBack, AppBarItemTitle } from '../../src/presentation/components/app-bars/app-bar-items';
import { AppBarWithTitle } from '../../src/presentation/components/app-bars/app-bars';
import { PrimaryButton } from '../../src/presentation/components/buttons/primary-button';
import { SecondaryButton } from '../../src/presentation/components/buttons/secondary-button';
import { PageViewRegistry } from '../../src/presentation/shell/page-view-registry';
import { registerPageViews } from '../../src/presentation/shell/page-view-table';
import { act, Case, Section } from './gallery-parts';

/** The page the live dialogs are shown over. */
class GalleryDemoPage {}

/**
 * For dialogs whose handlers have to close them: it records the action, then navigates back, which
 * takes the dialog's route off the stack. It returns a handler, so nothing happens while
 * rendering.
 */
const closeAnd = (name: string) => () => {
  act(name)();
  CoreModules.instance().navigationController.navigateBack();
};

function GalleryDemoPageView({ page }: { page: GalleryDemoPage }) {
  const dialogs = alertDialogManager();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBarWithTitle back={<AppBarItemBack onPressed={act('demo-back')} />} title={<AppBarItemTitle title="Dialogs" />} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: '8px', padding: '8px 16px' }}>
        <PrimaryButton
          title="One-button dialog"
          dataKey="show-default-dialog"
          onPressed={() => dialogs.showDefaultDialog(page, 'Your changes were saved.', 'Close', act('default-dialog-action'), 'Saved')}
        />
        <SecondaryButton title="Something went wrong" dataKey="show-wrong-dialog" onPressed={() => dialogs.showSomethingWentWrongDialog(page, act('wrong-dialog-action'))} />
        <SecondaryButton
          title="Confirmation dialog"
          dataKey="show-confirmation-dialog"
          onPressed={() =>
            dialogs.showConfirmationDialog(page, 'Log out', 'Cancel', closeAnd('confirm-primary'), closeAnd('confirm-secondary'), 'Log out?', {
              description: 'You will have to log in again.',
            })
          }
        />
        <SecondaryButton
          title="Cancel-installation dialog"
          dataKey="show-cancel-installation-dialog"
          onPressed={() => dialogs.showCancelInstallationConfirmationDialog(closeAnd('cancel-installation'))}
        />
      </div>
    </div>
  );
}

/**
 * Built once, outside the component, so that each render hands the app the same registry.
 */
const registry = new PageViewRegistry();
registerPageViews(registry);
// Views are registered under the page's class, so the `GalleryDemoPage` instance pushed below
// finds this view.
registry.register(GalleryDemoPage, GalleryDemoPageView);

/**
 * The frame's `transform` makes it the containing block for fixed-position descendants, which
 * keeps such layers inside the 300 px box.
 */
export function LiveDialogsSection() {
  const [depth, setDepth] = useState(0);
  useEffect(() => {
    CoreModules.instance().navigationController.navigateWithoutAnimation(new RouteModel(new GalleryDemoPage()));
    // The stack length is read by polling, so the number shown can trail a dialog by about 50 ms.
    // Setting an unchanged depth causes no new render.
    const timer = setInterval(() => setDepth(CoreModules.instance().navigationController.routeStack.length), 50);
    // Stops the polling only; the demo page's route is not taken back.
    return () => clearInterval(timer);
  }, []);
  return (
    <Section id="live-dialogs" title="Dialogs through the dialog manager">
      <Case name="A page of the module's own navigator; each dialog is a route on its stack" wide>
        <div class="gallery-frame" style={{ position: 'relative', height: '300px', transform: 'translateZ(0)', overflow: 'hidden' }}>
          <DefaultApp foreground={createDocumentForeground(document)} registry={registry} ready={CoreModules.instance().localizableManager.ready()} />
        </div>
        <p style={{ margin: '8px 16px', fontSize: '14px' }}>
          Route stack entries: <strong data-key="gallery-stack-depth">{depth}</strong>
        </p>
      </Case>
    </Section>
  );
}
