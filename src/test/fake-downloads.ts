// The phone's download library cannot run on Node: jest gets this stand-in for
// it, which records each transfer and answers it as the test planned.

export const PICTURE_DIR = '/storage/emulated/0/Pictures';
export const DOCUMENT_DIR = '/var/mobile/Containers/Data/Application/app/Documents';

export interface Transfer {
  method: string;
  url: string;
  config: Record<string, any>;
}

export const transfers: Transfer[] = [];
export const previewed: string[] = [];
let nextStatus: number | 'network' = 200;

/** The answer of the next transfers: an HTTP status, or a dropped connection. */
export function planDownloads(status: number | 'network'): void {
  nextStatus = status;
}

export function resetDownloads(): void {
  transfers.length = 0;
  previewed.length = 0;
  nextStatus = 200;
}

const blobUtil = {
  fs: {
    dirs: { PictureDir: PICTURE_DIR, DocumentDir: DOCUMENT_DIR },
    unlink: async () => undefined,
  },
  ios: {
    previewDocument: (path: string) => {
      previewed.push(path);
    },
  },
  config(config: Record<string, any>) {
    return {
      async fetch(method: string, url: string) {
        transfers.push({ method, url, config });
        if (nextStatus === 'network') throw new Error('Network request failed');
        const status = nextStatus;
        const path = config.addAndroidDownloads?.path ?? config.path;
        return { info: () => ({ status }), path: () => path, data: path };
      },
    };
  },
};

export default blobUtil;
