/*
 * Checks how AppSharedPreferences stores and recovers its entries, against a real JSON preferences
 * file in a temporary directory. Before each test a new path is chosen and startRun builds the
 * adapter on it. Tests then either write raw JSON to the file or call the class, and compare the
 * returned value, the text on disk and the captured log lines. A further startRun within a test
 * plays the next launch, so what is read afterwards must come from the file and not from memory.
 * Damage inside one entry is repaired or read as empty, while a file that cannot be parsed must
 * stay untouched.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { beforeEach, describe, expect, it } from 'vitest';
import { LogLevel, QuorvixLogger } from '../common/logger';
import { resetSingletonsForTests } from '../common/singleton';
import { AccessPointSetupStatusData } from '../data-classes/installation-setup-status/access-point-setup-status-data';
import { InstallationSetupStatusData } from '../data-classes/installation-setup-status/installation-setup-status-data';
import { InstallationsSetupStatusData } from '../data-classes/installation-setup-status/installations-setup-status-data';
import { LatestTranslationsResponse } from '../network/entities/latest-translations-response';
import { JsonFilePreferences } from '../platform/node/json-file-preferences';
import { installPlatform, type Platform } from '../platform/platform';
import { AppSharedPreferences } from './app-shared-preferences';

/**
 * Read when startRun and saved are called, so it has to be assigned before either of them runs.
 */
let file: string;
/**
 * Holds the lines of the latest run only, since startRun replaces the array. Checks made after a
 * second startRun therefore say nothing about the first run.
 */
let lines: { level: LogLevel; text: string }[];

/** A fresh process: new singletons and a new adapter on the same file. */
function startRun(): void {
  // The reset comes first so that the sink below is attached to the logger instance the new run
  // uses.
  resetSingletonsForTests();
  // Only the preferences are supplied. Any other platform member is undefined here in spite of the
  // cast, so code under test that starts to need one must have it added.
  installPlatform({ ...({} as Platform), preferences: new JsonFilePreferences(file) });
  lines = [];
  QuorvixLogger.instance().setHostSink((level, text) => lines.push({ level, text }));
}

/**
 * Goes to the disk on each call and throws while the file does not exist. Inside expect.poll such
 * a throw only leads to another try.
 */
const saved = () => JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
const errors = () => lines.filter((line) => line.level === LogLevel.error).map((line) => line.text);

beforeEach(() => {
  // Only the directory is created. The file itself is absent, which is the first-run state a test
  // begins with unless it writes the file.
  file = join(mkdtempSync(join(tmpdir(), 'prefs-')), 'preferences.json');
  startRun();
});

describe('AppSharedPreferences.getAppInstallID', () => {
  it('creates a version-1 UUID on first run and reads the same one in the next run', async () => {
    const created = await AppSharedPreferences.getAppInstallID();
    // The validity check guards the version call, which throws for a text that is not a UUID. An
    // invalid id yields false, which is not 1 and fails the expectation plainly.
    expect(isUuid(created) && uuidVersion(created)).toBe(1);
    expect(lines.map((line) => line.text)).toEqual([`appInstallID: ${created} created and saved to app data`]);
    // The id may be returned before its write reaches the disk, hence the poll. Without this wait
    // the next run could find no id and create a second one.
    await expect.poll(() => saved().appInstallID).toBe(created);

    startRun();
    expect(await AppSharedPreferences.getAppInstallID()).toBe(created);
    expect(lines.map((line) => line.text)).toEqual([`appInstallID: ${created}`]);
  });

  // The first two rows have the wrong JSON type, even though the list contains a valid UUID. The
  // others are texts of the wrong form; the short one has 11 digits in its last group instead of
  // 12.
  it.each<[string, unknown]>([
    ['a number', 42],
    ['a list', ['5f0c3a40-3b8e-11ef-9a1b-0242ac120002']],
    ['a damaged text', 'not-an-id'],
    ['a UUID cut short', '5f0c3a40-3b8e-11ef-9a1b-0242ac12000'],
    ['a UUID without its dashes', '5f0c3a403b8e11ef9a1b0242ac120002'],
    ['a UUID in braces', '{5f0c3a40-3b8e-11ef-9a1b-0242ac120002}'],
  ])('replaces a stored id that is %s with a new version-1 UUID, once', async (_name, damaged) => {
    // The adapter was already built in beforeEach, so this works only as long as it does not read
    // the file on construction. The later tests that write the file directly rely on the same.
    writeFileSync(file, JSON.stringify({ appInstallID: damaged }));

    const created = await AppSharedPreferences.getAppInstallID();

    expect(isUuid(created) && uuidVersion(created)).toBe(1);
    expect(lines.map((line) => line.text)).toEqual([
      'appInstallID: the stored value is not a UUID and is replaced',
      `appInstallID: ${created} created and saved to app data`,
    ]);
    await expect.poll(() => saved().appInstallID).toBe(created);
    startRun();
    expect(await AppSharedPreferences.getAppInstallID()).toBe(created);
    // Covers the second run alone: the replaced id must now load without complaint.
    expect(errors()).toEqual([]);
  });

  it('keeps a stored UUID of another version, since the id never changes once made', async () => {
    // The version is the first digit of the third group, here the 4 of 4255. Being a well-formed
    // UUID is enough for an id to be kept.
    const version4 = '3b241101-e2bb-4255-8caf-4136c566a962';
    writeFileSync(file, JSON.stringify({ appInstallID: version4 }));
    expect(await AppSharedPreferences.getAppInstallID()).toBe(version4);
    expect(errors()).toEqual([]);
    expect(saved().appInstallID).toBe(version4);
  });

  it('gives "" and one error line when the store cannot be read', async () => {
    // The closing brace is missing, so the file as a whole fails to parse. This differs from a
    // readable file with a bad id, where the id is replaced.
    writeFileSync(file, '{"appInstallID":"abc"');
    expect(await AppSharedPreferences.getAppInstallID()).toBe('');
    expect(errors()).toHaveLength(1);
    // The logged name differs from the method's name. Only the start is matched, because the rest
    // of a SyntaxError text depends on the JavaScript engine.
    expect(errors()[0]).toMatch(/^getAppInstallUUID failed with exception: SyntaxError/);
    expect(readFileSync(file, 'utf8')).toBe('{"appInstallID":"abc"');
  });
});

describe('installation set-up status', () => {
  // 9223372036854775807 is the largest signed 64-bit value. As a plain number it would round to
  // 9223372036854775808, so this entry reveals any step that leaves bigint.
  const status = new InstallationsSetupStatusData(
    new Map([
      [
        'inst-a',
        new InstallationSetupStatusData(
          'inst-a',
          new Map([
            ['SN1', new AccessPointSetupStatusData('SN1', true, 0n)],
            ['SN2', new AccessPointSetupStatusData('SN2', false, 9223372036854775807n)],
          ]),
        ),
      ],
    ]),
  );

  it('saves the JSON in its key order with exact 64-bit time stamps and reads it back', async () => {
    await AppSharedPreferences.saveInstallationsSetupStatusData(status);
    const text =
      '{"setupCompletedInstallations":{"inst-a":{"installationId":"inst-a","setupCompletedAPs":{' +
      '"SN1":{"serialNumber":"SN1","isSetupCompleted":true,"skipTimestamp":0},' +
      '"SN2":{"serialNumber":"SN2","isSetupCompleted":false,"skipTimestamp":9223372036854775807}}}}}';
    // The entry is a JSON text inside the JSON file, so one parse yields this string with its
    // digits intact. There is no poll: an awaited save must already be on disk.
    expect(saved().installationsSetupStatusData).toBe(text);
    expect(lines.at(-1)?.text).toBe(`InstallationsSetupStatusData saved to app data: ${text}`);

    startRun();
    const read = await AppSharedPreferences.getInstallationsSetupStatusData();
    expect(read.setupCompletedInstallations.get('inst-a')?.setupCompletedAPs.get('SN2')?.skipTimestamp).toBe(9223372036854775807n);
    expect(read.toJsonString()).toBe(text);
  });

  // The first value parses but is not an object, the second does not parse, and the third is
  // refused before parsing because the preference is not a text.
  it.each([
    ['"[]"', '[]', /^getInstallationsSetupStatusData failed with exception: TypeError/],
    ['text that is not JSON', 'not json', /^getInstallationsSetupStatusData failed with exception: SyntaxError/],
    ['a list instead of a text', ['a'], /^getInstallationsSetupStatusData failed with exception: TypeError: The preference/],
  ])('an entry holding %s reads as an empty record with one error line', async (_name, value, line) => {
    writeFileSync(file, JSON.stringify({ installationsSetupStatusData: value }));
    const read = await AppSharedPreferences.getInstallationsSetupStatusData();
    expect(read.setupCompletedInstallations.size).toBe(0);
    expect(errors()).toHaveLength(1);
    expect(errors()[0]).toMatch(line);
  });

  it('loses only the parts of wrong kinds', async () => {
    // Expected outcome by part: listAPs stays with no access points, the numeric installationId
    // becomes "", bad is skipped, and odd stays with false and 0n because 'true' is not a boolean
    // and 1.5 not an integer. The entry skipped disappears.
    const json = {
      setupCompletedInstallations: {
        listAPs: { installationId: 'listAPs', setupCompletedAPs: ['x'] },
        mixed: {
          installationId: 7,
          setupCompletedAPs: {
            bad: 5,
            odd: { serialNumber: 'odd', isSetupCompleted: 'true', skipTimestamp: 1.5 },
          },
        },
        skipped: 'not an object',
      },
    };
    writeFileSync(file, JSON.stringify({ installationsSetupStatusData: JSON.stringify(json) }));
    const read = await AppSharedPreferences.getInstallationsSetupStatusData();
    expect([...read.setupCompletedInstallations.keys()]).toEqual(['listAPs', 'mixed']);
    expect(read.setupCompletedInstallations.get('listAPs')?.setupCompletedAPs.size).toBe(0);
    const mixed = read.setupCompletedInstallations.get('mixed');
    expect(mixed?.installationId).toBe('');
    expect([...mixed!.setupCompletedAPs.keys()]).toEqual(['odd']);
    expect(mixed?.setupCompletedAPs.get('odd')).toEqual(new AccessPointSetupStatusData('odd', false, 0n));
    // Wrong kinds inside a readable record are passed over silently, unlike an entry that cannot
    // be read at all.
    expect(errors()).toHaveLength(0);
  });
});

describe('saved translations', () => {
  it('with nothing stored reads version 0 and timestamp 0 without an error', async () => {
    const read = await AppSharedPreferences.getSavedLatestTranslations();
    expect([read.version, read.timestamp, read.module.size]).toEqual([0, 0, 0]);
    expect(lines).toHaveLength(0);
  });

  it('round-trips a saved set in a later run', async () => {
    const set = LatestTranslationsResponse.fromJson({});
    // The half second in the timestamp would expose a conversion to whole numbers on the way to
    // the file or back.
    const withTexts = new LatestTranslationsResponse(2, 1766188800.5, set.ios, set.android, new Map([['k', new Map([['en', 'v']])]]));
    await AppSharedPreferences.saveLatestTranslations(withTexts);
    expect(lines.map((line) => line.text)).toEqual(['LatestTranslations saved to app data']);
    startRun();
    const read = await AppSharedPreferences.getSavedLatestTranslations();
    expect([read.version, read.timestamp, read.module.get('k')?.get('en')]).toEqual([2, 1766188800.5, 'v']);
  });
});

describe('failed analytics list', () => {
  it('keeps at most its bound of bodies, dropping the oldest first and telling how many went', async () => {
    const max = AppSharedPreferences.maxFailedAnalyticsJSONs;
    const bodies = Array.from({ length: max + 2 }, (_, i) => `{"batch":${i}}`);
    const dropped = [];
    // Awaited one by one, so that each returned count belongs to its own body. The last two adds
    // each push out one entry, batches 0 and 1.
    for (const body of bodies) dropped.push(await AppSharedPreferences.addFailedAnalyticsJSON(body));
    expect(dropped).toEqual([...Array(max).fill(0), 1, 1]);
    expect(await AppSharedPreferences.getFailedAnalyticsJSONs()).toEqual(bodies.slice(2));
  });

  const droppedOldest = (count: number) => `Failed JSONs dropped, the oldest first, to keep the list within its bounds: ${count}`;

  // Columns are body sizes, the count each add returns, the indexes kept and the error lines. In
  // the third row 30,000 + 250,000 exceeds 262,144 by 17,856, so 18 bodies of 1,000 go and 262,000
  // characters remain. In the last row the oversized body itself is the one dropped, and the
  // stored ones stay.
  it.each<[string, number[], number[], number[], string[]]>([
    ['four bodies of 100,000 characters', [100_000, 100_000, 100_000, 100_000], [0, 0, 1, 1], [2, 3], [droppedOldest(1), droppedOldest(1)]],
    ['a body that fills the bound exactly', [10, 262_134, 1], [0, 0, 1], [1, 2], [droppedOldest(1)]],
    ['a large body after 30 small ones', [...Array<number>(30).fill(1_000), 250_000], [...Array<number>(30).fill(0), 18], [...Array(13).keys()].map((index) => index + 18), [droppedOldest(18)]],
    ['a body longer than the bound alone', [100, 262_145, 200], [0, 1, 0], [0, 2], ['A failed JSON longer than the whole list may be is dropped; its length: 262145']],
  ])('keeps at most 262,144 characters for %s, dropping the oldest first and logging how many', async (_name, sizes, drops, kept, logged) => {
    // The index prefix keeps the bodies distinct, since an equal body would not be stored twice.
    // It counts towards the size, and padEnd never shortens: size 1 gives "2:", two characters,
    // which does not change that row's result.
    const bodies = sizes.map((size, index) => `${index}:`.padEnd(size, 'x'));
    const dropped = [];
    for (const body of bodies) dropped.push(await AppSharedPreferences.addFailedAnalyticsJSON(body));

    expect(dropped).toEqual(drops);
    // One line is expected per add that dropped something, not per dropped body.
    expect(errors()).toEqual(logged);
    const stored = kept.map((index) => bodies[index]);
    expect(await AppSharedPreferences.getFailedAnalyticsJSONs()).toEqual(stored);
    startRun();
    expect(await AppSharedPreferences.getFailedAnalyticsJSONs()).toEqual(stored);
  });

  it('keeps one copy of a body and says so the second time', async () => {
    await AppSharedPreferences.addFailedAnalyticsJSON('{"a":1}');
    await AppSharedPreferences.addFailedAnalyticsJSON('{"a":1}');
    expect(lines.map((line) => line.text)).toEqual(['Added failed JSON.', 'Failed JSON already exists.']);
    expect(await AppSharedPreferences.getFailedAnalyticsJSONs()).toEqual(['{"a":1}']);
  });

  it('loses no entry when adds and deletes overlap', async () => {
    await AppSharedPreferences.addFailedAnalyticsJSON('keep');
    // The calls start together without waiting for each other. If each read the list and wrote it
    // back independently, a later write would erase an earlier one; the result must also keep the
    // order of the calls.
    await Promise.all([
      ...['b1', 'b2', 'b3', 'b4'].map((body) => AppSharedPreferences.addFailedAnalyticsJSON(body)),
      AppSharedPreferences.deleteFailedAnalyticsJSON('keep'),
    ]);
    expect(await AppSharedPreferences.getFailedAnalyticsJSONs()).toEqual(['b1', 'b2', 'b3', 'b4']);
    startRun();
    expect(await AppSharedPreferences.getFailedAnalyticsJSONs()).toEqual(['b1', 'b2', 'b3', 'b4']);
  });

  it('deletes the first equal body only, and a missing one silently', async () => {
    // Adding refuses duplicates, so a list with two equal bodies has to be written to the file
    // directly.
    writeFileSync(file, JSON.stringify({ failedAnalyticsJSONs: ['x', 'y', 'x'] }));
    await AppSharedPreferences.deleteFailedAnalyticsJSON('missing');
    expect(lines).toHaveLength(0);
    await AppSharedPreferences.deleteFailedAnalyticsJSON('x');
    expect(lines.map((line) => line.text)).toEqual(['Deleted failed JSON.']);
    expect(await AppSharedPreferences.getFailedAnalyticsJSONs()).toEqual(['y', 'x']);
  });

  it('clears the list', async () => {
    await AppSharedPreferences.addFailedAnalyticsJSON('x');
    await AppSharedPreferences.clearFailedAnalyticsJsons();
    expect(lines.at(-1)?.text).toBe('Cleared failed JSONs from app data.');
    // Clearing leaves an empty list under the key and does not remove the key.
    expect(saved().failedAnalyticsJSONs).toEqual([]);
  });

  const resetLine = (kind: string) =>
    `The stored failed JSONs could not be read and are reset to an empty list: TypeError: The preference "failedAnalyticsJSONs" is not a ${kind}`;

  it.each([
    ['a text', 'just text'],
    ['a list with a number', ['a', 1]],
    ['an object', { 0: 'a' }],
    ['a number', 7],
  ])('resets an entry holding %s to an empty list, with one error line, and keeps the next failed body', async (_name, value) => {
    // One wrong element spoils the whole list: in the row with a number, the valid 'a' is given up
    // too.
    writeFileSync(file, JSON.stringify({ failedAnalyticsJSONs: value }));

    expect(await AppSharedPreferences.getFailedAnalyticsJSONs()).toEqual([]);
    expect(errors()).toEqual([resetLine('list of texts')]);
    await expect.poll(() => saved().failedAnalyticsJSONs).toEqual([]);

    startRun();
    writeFileSync(file, JSON.stringify({ failedAnalyticsJSONs: value }));
    // The unreadable content does not count as dropped bodies, so the result is 0. This add also
    // repairs the entry, which is why the second one logs no further error.
    expect(await AppSharedPreferences.addFailedAnalyticsJSON('{"batch":1}')).toBe(0);
    expect(await AppSharedPreferences.addFailedAnalyticsJSON('{"batch":2}')).toBe(0);
    expect(errors()).toEqual([resetLine('list of texts')]);
    startRun();
    expect(await AppSharedPreferences.getFailedAnalyticsJSONs()).toEqual(['{"batch":1}', '{"batch":2}']);
    expect(errors()).toEqual([]);
  });
});

describe('a truncated preferences file', () => {
  // Columns are the title, the call, its neutral result and the start of its log line. The calls
  // are wrapped in functions so that they run after the file has been truncated, not while the
  // table is built.
  it.each([
    ['getAppInstallID', () => AppSharedPreferences.getAppInstallID(), '', 'getAppInstallUUID'],
    ['getInstallationsSetupStatusData', async () => (await AppSharedPreferences.getInstallationsSetupStatusData()).setupCompletedInstallations.size, 0, 'getInstallationsSetupStatusData'],
    ['getSavedLatestTranslations', async () => (await AppSharedPreferences.getSavedLatestTranslations()).version, 0, 'getSavedLatestTranslations'],
    ['getFailedAnalyticsJSONs', () => AppSharedPreferences.getFailedAnalyticsJSONs(), [], 'getFailedAnalyticsJSONs'],
    ['addFailedAnalyticsJSON', () => AppSharedPreferences.addFailedAnalyticsJSON('x'), 0, 'addFailedAnalyticsJSON'],
    ['deleteFailedAnalyticsJSON', () => AppSharedPreferences.deleteFailedAnalyticsJSON('x'), undefined, 'deleteFailedAnalyticsJSON'],
    ['clearFailedAnalyticsJsons', () => AppSharedPreferences.clearFailedAnalyticsJsons(), undefined, 'clearFailedAnalyticsJsons'],
    ['saveInstallationsSetupStatusData', () => AppSharedPreferences.saveInstallationsSetupStatusData(new InstallationsSetupStatusData()), undefined, 'Saving InstallationsSetupStatusData'],
    ['saveLatestTranslations', () => AppSharedPreferences.saveLatestTranslations(LatestTranslationsResponse.fromJson({})), undefined, 'Saving LatestTranslations'],
  ] as [string, () => Promise<unknown>, unknown, string][])(
    '%s gives its neutral result, logs one line and leaves the file alone',
    async (_name, operation, neutral, lead) => {
      // The cut falls inside the second key. The list before it is complete, yet nothing of it is
      // used, because the text is not valid JSON as a whole.
      const truncated = '{"failedAnalyticsJSONs":["a"],"appInstall';
      writeFileSync(file, truncated);
      expect(await operation()).toEqual(neutral);
      expect(errors()).toHaveLength(1);
      expect(errors()[0]?.startsWith(`${lead} failed with exception: `)).toBe(true);
      // Applies to the saving, adding and clearing calls as well: writing their own entry into a
      // file they could not read would wipe out the other entries.
      expect(readFileSync(file, 'utf8')).toBe(truncated);
    },
  );
});
