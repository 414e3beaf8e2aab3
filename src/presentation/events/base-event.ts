/** Base of everything published on the navigation controller's event bus. */
export abstract class BaseEvent {}
