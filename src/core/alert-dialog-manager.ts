import type { PageObject } from '../data-classes/models/route-model';

export enum AlertDialogLabelTypes {
  warning = 'warning',
}

/** The button arrangement of a dialog; each action is the caller's, except where said. */
export type AlertDialogButtons =
  | { readonly kind: 'primary'; readonly title: string; readonly onPressed: () => void }
  | {
      readonly kind: 'primaryAndSecondaryInRow';
      readonly primaryTitle: string;
      readonly onPrimaryPressed: () => void;
      readonly secondaryTitle: string;
      readonly onSecondaryPressed: () => void;
    }
  | {
      readonly kind: 'primaryAndLinkInColumn';
      readonly primaryTitle: string;
      readonly onPrimaryPressed: () => void;
      readonly linkTitle: string;
      readonly onLinkPressed: () => void;
    };

/** What a dialog route shows; the kit draws it as a dialog panel over the page it names. */
export class AlertDialogContent {
  constructor(
    /** The page the dialog is shown over. */
    readonly pagePosition: PageObject,
    readonly title: string,
    readonly description: string | undefined,
    readonly buttons: AlertDialogButtons,
    readonly label?: { readonly type: AlertDialogLabelTypes; readonly text: string },
  ) {}
}

export interface AlertDialogCollaborators {
  readonly navigation: {
    readonly navigator: { currentPage(): PageObject } | undefined;
    navigateBack(): void;
    showDialog(dialogContent: PageObject): void;
  };
  readonly analytics: { sendDebugEventDeveloperError(): void };
  readonly logger: { error(message: string): void };
  /** A text of the display language by key. */
  text(key: string): string;
}

/** Every dialog of the module goes through here; each one is a route on the navigation stack. */
export class AlertDialogManager {
  constructor(private readonly collaborators: AlertDialogCollaborators) {}

  /** One button, which closes the dialog before it runs the action. */
  showDefaultDialog(pagePosition: PageObject, description: string, buttonTitle: string, action: () => void, title: string): void {
    const onPressed = () => {
      this.collaborators.navigation.navigateBack();
      action();
    };
    this.show(new AlertDialogContent(pagePosition, title, description, { kind: 'primary', title: buttonTitle, onPressed }));
  }

  showSomethingWentWrongDialog(pagePosition: PageObject, action: () => void): void {
    const text = (key: string) => this.collaborators.text(key);
    this.showDefaultDialog(
      pagePosition,
      text('app_messagePopup_info'),
      text('app_messagePopup_closeButton'),
      action,
      text('app_messagePopup_header'),
    );
  }

  /** Each button runs its action only; actions that should close the dialog call navigateBack. */
  showConfirmationDialog(
    pagePosition: PageObject,
    primaryTitle: string,
    secondaryTitle: string,
    primaryAction: () => void,
    secondaryAction: () => void,
    title: string,
    options: { description?: string } = {},
  ): void {
    this.show(
      new AlertDialogContent(pagePosition, title, options.description, {
        kind: 'primaryAndSecondaryInRow',
        primaryTitle,
        onPrimaryPressed: primaryAction,
        secondaryTitle,
        onSecondaryPressed: secondaryAction,
      }),
    );
  }

  showLabeledAlertDialog(
    pagePosition: PageObject,
    description: string,
    labelText: string,
    linkTitle: string,
    primaryTitle: string,
    linkAction: () => void,
    primaryAction: () => void,
    title: string,
  ): void {
    this.show(
      new AlertDialogContent(
        pagePosition,
        title,
        description,
        { kind: 'primaryAndLinkInColumn', primaryTitle, onPrimaryPressed: primaryAction, linkTitle, onLinkPressed: linkAction },
        { type: AlertDialogLabelTypes.warning, text: labelText },
      ),
    );
  }

  /** Shown over the navigator's current page; without a navigator neither dialog nor action happens. */
  showCancelInstallationConfirmationDialog(cancelAction: () => void): void {
    const { navigation, analytics, logger } = this.collaborators;
    const text = (key: string) => this.collaborators.text(key);
    // The navigator itself, not getNavigator: that one would report the missing navigator a second time.
    const navigator = navigation.navigator;
    if (!navigator) {
      logger.error('null_context');
      analytics.sendDebugEventDeveloperError();
      return;
    }
    this.showLabeledAlertDialog(
      navigator.currentPage(),
      `${text('new_installation_cancel_installation_desc1')}\n\n${text('new_installation_cancel_installation_desc2')}`,
      text('app_common_warning'),
      text('new_installation_cancel_installation_continue_button'),
      text('new_installation_cancel_installation_cancel_button'),
      () => navigation.navigateBack(),
      cancelAction,
      text('new_installation_cancel_installation_title'),
    );
  }

  private show(content: AlertDialogContent): void {
    this.collaborators.navigation.showDialog(content);
  }
}
