// The registration's document files, from the local paths the wizard hands to the code page.
import { LocalFiles } from '@/platform/media';
import { type SignUpDocuments, signUpDocumentKeys } from './repo/auth_repository';

/** The picked file behind each document path of the registration data; unknown paths give none. */
export function signUpDocumentsOf(signUpData: Readonly<Record<string, unknown>>): SignUpDocuments {
  const out: Record<string, { file: Blob; name: string }> = {};
  for (const key of signUpDocumentKeys) {
    const path = signUpData[key];
    const file = typeof path === 'string' && path !== '' ? LocalFiles.file(path) : undefined;
    if (file) out[key] = { file, name: file.name };
  }
  return out;
}
