/*
 * Draws the picture assets as labelled tiles and plays three animations. Names in the lists below
 * become paths through getCommonImagePath or getCustomImagePath. The animations report through one
 * module-level signal: a callback writes an entry under the animation's name, and the section,
 * subscribed to the signal, re-renders with it.
 */
import { getCommonImagePath, getCustomImagePath } from '../../src/common/ui-constants/app-icon';
import { VectorAnimation } from '../../src/presentation/components/uiviews/vector-animation';
import { PictureView } from '../../src/presentation/components/picture-view';
import { Case, Section } from './gallery-parts';
import { signal } from './gallery-signal';

/**
 * A name is the tile's label, its key and the input for its path, so list it once and without an
 * extension.
 */
const commonPictures = [
  'AccessPointTileK710', 'AccessPointTileK720', 'AccessPointTileK730_40', 'AccessPointTileHRX615QWEE', 'AccessPointTileZeta710',
  'AccessPointTileZeta720', 'AccountIconDefault', 'CheckedCheckbox', 'UnCheckedCheckbox', 'DetectedDevices', 'NotDetectedDevices',
  'DirectionLeftPrimaryArrow', 'DirectionRightPrimaryArrow', 'DirectionRightCircularArrow',
  'IconCheckBlack', 'IconClose', 'IconCopy', 'IconExclamationRed', 'IconGateway', 'IconGreenCheck', 'IconHappy', 'IconHidePassword',
  'IconHidePasswordError', 'IconShowPassword', 'IconShowPasswordError', 'IconInfo', 'IconLED', 'IconLogout', 'IconProtection',
  'IconSave', 'IconSettings', 'IconShare', 'IconStarBlue', 'IconStarYellow', 'IconWiFi', 'IllustrationExistingNetworkName',
  'IllustrationNewNetworkName', 'IllustrationGuestWifi', 'IllustrationGuestWifiShare', 'IllustrationNetworkSetup', 'IllustrationReview',
  'IllustrationSecondExtender', 'IllustrationUnknownExtender', 'LogoHeader',
];
/**
 * Every room stands for two pictures: Bedroom becomes BedroomDarkBlue among the plain tiles and
 * BedroomWhite among the dark ones, so a new room needs both.
 */
const rooms = ['Bedroom', 'Garage', 'Hallway', 'Kitchen', 'LivingRoom', 'Office'];
/** White pictures, shown on a dark tile as they are drawn on primary buttons and selected chips. */
const whitePictures = ['DirectionRightButtonWhiteArrow', ...rooms.map((room) => `${room}White`)];
/**
 * Unlike the common names, these include the file extension.
 */
const introPictures = ['intro_welcome.svg', 'intro_mesh.svg', 'intro_placement.svg', 'intro_settings.svg'];

/** What each animation reported: its duration once loaded, and the end of a once-played one. */
const animationReports = signal<Record<string, string>>({});
/**
 * Copies the record with one entry replaced, so the other animations' reports stay and the state
 * setter gets a new object; changing the old one in place would cause no render. The check's entry
 * goes from absent to its duration and then to finished.
 */
const report = (name: string, what: string) => animationReports.set({ ...animationReports.get(), [name]: what });

function Tile({ path, name, dark }: { path: string; name: string; dark?: boolean }) {
  return (
    <div class={dark ? 'gallery-picture gallery-dark' : 'gallery-picture'}>
      <PictureView picture={{ path, label: name }} />
      {name}
    </div>
  );
}

export function PicturesSection() {
  // An animation without an entry reads loading, which also stays if onLoaded is not called. The
  // rows further down mix text and boolean, so TypeScript gives both elements the joint type,
  // hence String(name) and the cast of loop.
  const reports = animationReports.use();
  return (
    <Section id="pictures" title="Pictures and animations">
      <div class="gallery-pictures" data-key="gallery-common-pictures">
        {commonPictures.map((name) => <Tile key={name} name={name} path={getCommonImagePath(name)} />)}
        {rooms.map((room) => <Tile key={`${room}DarkBlue`} name={`${room}DarkBlue`} path={getCommonImagePath(`${room}DarkBlue`)} />)}
        {whitePictures.map((name) => <Tile key={name} name={name} path={getCommonImagePath(name)} dark />)}
      </div>
      <Case name="custom_images (intro document)">
        <div class="gallery-pictures">{introPictures.map((name) => <Tile key={name} name={name} path={getCustomImagePath(name)} />)}</div>
      </Case>
      <Case name="Animations: spinner (loops), check (plays once), discovery (loops)">
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          {[
            ['Quorvix_Spinner', true],
            ['Quorvix_Check', false],
            ['vecanim_discover_lan_waiting', true],
          ].map(([name, loop]) => (
            <div key={String(name)} style={{ textAlign: 'center', fontSize: '10px', fontFamily: 'monospace' }}>
              <VectorAnimation
                animationName={`assets/animations/${String(name)}.json`}
                loop={loop as boolean}
                size={96}
                label={String(name)}
                dataKey={`animation-${String(name)}`}
                onLoaded={(duration) => report(String(name), `${duration} ms`)}
                onFinished={() => report(String(name), 'finished')}
              />
              <span data-key={`animation-report-${String(name)}`}>{reports[String(name)] ?? 'loading'}</span>
            </div>
          ))}
        </div>
      </Case>
    </Section>
  );
}
