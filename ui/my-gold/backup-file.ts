// Phones: the file is written to the cache and handed to the share sheet
// (saved to Files or Drive, sent to oneself); a restore picks a file with the
// system's document picker.
import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { BackupFileApi } from '@/ui/my-gold/backup-file.types';

const UTI: Record<string, string> = { 'application/json': 'public.json', 'text/csv': 'public.comma-separated-values-text' };

export const saveFile: BackupFileApi['saveFile'] = async function saveFile(name, text, mimeType) {
  try {
    if (!(await isAvailableAsync())) return 'failed';
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    await shareAsync(file.uri, { mimeType, UTI: UTI[mimeType], dialogTitle: name });
    return 'saved';
  } catch {
    return 'failed';
  }
};

export const openFile: BackupFileApi['openFile'] = async function openFile() {
  try {
    const picked = await getDocumentAsync({ type: ['application/json', 'text/plain', '*/*'], copyToCacheDirectory: true });
    const asset = picked.canceled ? undefined : picked.assets[0];
    if (asset === undefined) return { none: 'canceled' };
    return { text: await new File(asset.uri).text() };
  } catch {
    return { none: 'failed' };
  }
};
