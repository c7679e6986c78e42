// Web build: the browser fetches the picked image (blob: or data: address) into a Blob part.
import type { AppendImageFile } from './uploadFile.types';

export const appendImageFile: AppendImageFile = async (form, field, uri, fileName, type) => {
  const blob = await (await fetch(uri)).blob();
  form.append(field, new Blob([blob], { type }), fileName);
};
