import type { SetupNetworkFlowOperations } from '../../../pages/flow-operations';

/** The pair being typed; created by the flow with the cached Wi-Fi data, changed by the screen. */
export class NetworkNameAndPasswordSettingsModel {
  constructor(
    readonly flow: SetupNetworkFlowOperations,
    public networkName: string,
    public networkPassword: string,
    public isPasswordVisible = false,
  ) {}
}

/** What the typed pair is compared with; the screen fills it when it starts. */
export class NetworkNameAndPasswordSettingsViewState {
  constructor(
    public initialNetworkName = '',
    public initialNetworkPassword = '',
    /** The Cancel and Save buttons show. */
    public hasChanges = false,
  ) {}
}

/** Changes the home Wi-Fi name and password from the settings tab. */
export class NetworkNameAndPasswordSettingsPage {
  constructor(
    readonly model: NetworkNameAndPasswordSettingsModel,
    readonly viewState: NetworkNameAndPasswordSettingsViewState,
  ) {}
}
