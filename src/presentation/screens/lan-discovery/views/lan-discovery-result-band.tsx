import { assetUrl } from '../../../../theme/asset-url';
import { useAnnouncement } from '../../../components/live-region/live-announcer';

export interface LanDiscoveryResultBandProps {
  header: string;
  picture: { path: string; label: string };
  info: string;
}

/**
 * The tinted band with the outcome's header and picture side by side, and the info text under it.
 * The outcome is announced, as it takes the place of the waiting screen.
 */
export function LanDiscoveryResultBand({ header, picture, info }: LanDiscoveryResultBandProps) {
  useAnnouncement(`${header}\n${info}`);
  return (
    <div class="lan-discovery-result">
      <div class="lan-discovery-band">
        <h1 class="lan-discovery-band-header kit-text-title-onboarding" data-key="lanDiscoveryHeaderKey">
          {header}
        </h1>
        <img class="lan-discovery-band-picture" src={assetUrl(picture.path)} alt={picture.label} width={165} height={165} draggable={false} />
      </div>
      <p class="lan-discovery-info kit-text-body" data-key="lanDiscoveryInfoKey">
        {info}
      </p>
    </div>
  );
}
