/*
 * Times an encode and decode through the host codec against JSON.stringify and JSON.parse of the
 * same data, for one large nested record and one small flat one. The ratio is JSON time divided by
 * codec time, so the limit of 1 demands that the codec be no slower than JSON.
 */
import { hostMainApiCodec } from '../../src/bridge/host-record-codec';
import { AccessPointSetupData, MeshNetworkSetupData, SettingsViewData, settingsViewFlagNames } from '../../src/bridge/host-records';
import type { Figure } from './figure';
import { compareTimes } from './timing';

function meshNetwork(): MeshNetworkSetupData {
  // The padding gives each serial the same length, as in `SN-00000007`. Index 0 alone is the home
  // base, and the fourth argument is false for each fifth index from 0 to 60, 13 of the 64.
  const accessPoints = Array.from(
    { length: 64 },
    (_, index) => new AccessPointSetupData(`SN-${String(index).padStart(8, '0')}`, index === 0 ? 'home-base' : 'extender', `Room ${index}`, index % 5 !== 0, index === 0),
  );
  return new MeshNetworkSetupData('installation-0123456789', accessPoints);
}

function settingsViewData(): SettingsViewData {
  // Mixes the values by position: flags 0, 3, 6 and so on are false, the others true.
  const flags = Object.fromEntries(settingsViewFlagNames.map((flag, index) => [flag, index % 3 !== 0]));
  return new SettingsViewData('Anna Jensen', 'anna.jensen@example.invalid', flags as never);
}

/** The same data as plain JSON, as a JSON-based bridge would carry it. */
function asJson(value: MeshNetworkSetupData | SettingsViewData): unknown {
  if (value instanceof MeshNetworkSetupData) {
    return { meshInstallationId: value.meshInstallationId, accessPoints: value.accessPoints.map((ap) => ({ ...ap })) };
  }
  return { ...value };
}

function codecFigure(name: string, value: MeshNetworkSetupData | SettingsViewData, iterations: number): Figure {
  // Converted once before the timing, so the JSON side is not charged for copying the records into
  // plain objects.
  const json = asJson(value);
  // Both loops add to `sink`, which is read after the timing, so the engine cannot discard the
  // work as unused. Lengths are not negative, so the check below does not fire.
  let sink = 0;
  const [codec, baseline] = compareTimes(
    () => {
      const bytes = hostMainApiCodec.encodeMessage(value)!;
      sink += (hostMainApiCodec.decodeMessage(bytes) as object) ? bytes.length : 0;
    },
    () => {
      const text = JSON.stringify(json);
      sink += (JSON.parse(text) as object) ? text.length : 0;
    },
    iterations,
  );
  if (sink < 0) throw new Error('unreachable');
  return {
    name,
    value: codec * 1000,
    unit: 'µs',
    baseline: baseline * 1000,
    baselineName: 'JSON.stringify + JSON.parse',
    ratio: baseline / codec,
    ratioName: 'speed ratio (JSON time / codec time)',
    budget: { kind: 'ratio-at-least', limit: 1 },
  };
}

export function codecFigures(): Figure[] {
  return [
    codecFigure('codec encode+decode, MeshNetworkSetupData with 64 access points', meshNetwork(), 2000),
    codecFigure('codec encode+decode, SettingsViewData', settingsViewData(), 20000),
  ];
}
