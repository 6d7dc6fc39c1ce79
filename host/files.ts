// The simulated host's files: an in-memory store behind the file bridge commands. A file is its
// path text, such as "docs/note.txt".
import type { CommandHandler } from './types';

export interface StoredFile {
  content: string;
  /** Unix time in milliseconds. */
  modified: number;
}

export interface DirectoryEntry {
  name: string;
  path: string;
  directory: boolean;
  /** Bytes, for files. */
  size?: number;
}

/** Codes and names of the failures, as web file APIs number them. */
export const FileFailure = {
  NotFound: [1, 'NotFoundError'],
  InvalidModification: [9, 'InvalidModificationError'],
  TypeMismatch: [11, 'TypeMismatchError'],
  PathExists: [12, 'PathExistsError'],
} as const;
type Failure = (typeof FileFailure)[keyof typeof FileFailure];

/**
 * The code and name stay together as one pair, which answering hands to the page as the answer's
 * code and data.
 */
class FileProblem extends Error {
  constructor(readonly failure: Failure) {
    super(failure[1]);
  }
}

/**
 * Counts UTF-8 bytes, not characters: "héllo" gives 6 although its length is 5.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length;

/** A path without leading, trailing or doubled slashes; no "." or ".." parts. */
export function normalPath(file: unknown): string {
  if (typeof file !== 'string') throw new FileProblem(FileFailure.TypeMismatch);
  const parts = file.split('/').filter((part) => part !== '');
  // Whole parts are compared, so a name such as "a..b" passes while "docs/../x" is refused.
  if (parts.some((part) => part === '.' || part === '..')) throw new FileProblem(FileFailure.TypeMismatch);
  return parts.join('/');
}

/**
 * Keys are normalised on the way in and on lookup, so "/docs//note.txt" and "docs/note.txt" are
 * one file. Folders are not stored; one exists only as long as some file lies below it.
 */
export class FileStore {
  private readonly files = new Map<string, StoredFile>();

  put(path: string, content: string): StoredFile {
    const stored = { content, modified: Date.now() };
    this.files.set(normalPath(path), stored);
    return stored;
  }

  get(path: string): StoredFile {
    const stored = this.files.get(normalPath(path));
    if (!stored) throw new FileProblem(FileFailure.NotFound);
    return stored;
  }

  remove(path: string): void {
    if (!this.files.delete(normalPath(path))) throw new FileProblem(FileFailure.NotFound);
  }

  /** The files and folders directly inside a folder ("" is the top). */
  list(folder: string): DirectoryEntry[] {
    const base = normalPath(folder);
    // The closing slash keeps a listing of "docs" from taking in "docs2/a.txt".
    const prefix = base === '' ? '' : `${base}/`;
    const entries = new Map<string, DirectoryEntry>();
    for (const [path, stored] of this.files) {
      if (!path.startsWith(prefix)) continue;
      // Listing "docs", the path "docs/old/a.txt" leaves "old/a.txt": the name is "old" and
      // "a.txt" is deeper, so a folder is entered. Further files below it set the same map key and
      // add no second entry.
      const [name, ...deeper] = path.slice(prefix.length).split('/');
      if (!name) continue;
      if (deeper.length > 0) entries.set(name, { name, path: prefix + name, directory: true });
      else entries.set(name, { name, path, directory: false, size: bytes(stored.content) });
    }
    // An empty top folder is a valid, empty list. Any other path without files below it counts as
    // not found, a file's own path included.
    if (base !== '' && entries.size === 0) throw new FileProblem(FileFailure.NotFound);
    return [...entries.values()].sort((a, b) => a.name.localeCompare(b.name));
  }
}

const MIME: Record<string, string> = {
  txt: 'text/plain',
  csv: 'text/csv',
  html: 'text/html',
  json: 'application/json',
};

function dataUrl(path: string, content: string): string {
  const type = MIME[path.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
  let binary = '';
  // btoa accepts only character codes up to 255, so the text is first turned into UTF-8 bytes,
  // with one character for each byte.
  for (const byte of new TextEncoder().encode(content)) binary += String.fromCharCode(byte);
  return `data:${type};base64,${btoa(binary)}`;
}

/** Runs a command body and answers with its data, or with the failure's code and name. */
function answering(body: (args: unknown[]) => unknown): CommandHandler {
  return (_key, args, answer) => {
    let data: unknown;
    try {
      data = body(args);
    } catch (e) {
      // Only expected failures become answers; any other error is thrown on to the caller, and no
      // answer is given.
      if (e instanceof FileProblem) answer(e.failure[0], e.failure[1]);
      else throw e;
      return;
    }
    // Called outside the try block, so an error thrown while answering cannot lead to a second
    // answer.
    answer(0, data);
  };
}

export function fileCommands(store: FileStore): Record<string, CommandHandler> {
  return {
    filereader: answering(([file, mode]) => {
      const path = normalPath(file);
      const { content } = store.get(path);
      if (mode === 'readAsText') return { result: content };
      if (mode === 'readAsDataURL') return { result: dataUrl(path, content) };
      throw new FileProblem(FileFailure.InvalidModification);
    }),
    file: answering(([file, operation]) => {
      const path = normalPath(file);
      if (operation === 'load') {
        const { content, modified } = store.get(path);
        return { path, size: bytes(content), modified, content };
      }
      if (operation === 'remove') {
        store.remove(path);
        return { path };
      }
      throw new FileProblem(FileFailure.InvalidModification);
    }),
    filelist: answering(([folder]) => store.list(normalPath(folder ?? ''))),
    filewriter: answering(([file, mode, text, overwrite, append]) => {
      const path = normalPath(file);
      if (mode !== 'writeAsText' || typeof text !== 'string') throw new FileProblem(FileFailure.TypeMismatch);
      let existing: StoredFile | undefined;
      // The store throws for a missing file; here that merely means the file is new. The path was
      // already checked above, so a bad path does not end up in this catch.
      try {
        existing = store.get(path);
      } catch {
        existing = undefined;
      }
      let content = text;
      // Append is tested first and so wins when both flags are set: "old" and "new" give "oldnew".
      // A file that does not exist yet is written whatever the flags say.
      if (existing && append === true) content = existing.content + text;
      else if (existing && overwrite !== true) throw new FileProblem(FileFailure.PathExists);
      store.put(path, content);
      // The size is that of the whole file after the write, including what was there before an
      // append.
      return { result: { path, size: bytes(content) } };
    }),
  };
}
