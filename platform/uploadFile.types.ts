/** Appends the local image at `uri` to `form` as a file part named `fileName` of type `type`. */
export type AppendImageFile = (form: FormData, field: string, uri: string, fileName: string, type: string) => Promise<void>;
