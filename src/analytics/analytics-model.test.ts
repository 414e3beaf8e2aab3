/*
 * Pins down how the analytics records turn into upload JSON and into log text, how they compare,
 * and how enumeration members are looked up by name. Most JSON cases compare the finished string,
 * because key order and left-out keys are part of what is checked and a comparison of objects
 * would miss both. The log cases run each record through String() and expect absent values as
 * null. The remaining groups cover equality, the copying of lists, and the rule that a member's
 * name and its wire text are the same. No state is shared between cases apart from one constant
 * set of flags.
 */
import { describe, expect, it } from 'vitest';
import {
  AnalyticsModel,
  AppFlow,
  Data,
  enumByName,
  Error as ErrorRecord,
  ErrorNotification,
  EventType,
  Feedback,
  Installation,
  Method,
  Origin,
  Platform,
  ProviderType,
  Schema,
  ScreenName,
  Sender,
  UserAction,
} from './analytics-model';

/**
 * Holds six of the seven feedback flags, all false. wifiIsSlow is missing on purpose of the type,
 * so each Feedback built from this must still give it, together with stars.
 */
const noFlags = {
  easyToInstall: false,
  goodWifiSpeed: false,
  iCanManageMyHomeDevices: false,
  iCannotFindDevices: false,
  installationWasDifficult: false,
  other: false,
};

describe('analytics records as JSON', () => {
  it('writes a screen event with only the screen name in its payload, then type and time', () => {
    // The time is in milliseconds and must come out as a bare number, 1700000000123, with no
    // quotes and no rounding.
    const event = new Schema(new Data({ screenName: 'WELCOME' }), EventType.SCREEN, 1_700_000_000_123);
    expect(JSON.stringify(event.toJson())).toBe(
      '{"data":{"screenName":"WELCOME"},"eventType":"SCREEN","timestamp":1700000000123}',
    );
  });

  // An empty list is a value, not an absence: only undefined removes a key, so "pictures":[]
  // stays.
  it('always writes the pictures of an error notification, even when there are none', () => {
    const notification = new ErrorNotification(Origin.ADD_NODE_FAILED, [], Sender.USER, 'it broke');
    expect(JSON.stringify(notification.toJson())).toBe(
      '{"origin":"ADD_NODE_FAILED","pictures":[],"sender":"USER","userFeedback":"it broke"}',
    );
  });

  it('leaves out absent installation texts but always writes nodes and platform, in table order', () => {
    // No platform is passed, so the ANDROID in the expected text comes from the constructor's
    // default.
    const installation = new Installation({ appId: 'app', version: '2.1.0', install: 'inst-1', nodes: [] });
    expect(JSON.stringify(installation.toJson())).toBe(
      '{"appId":"app","install":"inst-1","nodes":[],"platform":"ANDROID","version":"2.1.0"}',
    );
    // The string comparison above can't see this: JSON.stringify drops a key whose value is
    // undefined. Here the key itself must be missing from the object.
    expect(installation.toJson()).not.toHaveProperty('tenantId');
  });

  it('writes a full installation in table order', () => {
    // The values are given in reverse order, so the expected order can only come from the record's
    // own field list and not from the argument.
    const installation = new Installation({
      version: '1.0',
      tenantId: 't',
      osVersion: '14',
      nodes: ['n1', 'n2'],
      install: 'i',
      extInstallationId: 'e',
      domainId: 'd',
      countryCode: 'DK',
      appId: 'a',
    });
    // Platform still appears, in eighth place, although it was not passed in.
    expect(Object.keys(installation.toJson())).toEqual([
      'appId',
      'countryCode',
      'domainId',
      'extInstallationId',
      'install',
      'nodes',
      'osVersion',
      'platform',
      'tenantId',
      'version',
    ]);
  });

  it('writes every feedback flag and the stars even when all flags are false, and an empty user text', () => {
    // False, 0 and the empty text are all falsy. A truthiness check in toJson would lose every one
    // of them, which is what this case guards against.
    const feedback = new Feedback({ ...noFlags, stars: 0, userFeedback: '', wifiIsSlow: false });
    expect(JSON.stringify(feedback.toJson())).toBe(
      '{"easyToInstall":false,"goodWifiSpeed":false,"iCanManageMyHomeDevices":false,"iCannotFindDevices":false,' +
        '"installationWasDifficult":false,"other":false,"stars":0,"userFeedback":"","wifiIsSlow":false}',
    );
  });

  it('leaves the user text out of a feedback that has none', () => {
    const feedback = new Feedback({ ...noFlags, stars: 4, wifiIsSlow: true });
    expect(feedback.toJson()).not.toHaveProperty('userFeedback');
  });

  // The second row calls the constructor without an argument, so it also covers the default of an
  // empty values object. In the first row the empty events list stays while the absent deviceId
  // goes.
  it.each([
    ['without a device id', new AnalyticsModel({ events: [], schemaVersion: '0.3', sessionId: 's' }), '{"events":[],"schemaVersion":"0.3","sessionId":"s"}'],
    ['with no fields', new AnalyticsModel(), '{}'],
  ])('leaves absent keys out of an upload body %s', (_case, model, json) => {
    expect(JSON.stringify(model.toJson())).toBe(json);
  });

  it('nests records as objects and enumerations as their wire texts', () => {
    const model = new AnalyticsModel({
      deviceId: 'dev',
      events: [
        new Schema(new Data({ error: new ErrorRecord('/v1/x', Method.PUT, '503') }), EventType.ERROR, 5),
        new Schema(new Data({ userAction: UserAction.FEEDBACK_SEND }), EventType.ACTION, 6),
      ],
      schemaVersion: '0.3',
      sessionId: 'ses',
    });
    // Parsing the text back leaves plain objects, so the nested records are compared by content
    // alone. Key order plays no part here; the string comparisons above cover it.
    expect(JSON.parse(JSON.stringify(model.toJson()))).toEqual({
      deviceId: 'dev',
      events: [
        { data: { error: { endpoint: '/v1/x', method: 'PUT', returnCode: '503' } }, eventType: 'ERROR', timestamp: 5 },
        { data: { userAction: 'FEEDBACK_SEND' }, eventType: 'ACTION', timestamp: 6 },
      ],
      schemaVersion: '0.3',
      sessionId: 'ses',
    });
  });
});

describe('analytics records as log text', () => {
  // Unlike the JSON, the text form lists each field: a Data with only debug set shows six nulls
  // beside it. An empty text shows as nothing after the colon, which keeps it distinct from null.
  it.each([
    ['an error', new ErrorRecord('/v1/x', Method.GET, '500'), 'Error(endpoint: /v1/x, method: GET, returnCode: 500)'],
    ['an error with absent values', new ErrorRecord(undefined, undefined, undefined), 'Error(endpoint: null, method: null, returnCode: null)'],
    [
      'an error notification',
      new ErrorNotification(Origin.ADD_NODE_TAKING_TOO_LONG, ['a.png', 'b.png'], Sender.APP, ''),
      'ErrorNotification(origin: ADD_NODE_TAKING_TOO_LONG, pictures: [a.png, b.png], sender: APP, userFeedback: )',
    ],
    [
      'an event with its nested payload',
      new Schema(new Data({ debug: 'x' }), EventType.DEBUG, 7),
      'Schema(data: Data(installation: null, screenName: null, userAction: null, error: null, debug: x, feedback: null, errorNotification: null), eventType: DEBUG, timestamp: 7)',
    ],
    [
      'an installation',
      new Installation({ appId: 'a', nodes: ['n'] }),
      'Installation(appId: a, countryCode: null, domainId: null, extInstallationId: null, install: null, nodes: [n], osVersion: null, platform: ANDROID, tenantId: null, version: null)',
    ],
    [
      'a feedback',
      new Feedback({ ...noFlags, other: true, stars: 3, wifiIsSlow: false }),
      'Feedback(easyToInstall: false, goodWifiSpeed: false, iCanManageMyHomeDevices: false, iCannotFindDevices: false, installationWasDifficult: false, other: true, stars: 3, userFeedback: null, wifiIsSlow: false)',
    ],
    [
      'an upload body',
      new AnalyticsModel({ events: [new Schema(new Data({ screenName: 'S' }), EventType.SCREEN, 1)], schemaVersion: '0.3' }),
      'AnalyticsModel(deviceId: null, events: [Schema(data: Data(installation: null, screenName: S, userAction: null, error: null, debug: null, feedback: null, errorNotification: null), eventType: SCREEN, timestamp: 1)], schemaVersion: 0.3, sessionId: null)',
    ],
  ])('writes %s as its name and fields in table order', (_case, record, text) => {
    expect(String(record)).toBe(text);
  });
});

describe('analytics record equality', () => {
  it('compares by value, lists element by element', () => {
    // Each call builds a new record around a new list, so equality here can't come from comparing
    // references.
    const make = (pictures: string[]) => new ErrorNotification(Origin.ADD_NODE_FAILED, pictures, Sender.APP, 'x');
    expect(make(['a', 'b']).equals(make(['a', 'b']))).toBe(true);
    // The same pictures in another order make a different record.
    expect(make(['a', 'b']).equals(make(['b', 'a']))).toBe(false);
    expect(new ErrorRecord('e', Method.GET, '1').equals(new ErrorRecord('e', Method.POST, '1'))).toBe(false);
  });

  it('tells an empty text apart from an absent one', () => {
    // The empty text is written as "userFeedback":"" while the absent one has no key, so the two
    // JSON texts that equals compares differ.
    const withText = new Feedback({ ...noFlags, stars: 1, userFeedback: '', wifiIsSlow: false });
    const without = new Feedback({ ...noFlags, stars: 1, wifiIsSlow: false });
    expect(withText.equals(without)).toBe(false);
  });

  it('keeps its own copy of the lists it was given', () => {
    const nodes = ['n1'];
    const installation = new Installation({ nodes });
    // Changing the caller's list after construction must not reach the record; without the copy
    // the next check would see n1 and n2.
    nodes.push('n2');
    expect(installation.nodes).toEqual(['n1']);
  });
});

describe('analytics enumerations', () => {
  it.each([
    ['EventType', EventType],
    ['Method', Method],
    ['Origin', Origin],
    ['Sender', Sender],
    ['Platform', Platform],
    ['ScreenName', ScreenName],
    ['ProviderType', ProviderType],
    ['AppFlow', AppFlow],
    ['UserAction', UserAction],
  ])('%s members have their names as wire texts', (_name, enumeration) => {
    // A string enum has no reverse entries, so each pair is exactly a member name and its text. A
    // member renamed on one side only fails here.
    for (const [name, wire] of Object.entries(enumeration)) expect(wire).toBe(name);
  });

  it('lists the user actions in alphabetical order with OTHER among them', () => {
    const names = Object.keys(UserAction);
    // The default sort compares character codes, in which the underscore comes after the capital
    // letters. FAMILY_MEMBERS_ADD_FAMILY_MEMBER therefore belongs before
    // FAMILY_MEMBER_DETAILS_ADD_DEVICE, since S sorts before the underscore.
    expect(names).toEqual([...names].sort());
    // Adding or removing an action means changing this number too. A name listed twice would not
    // raise it, because the object keeps one key for both.
    expect(names).toHaveLength(162);
    expect(names).toContain('OTHER');
  });

  it.each([
    ['a member', Method, 'PUT', Method.PUT],
    ['a user action', UserAction, 'WELCOME_LETS_GET_STARTED', UserAction.WELCOME_LETS_GET_STARTED],
  ])('finds %s by its exact name', (_case, enumeration, name, member) => {
    expect(enumByName(enumeration as Record<string, string>, name)).toBe(member);
  });

  // Lookup is exact, so lower-case put is refused. The names constructor and toString exist on the
  // prototype of ordinary objects and would be found by a plain index access.
  it.each(['put', 'LED_LIGHTS_TURNED_ON', 'constructor', 'toString', ''])(
    'refuses %j, which names no member',
    (name) => {
      expect(() => enumByName(Method, name)).toThrow(RangeError);
      // A string given to toThrow is searched for in the message. The quotes around the name make
      // the check meaningful for the empty name as well, where it looks for two quotes in a row.
      expect(() => enumByName(Method, name)).toThrow(`"${name}"`);
    },
  );
});
