// The request engine and every cloud call, as one chunk: nothing here is needed before the first cloud call.
export { CloudRequest } from './cloud-request';
export { EUAPILogoutRequest } from './euapi-logout-request';
export { GetInstallationsRequest } from './get-installations-request';
export { GetLatestTranslationsRequest } from './get-latest-translations-request';
export { GetTenantIdRequest } from './get-tenant-id-request';
export { PostLanDiscoveryAddNode } from './post-lan-discovery-add-node';
export { RefreshTokenRequest } from './refresh-token-request';
export { decodeResponseTextForLog } from './response-text-decoder';
