import { render } from 'preact';
import { CoreModules } from '../../../src/core/core-modules';
import { RouteModel } from '../../../src/data-classes/models/route-model';
import { DefaultApp } from '../../../src/default-app';
import { createBrowserSessionHistory } from '../../../src/platform/web/browser-session-history';
import { createDocumentForeground } from '../../../src/platform/web/document-foreground';
import { MainPage } from '../../../src/presentation/pages/main-page';
import { PageViewRegistry } from '../../../src/presentation/shell/page-view-registry';

/** An ordinary page: it has no rule of its own for the back action. */
class SandboxPage {
  constructor(readonly name: string) {}
}

class SandboxDialog {}

function SandboxPageView({ page }: { page: SandboxPage }) {
  return <p data-key={`sandbox-${page.name}`}>{page.name}</p>;
}

function SandboxDialogView() {
  return <p data-key="sandbox-dialog">A dialog</p>;
}

export interface ShellSandbox {
  push(name: string): void;
  showDialog(): void;
  /** Steps back, one page after another in one turn, until the first page is on top. */
  popToFirst(): void;
  /** The route stack, bottom first: page names, "dialog" for a dialog. */
  stack(): string[];
}

/** The real shell and browser history with plain pages, for journeys that need pages no host call opens. */
export function startShellSandbox(root: HTMLElement): ShellSandbox {
  const registry = new PageViewRegistry();
  registry.register(MainPage, () => null);
  registry.register(SandboxPage, SandboxPageView);
  registry.register(SandboxDialog, SandboxDialogView);
  render(
    <DefaultApp
      foreground={createDocumentForeground(document)}
      history={createBrowserSessionHistory(window)}
      registry={registry}
      languageSource={() => 'en'}
      transitionMs={0}
    />,
    root,
  );
  const controller = CoreModules.instance().navigationController;
  return {
    push: (name) => controller.navigateTo(new RouteModel(new SandboxPage(name))),
    showDialog: () => controller.showDialog(new SandboxDialog()),
    popToFirst: () => {
      while (controller.routeStack.length > 1) controller.navigateBack();
    },
    stack: () => controller.routeStack.toArray().map((entry) => (entry.page instanceof SandboxPage ? entry.page.name : 'dialog')),
  };
}
