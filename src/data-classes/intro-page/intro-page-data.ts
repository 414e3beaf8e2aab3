import { JsonHelper, type JsonObject } from '../../common/json-helper';

/** The text of a localized list ([{"key": language, "value": text}, ...]) in the display language. */
export type Localize = (localizedList: unknown) => string;

/** A button of the intro document: its text in the display language. */
export class ActionButtonClass {
  constructor(readonly text: string) {}
}

export class IntroWelcomeScreen {
  constructor(
    readonly title: string,
    readonly imageName: string,
    readonly description: string,
    readonly actionButton: ActionButtonClass,
    readonly analyticsEventName: string,
  ) {}

  static readonly empty = new IntroWelcomeScreen('', '', '', new ActionButtonClass(''), '');
}

export class IntroFeatureDescriptionScreen {
  constructor(
    readonly backButton: ActionButtonClass,
    readonly skipIntroButton: ActionButtonClass,
    readonly title: string,
    readonly imageName: string,
    readonly description: string,
    readonly actionButton: ActionButtonClass,
    readonly analyticsEventName: string,
  ) {}
}

/** A document that is not JSON or lacks a required key or kind. */
export class IntroDocumentError extends Error {}

/** The intro document read in one language: the welcome screen and the feature pages in display order. */
export class IntroPageData {
  constructor(
    readonly welcomeScreen: IntroWelcomeScreen,
    readonly featureDescriptionScreens: readonly IntroFeatureDescriptionScreen[],
  ) {}

  /** Throws IntroDocumentError when the text is not an intro document. */
  static fromJsonText(text: string, localize: Localize): IntroPageData {
    let document: unknown;
    try {
      document = JsonHelper.decode(text);
    } catch (error) {
      throw new IntroDocumentError(`not JSON: ${String(error)}`);
    }
    const reader = new DocumentReader(localize);
    const root = reader.object(document, 'the document');
    const pages = root['featureDescriptionScreens'];
    if (!Array.isArray(pages)) throw new IntroDocumentError('featureDescriptionScreens is not a list');
    return new IntroPageData(
      reader.welcomeScreen(root['welcomeScreen']),
      pages.map((page, index) => reader.featureScreen(page, `featureDescriptionScreens[${index}]`)),
    );
  }
}

/** Picture names come from outside; only a plain file name of the custom images folder is taken. */
const plainFileName = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

class DocumentReader {
  constructor(private readonly localize: Localize) {}

  welcomeScreen(value: unknown): IntroWelcomeScreen {
    const screen = this.object(value, 'welcomeScreen');
    return new IntroWelcomeScreen(
      this.localized(screen['title']),
      this.imageName(screen, 'welcomeScreen'),
      this.localized(screen['description']),
      this.button(screen['actionButton'], 'welcomeScreen.actionButton'),
      this.string(screen, 'analyticsEventName', 'welcomeScreen'),
    );
  }

  featureScreen(value: unknown, where: string): IntroFeatureDescriptionScreen {
    const screen = this.object(value, where);
    return new IntroFeatureDescriptionScreen(
      this.button(screen['backButton'], `${where}.backButton`),
      this.button(screen['skipIntroButton'], `${where}.skipIntroButton`),
      this.localized(screen['title']),
      this.imageName(screen, where),
      this.localized(screen['description']),
      this.button(screen['actionButton'], `${where}.actionButton`),
      this.string(screen, 'analyticsEventName', where),
    );
  }

  object(value: unknown, where: string): JsonObject {
    if (!JsonHelper.isObject(value)) throw new IntroDocumentError(`${where} is not an object`);
    return value;
  }

  private button(value: unknown, where: string): ActionButtonClass {
    return new ActionButtonClass(this.localized(this.object(value, where)['text']));
  }

  private string(screen: JsonObject, key: string, where: string): string {
    const value = screen[key];
    if (typeof value !== 'string') throw new IntroDocumentError(`${where}.${key} is not a text`);
    return value;
  }

  /** A name that would reach outside the folder draws no picture. */
  private imageName(screen: JsonObject, where: string): string {
    const name = this.string(screen, 'imageName', where);
    return plainFileName.test(name) ? name : '';
  }

  private localized(value: unknown): string {
    return this.localize(value);
  }
}
