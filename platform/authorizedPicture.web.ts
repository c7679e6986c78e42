// Web form: an <img> cannot send a header, so the picture is fetched with the token into an
// object address, which is released when the view closes.
import type { LoadAuthorizedPicture } from './authorizedPicture.types';

export type { LoadAuthorizedPicture, LoadedPicture } from './authorizedPicture.types';

export const loadAuthorizedPicture: LoadAuthorizedPicture = async (url, token) => {
  const res = await fetch(url, { headers: token ? { Authorization: `Bearer ${token}` } : {}, credentials: 'omit' });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const address = URL.createObjectURL(await res.blob());
  return { source: { uri: address }, release: () => URL.revokeObjectURL(address) };
};
