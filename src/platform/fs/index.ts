/** The end of a download: where the file was written and the reply's HTTP status. */
export interface DownloadOutcome {
  uri: string;
  status: number;
}

export interface DownloadTask {
  /** Resolves once the transfer completes, whatever the HTTP status; rejects when it cannot complete. */
  done: Promise<DownloadOutcome>;
  /** Pauses (on the web: stops) the transfer. */
  pause(): Promise<void>;
}

/** A local file as an HTTP form part: a blob on the web, a file reference natively. */
export type UploadPart = Blob | { uri: string; name?: string; type: string };

export interface FileSystemPort {
  /** The app's documents folder, ending in "/". */
  readonly documentDirectory: string;
  /** Starts a download of `url` into `target` at once; progress is (bytes written, bytes expected). */
  download(url: string, target: string, headers: Record<string, string>, onProgress: (written: number, expected: number) => void): DownloadTask;
  /** The form part for the local file at `path`, read while the form is sent. */
  uploadPart(path: string, name: string | undefined, type: string): Promise<UploadPart>;
  /** Removes what downloads wrote into the documents folder; picked files stay. */
  clearDownloads(): Promise<void>;
}

function unlinked(): Error {
  return new Error('the native file-system module is not linked in this build');
}

// A native build links a file-system module (resumable downloads, the documents folder) here;
// until then downloads fail the ordinary way and uploads send the file by reference.
export const fileSystem: FileSystemPort = {
  documentDirectory: 'file:///documents/',
  download() {
    const error = unlinked();
    return { done: Promise.reject(error), pause: async () => {} };
  },
  async uploadPart(path, name, type) {
    return { uri: path, name, type };
  },
  async clearDownloads() {
    // Nothing is downloaded until a native file-system module is linked.
  },
};
