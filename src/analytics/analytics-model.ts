// ---------------------------------------------------------------------------------------------
// Enumerations. Every member is written to the collector by its wire text, which is its name.
// ---------------------------------------------------------------------------------------------

export enum EventType {
  ACTION = 'ACTION',
  DEBUG = 'DEBUG',
  ERROR = 'ERROR',
  ERROR_NOTIFICATION = 'ERROR_NOTIFICATION',
  FEEDBACK = 'FEEDBACK',
  /**
   * Made by pushEvents at upload time instead of being queued, so its timestamp is the moment of
   * the upload, unlike the other events, which carry the moment they were queued.
   */
  INSTALLATION = 'INSTALLATION',
  SCREEN = 'SCREEN',
}

export enum Method {
  DELETE = 'DELETE',
  /**
   * Also the fallback of sendErrorEvent: a method name outside this list, such as PATCH, is
   * recorded as GET, and the log line is what tells the two apart.
   */
  GET = 'GET',
  POST = 'POST',
  PUT = 'PUT',
}

export enum Origin {
  ADD_NODE_FAILED = 'ADD_NODE_FAILED',
  ADD_NODE_TAKING_TOO_LONG = 'ADD_NODE_TAKING_TOO_LONG',
  OPERATOR_DETECTION_FAILED = 'OPERATOR_DETECTION_FAILED',
  /**
   * Also the fallback of sendErrorNotificationEvent for an origin name it doesn't know.
   */
  UNEXPECTED_ERROR_OCCURRED = 'UNEXPECTED_ERROR_OCCURRED',
}

export enum Sender {
  /**
   * Also recorded when the sender's name is unknown, so APP doesn't prove that the app was named
   * as sender.
   */
  APP = 'APP',
  USER = 'USER',
}

export enum Platform {
  /**
   * The default of Installation, and the value the analytics manager passes explicitly.
   */
  ANDROID = 'ANDROID',
  IOS = 'IOS',
  OTHER = 'OTHER',
}

/** Screen names of the progress overlays, sent as screen events by their text. */
export enum ScreenName {
  PLACEMENT_ASSISTANCE_CHECKING_PLACEMENT = 'PLACEMENT_ASSISTANCE_CHECKING_PLACEMENT',
  PLACEMENT_ASSISTANCE_SUCCESS = 'PLACEMENT_ASSISTANCE_SUCCESS',
  USER_FEEDBACK_SENT_ANIMATION = 'USER_FEEDBACK_SENT_ANIMATION',
}

/** How the phone reaches the internet when discovery found nothing. */
export enum ProviderType {
  LTE = 'LTE',
  WIFI = 'WIFI',
}

/** Which journey a flow object runs; never written to analytics. */
export enum AppFlow {
  baseAppFlow = 'baseAppFlow',
  installationMasterCompleteSetupAppFlow = 'installationMasterCompleteSetupAppFlow',
  installationSetupNetworkAppFlow = 'installationSetupNetworkAppFlow',
  installationSetupNetworkChildAppFlow = 'installationSetupNetworkChildAppFlow',
  placementAssistanceAppFlow = 'placementAssistanceAppFlow',
  setupNetworkAppFlow = 'setupNetworkAppFlow',
}

/** A frozen object whose members are named after, and hold, the given texts. */
function textEnum<const Names extends readonly string[]>(names: Names): { readonly [Name in Names[number]]: Name } {
  // A name listed twice collapses into one key without any error. The cast restores the literal
  // names that Object.fromEntries widens to string; it holds because each key is paired with
  // itself.
  return Object.freeze(Object.fromEntries(names.map((name) => [name, name]))) as { readonly [Name in Names[number]]: Name };
}

/** The member of a text enumeration whose name is `name`; throws a RangeError naming it otherwise. */
export function enumByName<T extends string>(enumeration: Record<string, T>, name: string): T {
  // Only own keys count. A plain index access would also find inherited ones, so the name
  // "constructor" would return a function instead of being refused. The match is case-sensitive:
  // PUT is found, put is not.
  if (Object.hasOwn(enumeration, name)) return enumeration[name];
  // The quotes keep an empty or blank name visible in the message.
  throw new RangeError(`No enum value with that name: "${name}"`);
}

/** The member named `name`, or the fallback after a log line naming what was asked for. */
export function enumByNameOrFallback<T extends string>(
  enumeration: Record<string, T>,
  name: string,
  fallback: T,
  enumName: string,
  log: (message: string) => void,
): T {
  // Turns the strict lookup into one that always yields a member, so that an unknown text from a
  // caller costs precision but not the event.
  try {
    return enumByName(enumeration, name);
  } catch (exception) {
    // The text of the exception repeats the name, as in: Method Enum with name: put does not
    // exist. RangeError: No enum value with that name: "put". The log function is called bare,
    // without an object, so whatever is passed must work detached from its logger.
    log(`${enumName} Enum with name: ${name} does not exist. ${String(exception)}`);
    return fallback;
  }
}

/**
 * Every action a user can take that analytics knows of; an action text outside this list is
 * recorded as OTHER. Listed by name only, as each member is its own wire text: the start bundle
 * carries each name once.
 */
export const UserAction = textEnum([
  'ABOUT_THE_APP_DATA_PRIVACY_POLICY',
  'ABOUT_THE_APP_LICENSES',
  'ABOUT_THE_APP_TERMS_OF_SERVICE',
  'ADVANCED_NETWORK_SETTINGS_DNS_CANCEL',
  'ADVANCED_NETWORK_SETTINGS_DNS_SAVE',
  'ADVANCED_NETWORK_SETTINGS_DNS_SWITCH_OFF',
  'ADVANCED_NETWORK_SETTINGS_DNS_SWITCH_ON',
  'ADVANCED_NETWORK_SETTINGS_UPNP_SWITCH_OFF',
  'ADVANCED_NETWORK_SETTINGS_UPNP_SWITCH_ON',
  'AGREE_T_C',
  'CUSTOMIZABLE_INTRO_CONTINUE',
  'CUSTOMIZABLE_INTRO_FINISH',
  'CUSTOMIZABLE_INTRO_PAGE_BACK',
  'CUSTOMIZABLE_INTRO_SKIP',
  'DEVICE_DETAILS_ADD_RULE',
  'DEVICE_DETAILS_ATTACH_DEVICE_TO_FAMILY_MEMBER',
  'DEVICE_DETAILS_COLLAPSE_DETAILS',
  'DEVICE_DETAILS_DEPRIORITIZE',
  'DEVICE_DETAILS_EXPAND_DETAILS',
  'DEVICE_DETAILS_NAME_CANCEL',
  'DEVICE_DETAILS_NAME_EDIT',
  'DEVICE_DETAILS_NAME_SAVE',
  'DEVICE_DETAILS_PAUSE',
  'DEVICE_DETAILS_PLAY',
  'DEVICE_DETAILS_PRIORITIZE',
  'DEVICE_DETAILS_REMOVE_DEVICE',
  'DEVICE_DETAILS_RULE_TAPPED',
  'EXTENDER_DETAILS_COLLAPSE_DETAILS',
  'EXTENDER_DETAILS_COLLAPSE_DEVICES_ONLINE',
  'EXTENDER_DETAILS_DEVICE_SELECT',
  'EXTENDER_DETAILS_EXPAND_DETAILS',
  'EXTENDER_DETAILS_EXPAND_DEVICES_ONLINE',
  'EXTENDER_DETAILS_LED_LIGHT_SWITCH_OFF',
  'EXTENDER_DETAILS_LED_LIGHT_SWITCH_ON',
  'EXTENDER_DETAILS_NAME_CANCEL',
  'EXTENDER_DETAILS_NAME_EDIT',
  'EXTENDER_DETAILS_NAME_SAVE',
  'EXTENDER_DETAILS_REBOOT',
  'EXTENDER_DETAILS_REMOVE',
  'FAMILY_MEMBERS_ADD_FAMILY_MEMBER',
  'FAMILY_MEMBERS_FAMILY_MEMBER_TAPPED',
  'FAMILY_MEMBER_DETAILS_ADD_DEVICE',
  'FAMILY_MEMBER_DETAILS_ADD_DEVICES_CANCEL',
  'FAMILY_MEMBER_DETAILS_ADD_DEVICES_SAVE',
  'FAMILY_MEMBER_DETAILS_ADD_RULE',
  'FAMILY_MEMBER_DETAILS_DEVICE_TAPPED',
  'FAMILY_MEMBER_DETAILS_NAME_CANCEL',
  'FAMILY_MEMBER_DETAILS_NAME_EDIT',
  'FAMILY_MEMBER_DETAILS_NAME_SAVE',
  'FAMILY_MEMBER_DETAILS_PAUSE',
  'FAMILY_MEMBER_DETAILS_PLAY',
  'FAMILY_MEMBER_DETAILS_REMOVE_FAMILY_MEMBER',
  'FAMILY_MEMBER_DETAILS_RULE_TAPPED',
  'FEEDBACK_CANCEL',
  'FEEDBACK_SEND',
  'FORGOT_PASSWORD_RESEND_RESET_INSTRUCTIONS',
  'FORGOT_PASSWORD_SEND_RESET_INSTRUCTIONS',
  'GUEST_PASSWORD_CANCEL',
  'GUEST_PASSWORD_SAVE',
  'GUEST_PASSWORD_SHARE',
  'GUEST_PASSWORD_SWITCH_OFF',
  'GUEST_PASSWORD_SWITCH_ON',
  'HOME_ADD_FAMILY_MEMBER',
  'HOME_DEVICES',
  'HOME_EXTENDERS',
  'HOME_FAMILY_MEMBER_TAPPED',
  'HOME_GUEST_NETWORK',
  'HOME_NETWORK_MAP',
  'HOME_PRIORITIZATON_PLAY',
  'HOME_PRIORITIZATON_SELECT_DEVICE',
  'HOME_PRIORITIZATON_SELECT_DEVICE_CANCEL',
  'HOME_PRIORITIZATON_SELECT_DEVICE_SAVE',
  'HOME_PRIORITIZATON_WATCH',
  'HOME_PRIORITIZATON_WORK',
  'HOME_PROTECTION',
  'HOME_SPEED_TEST',
  'LAN_DISCOVERY_DEVICE_DETECTED_BACK',
  'LAN_DISCOVERY_DEVICE_DETECTED_NAVIGATE_TO_HOME',
  'LAN_DISCOVERY_DEVICE_NOT_DETECTED_CONNECTED_WIFI_TRY_AGAIN',
  'LAN_DISCOVERY_DEVICE_NOT_DETECTED_NAVIGATE_TO_INSTALL_DEVICE_PAGE',
  'LAN_DISCOVERY_WAITING_BACK',
  'MAP_VIEW_ACCESS_POINT_TAPPED',
  'MAP_VIEW_ADVANCED_SWITCH_OFF',
  'MAP_VIEW_ADVANCED_SWITCH_ON',
  'MAP_VIEW_CLIENT_TAPPED',
  'MAP_VIEW_PINCH_ZOOM_IN',
  'MAP_VIEW_PINCH_ZOOM_OUT',
  'MAP_VIEW_WEAK_CONNECTION_INFO',
  'MAP_VIEW_ZOOM_OUT_RETURN',
  'MY_NETWORK_ACCESS_POINTS_ACCESS_POINT_TAPPED',
  'MY_NETWORK_ACCESS_POINTS_ADD_ACCESS_POINT',
  'MY_NETWORK_ADD_EXTENDER',
  'MY_NETWORK_DEVICES_DEVICE_TAPPED',
  'OTHER',
  'PARENTAL_CONTROL_RULE_CARD_SWITCH_OFF',
  'PARENTAL_CONTROL_RULE_CARD_SWITCH_ON',
  'PARENTAL_CONTROL_RULE_CREATE',
  'PARENTAL_CONTROL_RULE_DELETE',
  'PARENTAL_CONTROL_RULE_UPDATE',
  'PAUSE_OVERLAY_1_DAY',
  'PAUSE_OVERLAY_1_HOUR',
  'PAUSE_OVERLAY_1_WEEK',
  'PAUSE_OVERLAY_ALWAYS',
  'PAUSE_OVERLAY_CLOSE',
  'PAUSE_OVERLAY_CUSTOM_DATE',
  'PAUSE_OVERLAY_SAVE',
  'PLACEMENT_ASSISTANCE_CHECKING_PLACEMENT_CANCEL',
  'PLACEMENT_ASSISTANCE_CHECKING_PLACEMENT_SKIP',
  'PLACEMENT_ASSISTANCE_TIPS_BACK',
  'PLACEMENT_ASSISTANCE_TIPS_CANCEL',
  'PLACEMENT_ASSISTANCE_TIPS_RUN_A_CHECK',
  'PLACEMENT_ASSISTANCE_TOO_CLOSE_CANCEL',
  'PLACEMENT_ASSISTANCE_TOO_CLOSE_CHECK_AGAIN',
  'PLACEMENT_ASSISTANCE_TOO_CLOSE_CHECK_SKIP',
  'PLACEMENT_ASSISTANCE_TOO_FAR_CANCEL',
  'PLACEMENT_ASSISTANCE_TOO_FAR_CHECK_AGAIN',
  'PLACEMENT_ASSISTANCE_TOO_FAR_CHECK_SKIP',
  'PLACEMENT_ASSISTANCE_UNREACHABLE_CANCEL',
  'PLACEMENT_ASSISTANCE_UNREACHABLE_CHECK_AGAIN',
  'PLACEMENT_ASSISTANCE_UNREACHABLE_CHECK_SKIP',
  'PROTECTION_EVENTS',
  'PROTECTION_EVENT_DETAIL',
  'PROTECTION_GLOBAL_PROTECTION_SETTINGS',
  'PROTECTION_THREATS',
  'PROTECTION_THREAT_DETAIL',
  'SETTINGS_ABOUT_THE_APP',
  'SETTINGS_ADVANCED_NETWORK_SETTINGS',
  'SETTINGS_DELETE_ACCOUNT',
  'SETTINGS_EXPORT_LOGS',
  'SETTINGS_LOGOUT',
  'SETTINGS_PROTECTION_SETTINGS',
  'SETTINGS_SECURITY_SETTINGS',
  'SETTINGS_WIFI_NAME_AND_PASSWORD',
  'SPEED_TEST_CANCEL',
  'SPEED_TEST_START_NEW_SPEED_TEST',
  'SPEED_TEST_START_SPEED_TEST',
  'TAB_BAR_ADD_ACCESS_POINT',
  'TAB_BAR_ADD_FAMILY_MEMBER',
  'TAB_BAR_ADD_FAMILY_RULE',
  'TAB_BAR_FAMILY_MEMBERS',
  'TAB_BAR_HOME',
  'TAB_BAR_MY_NETWORK',
  'TAB_BAR_SETTINGS',
  'USER_LOGIN_PASSWORD_NOT_SAVED',
  'USER_LOGIN_PASSWORD_SAVED',
  'WELCOME_LETS_GET_STARTED',
  'WIFI_PASSWORD_CANCEL',
  'WIFI_PASSWORD_SAVE',
  'WRONG_PASSWORD_NOTI_LOGIN_DETAILS_BACK',
  'WRONG_PASSWORD_NOTI_LOGIN_DETAILS_CANCEL',
  'WRONG_PASSWORD_NOTI_LOGIN_DETAILS_COPY_NETWORK_NAME',
  'WRONG_PASSWORD_NOTI_LOGIN_DETAILS_COPY_PASSWORD',
  'WRONG_PASSWORD_NOTI_LOGIN_DETAILS_SHARE_VIA_OTHER_APPS',
  'WRONG_PASSWORD_NOTI_LOGIN_DETAILS_SHOW_QR_CODE_INSTEAD',
  'WRONG_PASSWORD_NOTI_MORE_INFO_BACK',
  'WRONG_PASSWORD_NOTI_MORE_INFO_SHOW_PASSWORD',
  'WRONG_PASSWORD_NOTI_MORE_INFO_USE_A_QR_CODE',
  'WRONG_PASSWORD_NOTI_SHARE_WIFI_BACK',
  'WRONG_PASSWORD_NOTI_SHARE_WIFI_CANCEL',
  'WRONG_PASSWORD_NOTI_SHARE_WIFI_SHARE_VIA_OTHER_APPS',
  'WRONG_PASSWORD_NOTI_SHARE_WIFI_SHOW_LOGIN_DETAILS_INSTEAD',
  'WRONG_PASSWORD_NOTI_SHOW_SOLUTIONS',
]);
/**
 * Type and constant share one name, as with a real enum, so UserAction works in both places. The
 * union is derived from the list above, so a new name there extends the type by itself; keep the
 * list sorted, as the tests check its order and its length.
 */
export type UserAction = (typeof UserAction)[keyof typeof UserAction];

// ---------------------------------------------------------------------------------------------
// Records. Each lists its fields in wire order; a field without a value is left out of the JSON
// and shows as null in the text form.
// ---------------------------------------------------------------------------------------------

type FieldValue = string | number | boolean | AnalyticsRecord | readonly (string | AnalyticsRecord)[] | undefined;
/**
 * Has neither null nor undefined, which is why absent values must be dropped before a value is
 * converted.
 */
type JsonOut = string | number | boolean | JsonOut[] | { [key: string]: JsonOut };

/** Immutable analytics value: JSON in field order, a text form for logs, equality by value. */
export abstract class AnalyticsRecord {
  /**
   * Written as a literal in each subclass instead of being read from the constructor, so the log
   * text stays the same when a bundler shortens class names. It is set only after the base
   * constructor has returned.
   */
  protected abstract readonly recordName: string;
  /**
   * The single source for JSON, log text and equality. A property missing from this list is not
   * uploaded, not logged and not compared, and the order of the pairs is the order in both
   * outputs.
   */
  protected abstract fields(): [string, FieldValue][];

  /**
   * JSON.stringify looks for a method spelled toJSON and won't call this one by itself. Callers
   * convert first and then stringify; stringifying a record directly would write its raw
   * properties, recordName included.
   */
  toJson(): { [key: string]: JsonOut } {
    const json: { [key: string]: JsonOut } = {};
    for (const [key, value] of this.fields()) {
      // Compares with undefined and not for truthiness, so false, 0, an empty text and an empty
      // list are all written.
      if (value !== undefined) json[key] = jsonOf(value);
    }
    return json;
  }

  /**
   * Runs implicitly wherever a record is put into a template or passed to String(), also for
   * records nested in other records. Nothing is left out, so an absent field can be seen as null.
   */
  toString(): string {
    const pairs = this.fields().map(([key, value]) => `${key}: ${textOf(value)}`);
    return `${this.recordName}(${pairs.join(', ')})`;
  }

  equals(other: AnalyticsRecord): boolean {
    // The class check is needed because the JSON carries no type: a Data and an AnalyticsModel
    // without any values both give {}. Comparing the text works because each class writes its keys
    // in a fixed order; lists must match in order too.
    return other.constructor === this.constructor && JSON.stringify(other.toJson()) === JSON.stringify(this.toJson());
  }
}

/**
 * Goes down through the whole tree: an upload body reaches its Schema items, each of them its
 * Data, and that its Error or Feedback. toJson has already removed undefined at each level.
 */
function jsonOf(value: Exclude<FieldValue, undefined>): JsonOut {
  if (value instanceof AnalyticsRecord) return value.toJson();
  // List items are converted one by one, since a list may hold texts, as in nodes, or records, as
  // in events.
  if (Array.isArray(value)) return value.map((item: string | AnalyticsRecord) => jsonOf(item));
  // The cast is needed because Array.isArray doesn't narrow away readonly arrays for the compiler.
  // At run time only text, number and boolean get this far.
  return value as string | number | boolean;
}

function textOf(value: FieldValue): string {
  // An absent value and the text "null" look the same in the log; the JSON form tells them apart.
  if (value === undefined) return 'null';
  // Must come before the general conversion, which would join the items without brackets or
  // spaces: a.png and b.png would show as a.png,b.png instead of [a.png, b.png].
  if (Array.isArray(value)) return `[${value.map((item: FieldValue) => textOf(item)).join(', ')}]`;
  // For a nested record this calls its toString, which comes back here for each of its fields.
  return String(value);
}

/**
 * The constructor's input, in which each value may be missing. Only nodes and platform get a
 * default; the rest stay undefined and drop out of the JSON.
 */
export interface InstallationValues {
  appId?: string;
  countryCode?: string;
  domainId?: string;
  extInstallationId?: string;
  install?: string;
  nodes?: readonly string[];
  osVersion?: string;
  platform?: Platform;
  tenantId?: string;
  version?: string;
}

/** The app installation and its mesh network; opens every batch. */
export class Installation extends AnalyticsRecord {
  protected readonly recordName = 'Installation';
  readonly appId?: string;
  readonly countryCode?: string;
  readonly domainId?: string;
  readonly extInstallationId?: string;
  readonly install?: string;
  /**
   * Not optional, unlike most fields here, so the key is written even when the network has no
   * nodes.
   */
  readonly nodes: readonly string[];
  readonly osVersion?: string;
  readonly platform: Platform;
  readonly tenantId?: string;
  readonly version?: string;

  /**
   * Takes one object of named values, because nine of the ten fields are text or text-like and
   * could easily be swapped as positional arguments.
   */
  constructor(values: InstallationValues) {
    super();
    this.appId = values.appId;
    this.countryCode = values.countryCode;
    this.domainId = values.domainId;
    this.extInstallationId = values.extInstallationId;
    this.install = values.install;
    // Copies the list so that a later change by the caller can't alter a record that is held and
    // sent with several batches. A missing list becomes an empty one.
    this.nodes = [...(values.nodes ?? [])];
    this.osVersion = values.osVersion;
    // Applies only when no platform is given; IOS or OTHER passed in is kept.
    this.platform = values.platform ?? Platform.ANDROID;
    this.tenantId = values.tenantId;
    this.version = values.version;
  }

  /**
   * The order is alphabetical and the tests check it, so a new field goes in its sorted place and
   * not at the end.
   */
  protected fields(): [string, FieldValue][] {
    return [
      ['appId', this.appId],
      ['countryCode', this.countryCode],
      ['domainId', this.domainId],
      ['extInstallationId', this.extInstallationId],
      ['install', this.install],
      ['nodes', this.nodes],
      ['osVersion', this.osVersion],
      ['platform', this.platform],
      ['tenantId', this.tenantId],
      ['version', this.version],
    ];
  }
}

/** A failed cloud call that the host reports. */
export class Error extends AnalyticsRecord {
  /**
   * Inside this module the name Error means this record and hides the built-in class, which is why
   * importing files rename it to ErrorRecord. Code here that throws needs another class, as
   * enumByName does with RangeError.
   */
  protected readonly recordName = 'Error';

  /**
   * All three may be absent. The return code is text, so 503 is written in quotes, as "503".
   */
  constructor(
    readonly endpoint?: string,
    readonly method?: Method,
    readonly returnCode?: string,
  ) {
    super();
  }

  protected fields(): [string, FieldValue][] {
    return [
      ['endpoint', this.endpoint],
      ['method', this.method],
      ['returnCode', this.returnCode],
    ];
  }
}

/** An error the user saw and may have commented on. */
export class ErrorNotification extends AnalyticsRecord {
  protected readonly recordName = 'ErrorNotification';
  readonly pictures: readonly string[];

  /**
   * The origin must be passed even when it is undefined, because the required list of pictures
   * follows it. The pictures are a plain parameter and not a property, since the record stores its
   * own copy.
   */
  constructor(
    readonly origin: Origin | undefined,
    pictures: readonly string[],
    readonly sender?: Sender,
    readonly userFeedback?: string,
  ) {
    super();
    // The element type has no room for null; sendErrorNotificationEvent filters absent pictures
    // out before it gets here.
    this.pictures = [...pictures];
  }

  protected fields(): [string, FieldValue][] {
    return [
      ['origin', this.origin],
      ['pictures', this.pictures],
      ['sender', this.sender],
      ['userFeedback', this.userFeedback],
    ];
  }
}

export interface FeedbackValues {
  easyToInstall: boolean;
  goodWifiSpeed: boolean;
  iCanManageMyHomeDevices: boolean;
  iCannotFindDevices: boolean;
  installationWasDifficult: boolean;
  other: boolean;
  /**
   * Written just as given, and 0 is kept like any other number.
   */
  stars: number;
  /**
   * The only value that may be missing. An empty text is written and an absent one is left out, so
   * the two make unequal records.
   */
  userFeedback?: string;
  wifiIsSlow: boolean;
}

/** The answer of the feedback screen. */
export class Feedback extends AnalyticsRecord {
  protected readonly recordName = 'Feedback';
  readonly easyToInstall: boolean;
  readonly goodWifiSpeed: boolean;
  readonly iCanManageMyHomeDevices: boolean;
  readonly iCannotFindDevices: boolean;
  readonly installationWasDifficult: boolean;
  readonly other: boolean;
  readonly stars: number;
  readonly userFeedback?: string;
  readonly wifiIsSlow: boolean;

  /**
   * With seven flags of the same type, named values keep a flag from landing in its neighbour's
   * place, a mix-up the compiler could not notice.
   */
  constructor(values: FeedbackValues) {
    super();
    this.easyToInstall = values.easyToInstall;
    this.goodWifiSpeed = values.goodWifiSpeed;
    this.iCanManageMyHomeDevices = values.iCanManageMyHomeDevices;
    this.iCannotFindDevices = values.iCannotFindDevices;
    this.installationWasDifficult = values.installationWasDifficult;
    this.other = values.other;
    this.stars = values.stars;
    this.userFeedback = values.userFeedback;
    this.wifiIsSlow = values.wifiIsSlow;
  }

  /**
   * Sorted by name, which puts wifiIsSlow last, apart from the other flags.
   */
  protected fields(): [string, FieldValue][] {
    return [
      ['easyToInstall', this.easyToInstall],
      ['goodWifiSpeed', this.goodWifiSpeed],
      ['iCanManageMyHomeDevices', this.iCanManageMyHomeDevices],
      ['iCannotFindDevices', this.iCannotFindDevices],
      ['installationWasDifficult', this.installationWasDifficult],
      ['other', this.other],
      ['stars', this.stars],
      ['userFeedback', this.userFeedback],
      ['wifiIsSlow', this.wifiIsSlow],
    ];
  }
}

/**
 * The type allows several members at once, or none. That just one is set is a habit of the
 * analytics manager, which fills a single member for each event it builds.
 */
export interface DataValues {
  installation?: Installation;
  screenName?: string;
  userAction?: UserAction;
  error?: Error;
  debug?: string;
  feedback?: Feedback;
  errorNotification?: ErrorNotification;
}

/** The payload of one event; the member that is set follows from the event type. */
export class Data extends AnalyticsRecord {
  protected readonly recordName = 'Data';
  readonly installation?: Installation;
  readonly screenName?: string;
  readonly userAction?: UserAction;
  readonly error?: Error;
  readonly debug?: string;
  readonly feedback?: Feedback;
  readonly errorNotification?: ErrorNotification;

  constructor(values: DataValues) {
    super();
    this.installation = values.installation;
    this.screenName = values.screenName;
    this.userAction = values.userAction;
    this.error = values.error;
    this.debug = values.debug;
    this.feedback = values.feedback;
    this.errorNotification = values.errorNotification;
  }

  /**
   * With one member set, the JSON has a single key, such as {"debug":"x"}, while the log text
   * still lists all seven. The order is not alphabetical here, unlike in the other records.
   */
  protected fields(): [string, FieldValue][] {
    return [
      ['installation', this.installation],
      ['screenName', this.screenName],
      ['userAction', this.userAction],
      ['error', this.error],
      ['debug', this.debug],
      ['feedback', this.feedback],
      ['errorNotification', this.errorNotification],
    ];
  }
}

/** One event: its payload, its type and when it was queued (milliseconds since the Unix epoch). */
export class Schema extends AnalyticsRecord {
  protected readonly recordName = 'Schema';

  /**
   * The analytics manager follows queued events by object identity, not by equals. Two events with
   * the same payload in the same millisecond are equal yet stay separate in the queue, so an event
   * must not be replaced by a copy between queueing and the end of its upload.
   */
  constructor(
    readonly data: Data,
    readonly eventType: EventType | undefined,
    readonly timestamp: number,
  ) {
    super();
  }

  /**
   * An undefined event type drops its key, while data is written even when its payload is empty,
   * as {}.
   */
  protected fields(): [string, FieldValue][] {
    return [
      ['data', this.data],
      ['eventType', this.eventType],
      ['timestamp', this.timestamp],
    ];
  }
}

/** The body of one upload. */
export class AnalyticsModel extends AnalyticsRecord {
  protected readonly recordName = 'AnalyticsModel';
  readonly deviceId?: string;
  readonly events?: readonly Schema[];
  readonly schemaVersion?: string;
  readonly sessionId?: string;

  /**
   * The default argument allows an empty body, which the analytics manager holds as its last model
   * until the first batch is built.
   */
  constructor(values: { deviceId?: string; events?: readonly Schema[]; schemaVersion?: string; sessionId?: string } = {}) {
    super();
    this.deviceId = values.deviceId;
    // An absent list stays undefined and leaves the key out, but an empty list is truthy and is
    // written as []. The copy fixes which events belong to this body; the events themselves are
    // shared with the caller's list.
    this.events = values.events && [...values.events];
    this.schemaVersion = values.schemaVersion;
    this.sessionId = values.sessionId;
  }

  /**
   * This order reaches the uploaded text directly, since the analytics manager stringifies the
   * result once and from then on handles the body only as that string.
   */
  protected fields(): [string, FieldValue][] {
    return [
      ['deviceId', this.deviceId],
      ['events', this.events],
      ['schemaVersion', this.schemaVersion],
      ['sessionId', this.sessionId],
    ];
  }
}
