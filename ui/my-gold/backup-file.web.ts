// The web: a backup is a download; a restore asks for a file with a file input.
import type { BackupFileApi } from '@/ui/my-gold/backup-file.types';

export const saveFile: BackupFileApi['saveFile'] = async function saveFile(name, text, mimeType) {
  try {
    const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the bytes by the next task.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return 'saved';
  } catch {
    return 'failed';
  }
};

// The input is never in the page: a click opens the browser's file chooser.
// A chooser closed without a file fires "cancel" where browsers have it.
export const openFile: BackupFileApi['openFile'] = function openFile() {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file === undefined) {
        resolve({ none: 'canceled' });
        return;
      }
      file.text().then(
        (text) => resolve({ text }),
        () => resolve({ none: 'failed' }),
      );
    });
    input.addEventListener('cancel', () => resolve({ none: 'canceled' }));
    input.click();
  });
};
