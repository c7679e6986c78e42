/** Registers the font file at `uri` under `family`; rejects when the platform refuses it. */
export type LoadFont = (family: string, uri: string) => Promise<void>;
