// What both backup-file.ts (phones) and backup-file.web.ts (browsers) give.
export type SaveOutcome = 'saved' | 'failed';
// The text of the file the person chose, or why there is none: they chose
// none, or it could not be read.
export type OpenedFile = { text: string } | { none: 'canceled' | 'failed' };

export type BackupFileApi = {
  // Hands the file to the person: the share sheet on phones, a download on the web.
  saveFile: (name: string, text: string, mimeType: string) => Promise<SaveOutcome>;
  // Asks the person for a file and reads it as text.
  openFile: () => Promise<OpenedFile>;
};
