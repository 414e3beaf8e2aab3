import { cleanup } from '@testing-library/preact';
import { afterEach, beforeEach } from 'vitest';
import { resetSingletonsForTests } from '../../common/singleton';
import { installNodeTestPlatform, type NodeTestPlatform } from '../../platform/node/node-test-platform';

/** Each test of the calling file starts from fresh services on a fresh in-memory platform. Returns the running test's platform. */
export function freshTestPlatformEachTest(): () => NodeTestPlatform {
  let testPlatform: NodeTestPlatform;
  beforeEach(async () => {
    resetSingletonsForTests();
    testPlatform = await installNodeTestPlatform();
  });
  afterEach(async () => {
    cleanup();
    await testPlatform.dispose();
  });
  return () => testPlatform;
}
