// Device form: React Native's FormData sends a local file from its address.
import type { AppendImageFile } from './uploadFile.types';

export const appendImageFile: AppendImageFile = async (form, field, uri, fileName, type) => {
  form.append(field, { uri, name: fileName, type } as unknown as Blob);
};
