/*
 * Checks which access points wait for their finishing steps, when the prompt is due, and what
 * survives a restart. The manager under test runs on the real wiring, with the network taken from
 * the process's cache and the records from a preferences file in the test's own directory. A
 * restart is played by dropping the singletons and opening the same file again, so whatever a
 * later manager knows must have been written to disk. Changes start their save without waiting, so
 * a test awaits a further save before it restarts or reads the file.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccessPointSetupData, MeshNetworkSetupData } from '../bridge/host-records';
import { resetSingletonsForTests } from '../common/singleton';
import { JsonFilePreferences } from '../platform/node/json-file-preferences';
import { installNodeTestPlatform, type NodeTestPlatform } from '../platform/node/node-test-platform';
import { installPlatform } from '../platform/platform';
import { IncompleteInstallationManager } from './incomplete-installation-manager';
import { incompleteInstallationManagerWiring } from './incomplete-installation-manager-wiring';
import { CoreModules } from './core-modules';

const day = 24 * 60 * 60 * 1000;
/**
 * Date.UTC counts months from zero, so 11 is December. A fixed start makes the deadlines below
 * exact.
 */
const start = Date.UTC(2026, 11, 1, 12);

/**
 * Without options an access point is online and not a master, so a test names just what differs.
 */
const ap = (serial: string, options: { master?: boolean; online?: boolean } = {}) =>
  new AccessPointSetupData(serial, 'model', `Label ${serial}`, options.online ?? true, options.master ?? false);

let testPlatform: NodeTestPlatform;
let preferencesFile: string;

/** The manager over this process's cache, which holds the host's current network, and its preferences. */
function managerOver(network: MeshNetworkSetupData): IncompleteInstallationManager {
  const cacheRepository = CoreModules.instance().cacheRepository;
  // Must go through the shared cache: the manager asks the wiring for the network at each query
  // and keeps no copy.
  cacheRepository.currentMeshNetworkSetupData = network;
  return new IncompleteInstallationManager(incompleteInstallationManagerWiring({ cacheRepository }));
}

/** A fresh process on the same preferences file: new singletons, init run as start-up does. */
async function restart(network: MeshNetworkSetupData): Promise<IncompleteInstallationManager> {
  // Reset first, so that nothing built on the earlier platform is still around when the next one
  // is installed.
  resetSingletonsForTests();
  // A new preferences object on the same path has to get its data from the file, not from the
  // memory of the earlier one.
  installPlatform({ ...testPlatform.platform, preferences: new JsonFilePreferences(preferencesFile) });
  const manager = managerOver(network);
  await manager.init();
  return manager;
}

/** What a restart would read: the change's own save is not awaited, so write once more and wait. */
async function saved(manager: IncompleteInstallationManager): Promise<string> {
  // Writes the whole record again, so the file holds the latest state whatever became of the save
  // the change started.
  await manager.save();
  return readFile(preferencesFile, 'utf8');
}

const serials = (list: AccessPointSetupData[]) => list.map((accessPoint) => accessPoint.serialNumber);

beforeEach(async () => {
  // Only Date is faked. Timers stay real, so file work that depends on them goes on as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
  testPlatform = await installNodeTestPlatform();
  preferencesFile = join(testPlatform.dir, 'preferences.json');
});

afterEach(async () => {
  vi.useRealTimers();
  await testPlatform.dispose();
});

describe('IncompleteInstallationManager: the waiting list', () => {
  it.each<[string, (AccessPointSetupData | null)[], string[]]>([
    ['masters first: [second, first]', [ap('A'), ap('B', { master: true })], ['B', 'A']],
    ['several masters in reverse network order', [ap('M1', { master: true }), ap('X'), ap('M2', { master: true })], ['M2', 'M1', 'X']],
    ['an offline access point never waits', [ap('A'), ap('OFF', { online: false })], ['A']],
    ['absent entries of the network are skipped', [null, ap('A')], ['A']],
  ])('%s', async (_case, accessPoints, expected) => {
    const manager = await restart(new MeshNetworkSetupData('inst-1', accessPoints));
    // Masters are put at the front one by one, so M1, X, M2 becomes [M1], [M1, X] and then [M2,
    // M1, X].
    expect(serials(manager.getSetupNotCompletedAPs())).toEqual(expected);
    expect(manager.isIncompleteSetupPopupNeedsToBeShown()).toBe(true);
  });

  it('a mesh network with id "" has nothing waiting and offers no prompt', async () => {
    const manager = await restart(new MeshNetworkSetupData('', [ap('A')]));
    expect(manager.getSetupNotCompletedAPs()).toEqual([]);
    expect(manager.isIncompleteSetupPopupNeedsToBeShown()).toBe(false);
    manager.skip();
    manager.setupCompletedForAP(ap('A'));
    // Both changes found no installation to write to, so the record stays empty. The value is JSON
    // text stored inside a JSON file, hence the escaped quotes.
    expect(await saved(manager)).toBe('{"installationsSetupStatusData":"{\\"setupCompletedInstallations\\":{}}"}');
  });

  it('before init answers "nothing recorded" and ignores every change', async () => {
    resetSingletonsForTests();
    installPlatform({ ...testPlatform.platform, preferences: new JsonFilePreferences(preferencesFile) });
    // init is left out here, so the manager has no record to read or change.
    const manager = managerOver(new MeshNetworkSetupData('inst-1', [ap('A')]));
    manager.setupCompletedForAP(ap('A'));
    manager.skip();
    manager.markSetupCompletedForSavedMeshNetwork(new MeshNetworkSetupData('inst-1', [ap('A')]));
    expect([manager.getSetupNotCompletedAPs(), manager.isIncompleteSetupPopupNeedsToBeShown()]).toEqual([[], false]);
    await manager.save();
    // Saving does nothing while no record is loaded, so the file was never created. Writing one
    // would risk replacing stored records with an empty set.
    await expect(readFile(preferencesFile, 'utf8')).rejects.toThrow(/ENOENT/);
  });

  it('completing access points removes them, and completing all of them ends the prompt', async () => {
    const network = new MeshNetworkSetupData('inst-1', [ap('A'), ap('B', { master: true }), ap('C')]);
    let manager = await restart(network);
    manager.setupCompletedForAP(ap('B'));
    expect(serials(manager.getSetupNotCompletedAPs())).toEqual(['A', 'C']);
    // Awaited before the restart, or the next manager might read the file before B's completion is
    // in it.
    await saved(manager);

    manager = await restart(network);
    expect(serials(manager.getSetupNotCompletedAPs())).toEqual(['A', 'C']);
    // Works on a list collected beforehand, so completing A does not disturb the walk on to C.
    manager.setupCompletedForAPs();
    expect([manager.getSetupNotCompletedAPs(), manager.isIncompleteSetupPopupNeedsToBeShown()]).toEqual([[], false]);
  });
});

describe('IncompleteInstallationManager: postponement timeline', () => {
  it('first skip, 14 days, a new access point, second skip for good, with restarts in between', async () => {
    let network = new MeshNetworkSetupData('inst-1', [ap('A'), ap('B')]);
    let manager = await restart(network);
    expect(manager.isIncompleteSetupPopupNeedsToBeShown()).toBe(true);

    // Neither A nor B has a timestamp yet, so this counts as the first skip and sets both to now
    // plus 14 days.
    manager.skip();
    expect(manager.isIncompleteSetupPopupNeedsToBeShown()).toBe(false);
    const firstDeadline = BigInt(start + 14 * day);
    // The timestamp is written as bare digits, without quotes or the n of a bigint literal.
    expect(await saved(manager)).toContain(`\\"skipTimestamp\\":${firstDeadline}`);

    // A new access point joins the postponed installation: still postponed.
    vi.setSystemTime(start + 3 * day);
    network = new MeshNetworkSetupData('inst-1', [ap('A'), ap('B'), ap('C')]);
    manager = await restart(network);
    expect(serials(manager.getSetupNotCompletedAPs())).toEqual(['A', 'B', 'C']);
    // C has no record of its own; the deadlines of A and B hold back the prompt for the whole
    // installation.
    expect(manager.isIncompleteSetupPopupNeedsToBeShown()).toBe(false);

    // Postponed while the deadline lies ahead; from the deadline on the prompt is due again.
    vi.setSystemTime(start + 14 * day - 1);
    // One millisecond before the deadline the stored time is still greater than now. At the
    // deadline itself the two are equal, which no longer counts as postponed.
    expect(manager.isIncompleteSetupPopupNeedsToBeShown()).toBe(false);
    vi.setSystemTime(start + 14 * day);
    expect(manager.isIncompleteSetupPopupNeedsToBeShown()).toBe(true);

    // A and B carry a timestamp from the first skip. That alone makes this the second one, and C,
    // skipped for the first time, is postponed for good with them.
    manager.skip();
    const text = await saved(manager);
    // Compared as text, because the value lies beyond 2^53 and would be rounded if it were parsed
    // into an ordinary number.
    expect(text.match(/skipTimestamp\\":(\d+)/g)).toEqual([
      'skipTimestamp\\":9223372036854775807',
      'skipTimestamp\\":9223372036854775807',
      'skipTimestamp\\":9223372036854775807',
    ]);

    vi.setSystemTime(start + 10_000 * day);
    manager = await restart(network);
    // The n matters: the value must come back from the file as a bigint with its last digit
    // intact.
    expect(manager.getCurrentInstallationSetupStatusData()?.setupCompletedAPs.get('C')?.skipTimestamp).toBe(9223372036854775807n);
    expect(manager.isIncompleteSetupPopupNeedsToBeShown()).toBe(false);
  });

  it('postponement is per installation', async () => {
    const manager = await restart(new MeshNetworkSetupData('inst-1', [ap('A')]));
    manager.skip();
    // Changes the network under a running manager. It is read anew at each question, so no second
    // manager is needed.
    CoreModules.instance().cacheRepository.currentMeshNetworkSetupData = new MeshNetworkSetupData('inst-2', [ap('Z')]);
    expect(manager.isIncompleteSetupPopupNeedsToBeShown()).toBe(true);
  });
});

describe('IncompleteInstallationManager: networks the host reports as saved', () => {
  it('marks every access point of a new installation done, offline ones included', async () => {
    const manager = await restart(new MeshNetworkSetupData('inst-1', [ap('A'), ap('OFF', { online: false })]));
    // Nothing has asked about inst-1 since init, so there is no entry yet and marking creates it.
    // The null in the middle is passed over.
    manager.markSetupCompletedForSavedMeshNetwork(new MeshNetworkSetupData('inst-1', [ap('A'), null, ap('OFF', { online: false })]));
    const entries = manager.getCurrentInstallationSetupStatusData()?.setupCompletedAPs;
    // OFF is recorded here although it would not appear in the waiting list, which is drawn from
    // online access points.
    expect([...(entries?.keys() ?? [])]).toEqual(['A', 'OFF']);
    expect(manager.isIncompleteSetupPopupNeedsToBeShown()).toBe(false);
  });

  it('an entry that only a question created counts as absent', async () => {
    const manager = await restart(new MeshNetworkSetupData('inst-1', [ap('A'), ap('B')]));
    // The host's question creates the installation's entry, still without records.
    expect(manager.isIncompleteSetupPopupNeedsToBeShown()).toBe(true);
    manager.markSetupCompletedForSavedMeshNetwork(new MeshNetworkSetupData('inst-1', [ap('A'), ap('B')]));
    expect(manager.getSetupNotCompletedAPs()).toEqual([]);
  });

  it('changes nothing in an entry that has records', async () => {
    const manager = await restart(new MeshNetworkSetupData('inst-1', [ap('A'), ap('B')]));
    manager.setupCompletedForAP(ap('A'));
    manager.markSetupCompletedForSavedMeshNetwork(new MeshNetworkSetupData('inst-1', [ap('A'), ap('B')]));
    // One record, that of A, is enough to leave the entry alone. Marking B as well would discard a
    // set-up that is still under way.
    expect(serials(manager.getSetupNotCompletedAPs())).toEqual(['B']);
  });
});
