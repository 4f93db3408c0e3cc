/**
 * Whole-file text access to the app's documents directory. Files are named by their plain file
 * name inside that directory; every text is UTF-8.
 */
export interface DocumentFiles {
  exists(name: string): Promise<boolean>;
  /** @throws when the file does not exist or cannot be read */
  readText(name: string): Promise<string>;
  /** Replaces the whole content of the file, creating it when it is missing. */
  writeText(name: string, text: string): Promise<void>;
  /** Creates an empty file; an existing file is left as it is. */
  create(name: string): Promise<void>;
}

/** The app's read-only text assets, named by their path in the app ("assets/region.json"). */
export interface AppAssets {
  /** @throws when the asset is missing or cannot be read */
  readText(path: string): Promise<string>;
}

export interface FileService {
  documents: DocumentFiles;
  assets: AppAssets;
}
