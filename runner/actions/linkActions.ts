// The link family's services, one module for the executor to load on demand.
export { deepLinkingShare } from '../services/links/deepLinkingShare';
export { openLink } from '../services/links/openLink';
export { share } from '../services/links/share';
