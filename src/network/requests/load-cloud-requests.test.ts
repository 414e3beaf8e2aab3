/*
 * Tests the lazy loading of the cloud requests: concurrent first callers share one result, a
 * failed load can be retried, and CloudManager reports a failed load as a Failure. Module state
 * would leak between cases, so fresh() resets the registry before importing and afterEach removes
 * the mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NodeHttpClient } from '../../platform/node/node-http-client';
import type { TransportException } from '../exceptions/transport-exception';
import type { Failure } from '../result';
import { OpenIdEndpoint } from '../entities/open-id-endpoint';

/**
 * Used as a mock factory, it throws when the mocked module is imported, which makes the dynamic
 * import reject.
 */
const chunkFailure = () => {
  throw new Error('chunk could not be fetched');
};

/** A fresh copy of the loader (and of whatever imports it), so each test sees a first load. */
async function fresh() {
  // Has to come before the imports, or they would return modules already loaded by an earlier
  // test.
  vi.resetModules();
  return {
    ...(await import('./load-cloud-requests')),
    CloudManager: (await import('../cloud-manager')).CloudManager,
  };
}

afterEach(() => {
  vi.doUnmock('./cloud-requests');
  vi.resetModules();
});

// Each test imports the requests afresh, which a loaded machine may take seconds to transform.
describe('loadCloudRequests', { timeout: 20_000 }, () => {
  it('hands every caller of the first load the same requests, in the order they asked', async () => {
    const { loadCloudRequests } = await fresh();
    const order: number[] = [];
    // The comma expression records the caller's number as its promise resolves and still passes
    // the requests on.
    const loads = [1, 2, 3].map((caller) => loadCloudRequests().then((requests) => (order.push(caller), requests)));
    const [first, ...others] = await Promise.all(loads);
    expect(order).toEqual([1, 2, 3]);
    // `toBe` compares identity, so equal but separate copies would fail.
    for (const requests of others) expect(requests).toBe(first);
    expect(first!.CloudRequest.fromFullPath(new NodeHttpClient(), 'https://cloud.test/a').url).toBe('https://cloud.test/a');
  });

  it('tries again at the next call after a load failed', async () => {
    // doMock is not hoisted and affects later imports only, so it is called before the load it
    // should break.
    vi.doMock('./cloud-requests', chunkFailure);
    const { loadCloudRequests } = await fresh();
    await expect(loadCloudRequests()).rejects.toThrow();
    // The same loader instance is kept here; calling fresh() again would hide a remembered
    // failure.
    vi.doUnmock('./cloud-requests');
    await expect(loadCloudRequests()).resolves.toHaveProperty('RefreshTokenRequest');
  });
});

type Manager = InstanceType<Awaited<ReturnType<typeof fresh>>['CloudManager']>;

describe('CloudManager without its request code', () => {
  it.each([
    ['refreshToken', (manager: Manager) => manager.refreshToken()],
    ['getTenantId', (manager: Manager) => manager.getTenantId()],
    ['getLatestTranslations', (manager: Manager) => manager.getLatestTranslations(0)],
  ])('%s fails as a lost connection instead of throwing', async (_, call) => {
    vi.doMock('./cloud-requests', chunkFailure);
    const { CloudManager } = await fresh();
    const cache = { openIdEndpoint: OpenIdEndpoint.fromJson({}), accessToken: '', refreshToken: '', appId: '', appVersion: '', clientSecret: '' };
    const result = await call(new CloudManager({ cache, http: new NodeHttpClient() }));
    // A thrown error would reject the await above, so reaching this line already shows that the
    // call returned a Result.
    expect(result.isSuccess).toBe(false);
    const exception = (result as Failure).exception as TransportException;
    expect([exception.name, exception.kind]).toEqual(['TransportException', 'connection']);
    expect(exception.message).toMatch(/^The cloud requests could not be loaded: /);
  });
});
