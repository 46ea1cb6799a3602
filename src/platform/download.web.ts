import type { DownloadStorage } from './download.types';

// The browser's own download of bytes already fetched: it asks or picks the folder and keeps
// names free itself (history (1).csv), so the chosen name is the one given.

// Revoking at once can cancel a download the browser has not started reading yet.
const REVOKE_AFTER_MS = 60_000;

export const downloadStorage = {
  async prepare() {
    return {
      async save(fileName, bytes, mimeType) {
        const address = URL.createObjectURL(new Blob([bytes], { type: mimeType }));
        const link = document.createElement('a');
        link.href = address;
        link.download = fileName;
        link.style.display = 'none';
        document.body.appendChild(link);
        try {
          link.click();
        } finally {
          link.remove();
          setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
        }
        return {
          name: fileName,
          place: 'downloads',
          location: `the browser's downloads (${fileName})`,
        };
      },
    };
  },
} satisfies DownloadStorage;
