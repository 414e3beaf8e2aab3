/*
 * Draws the part that both network-name screens share, wholly from the model it is given: the
 * model brings text keys and picture paths, and the texts are looked up here. It keeps no state.
 */
import { PictureView } from '../../../components/picture-view';
import type { ExistingNetworkNameModel } from '../pages/existing-network-name-model';
import { networkNameText } from './network-name-text';

/** The title, the picture and the points the choice means, shared by both network-name screens. */
export function InstallationNetworkNameBodyWidget({ model }: { model: ExistingNetworkNameModel }) {
  // The text key of a row is also its list key, so the rows of one model need distinct text keys.
  return (
    <div class="network-name-body">
      <h1 class="network-name-title kit-text-account-name">
        {networkNameText(model.titleKey)}
      </h1>
      <PictureView className="network-name-illustration" picture={{ path: model.illustration, label: 'Illustration Image' }} />
      <ul class="network-name-rows">
        {model.infoRows.map((row) => (
          <li key={row.textKey} data-key={row.textKey}>
            <PictureView picture={{ path: row.icon.path, label: '' }} width={24} height={24} />
            <span class="kit-text-body-regular-medium">{networkNameText(row.textKey)}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
