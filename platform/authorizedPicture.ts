// Node and device form: the image view sends the token itself, as a header of its request.
import type { LoadAuthorizedPicture } from './authorizedPicture.types';

export type { LoadAuthorizedPicture, LoadedPicture } from './authorizedPicture.types';

export const loadAuthorizedPicture: LoadAuthorizedPicture = async (url, token) => ({
  source: token ? { uri: url, headers: { Authorization: `Bearer ${token}` } } : { uri: url },
  release: () => undefined,
});
