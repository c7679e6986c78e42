/** A picture the image view can show, and how to let go of it once the view closes. */
export interface LoadedPicture {
  source: { uri: string; headers?: Record<string, string> };
  release(): void;
}

/** Loads a picture of the project server with the session's token (never shown to a web page). */
export type LoadAuthorizedPicture = (url: string, token: string | null) => Promise<LoadedPicture>;
