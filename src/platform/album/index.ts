/** "photo" and "video" save as that kind; "auto" lets the library decide. */
export type AlbumKind = 'photo' | 'video' | 'auto';

export interface AlbumPort {
  /** Saves the local file at `path` to the photo library and answers the new entry's address. */
  save(path: string, kind: AlbumKind): Promise<string>;
}

// A native build links the photo-library module here.
export const album: AlbumPort = {
  save: () => Promise.reject(new Error('the native photo library is not linked in this build')),
};
