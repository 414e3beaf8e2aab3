/** A page (or dialog content) object; its class is its kind. */
export type PageObject = object;

/** The class of a page, used to compare kinds. */
export type PageKind<T extends PageObject = PageObject> = abstract new (...args: any[]) => T;

/** One entry of the navigation stack. */
export class RouteModel {
  constructor(
    readonly page: PageObject,
    /** Empty the stack and the navigator down to the root page before showing. */
    readonly clearStack: boolean = false,
    /** Replace the navigator's top page instead of pushing on top of it. */
    readonly replaceTop: boolean = false,
  ) {}

  isOfKind(kind: PageKind): boolean {
    return this.page instanceof kind;
  }
}
