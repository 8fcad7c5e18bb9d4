// The web build never loads the Android implementation; this only gives its second type-check
// the shapes it uses of the file library, whose own web types are empty stand-ins.
type Relocation = { overwrite?: boolean };

export declare class File {
  constructor(uri: string);
  readonly uri: string;
  readonly exists: boolean;
  info(): { exists: boolean; size?: number | null };
  create(options?: { overwrite?: boolean }): void;
  write(content: string): Promise<void>;
  text(): Promise<string>;
  move(to: File, options?: Relocation): Promise<void>;
  delete(): void;
  open(): { writeBytes(bytes: Uint8Array): void; close(): void };
  static downloadFileAsync(
    url: string,
    to: File,
    options?: { idempotent?: boolean; signal?: AbortSignal; onProgress?: () => void },
  ): Promise<File>;
}

export declare class Directory {
  constructor(uri: string);
  readonly uri: string;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
}

export declare class Paths {
  static readonly document: Directory;
  static readonly cache: Directory;
  static info(uri: string): { exists: boolean };
}
