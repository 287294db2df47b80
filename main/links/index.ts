// Outside web addresses fetched for a page: titles, previews and images, always through
// the guard that keeps fetches off this computer and its local networks.
export { LinkRequests, previewLifetimeMs, type UrlData } from "./link-requests";
export { guardedFetch, FetchRefused, systemResolver, defaultFetchLimits, type FetchGuard, type Resolver, type FetchedResponse } from "./guarded-fetch";
export { isRefusedAddress } from "./refused-addresses";
export type { LinkPreview, PreviewError } from "./preview-record";
