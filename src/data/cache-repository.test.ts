/*
 * Checks the in-memory state in two ways: the values it holds before the host or the cloud has
 * supplied any, and the two lists derived from the mesh data. The first test reads the instance
 * CoreModules hands out, so it holds only while nothing has written to that instance before. The
 * second builds its own, which keeps its mesh data out of the first.
 */
import { describe, expect, it } from 'vitest';
import { AccessPointSetupData, MeshNetworkSetupData } from '../bridge/host-records';
import { QuorvixLogger } from '../common/logger';
import { CoreModules } from '../core/core-modules';
import { CacheRepository } from './cache-repository';

describe('CacheRepository', () => {
  it('starts from the initial values', () => {
    const cache = CoreModules.instance().cacheRepository;
    expect(cache.androidSdkVersion).toBe(9999);
    expect(cache.openIdEndpoint.eu.tokenURL).toBe('');
    expect([cache.latestTranslations.version, cache.latestTranslations.timestamp, cache.latestTranslations.module.size]).toEqual([0, 0, 0]);
    expect([cache.currentWifiData.networkName, cache.currentWifiData.networkPassword]).toEqual(['', '']);
    expect([cache.ledStatus.ledSettingsAvailable, cache.ledStatus.ledLightsOn]).toEqual([false, false]);
    expect(cache.currentMeshNetworkSetupData.accessPoints).toEqual([]);
    expect([cache.extenderSupportValues, cache.currentAccessPointSetupData, cache.customIntroPageJson]).toEqual([undefined, undefined, '']);
    // State written through one lookup has to be there at the next, so both must give the same
    // object.
    expect(CoreModules.instance().cacheRepository).toBe(cache);
  });

  it('lists the access points of the mesh network without absent entries, and the online ones', () => {
    const cache = new CacheRepository(new QuorvixLogger());
    const online = new AccessPointSetupData('A', 'm', 'Kitchen', true, true);
    const offline = new AccessPointSetupData('B', 'm', 'Garage', false, false);
    const alsoOnline = new AccessPointSetupData('C', 'm', 'Attic', true, false);
    // Gaps at the start and in the middle show that filtering keeps the order; B is offline, which
    // leaves A and C.
    cache.currentMeshNetworkSetupData = new MeshNetworkSetupData('mesh-1', [null, online, offline, null, alsoOnline]);
    expect(cache.getAPsFromCurrentMeshNetwork().map((ap) => ap.serialNumber)).toEqual(['A', 'B', 'C']);
    expect(cache.getOnlineAPsFromCurrentMeshNetwork().map((ap) => ap.serialNumber)).toEqual(['A', 'C']);
  });
});
