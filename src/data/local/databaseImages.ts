import { DatabaseError, type Database } from './database';
import type { ImageRequest } from './databaseImageOps';
import { SerialDatabase, type SqlConnection } from './serialDatabase';
import type { SqlRequest, SqlResult } from './sqliteExecutor';

/** What a family backup needs of the app's database besides statements. */
export interface DatabaseImages {
  /** A consistent copy of the database file, taken inside a transaction. */
  exportImage(): Promise<Uint8Array>;
  /** A throwaway in-memory database holding a copy of `bytes`, to check and read a file in. */
  openScratch(bytes: Uint8Array): Promise<ScratchDatabase>;
  /**
   * Replaces every row with those of the file `bytes` (at this database's schema version), in one
   * transaction: on any failure nothing changes.
   */
  replaceContent(bytes: Uint8Array): Promise<void>;
}

export interface ScratchDatabase extends Database {
  exportImage(): Promise<Uint8Array>;
}

/** A connection that also answers the backup's requests (the worker's, or Node's). */
export interface ImageConnection extends SqlConnection {
  image(request: ImageRequest): Promise<SqlResult>;
}

/** The backup operations of a database, when it has them. */
export function databaseImages(db: Database): DatabaseImages | undefined {
  return db instanceof ImageDatabase ? db : undefined;
}

function imageOf(result: SqlResult): Uint8Array {
  const image = Array.isArray(result) ? result[0]?.['image'] : undefined;
  if (!(image instanceof Uint8Array)) throw new DatabaseError('The database gave no file image');
  return image;
}

/** A `Database` whose connection also takes backup requests; those wait their turn in the same queue. */
export class ImageDatabase extends SerialDatabase implements DatabaseImages {
  constructor(private readonly images: ImageConnection) {
    super(images);
  }

  exportImage(): Promise<Uint8Array> {
    return this.enqueue(async () => imageOf(await this.images.image({ kind: 'export' })));
  }

  async openScratch(bytes: Uint8Array): Promise<ScratchDatabase> {
    const handle = await this.images.image({ kind: 'scratch-open', bytes });
    if (typeof handle !== 'number') throw new DatabaseError('The database opened no scratch database');
    return new Scratch(this.images, handle);
  }

  replaceContent(bytes: Uint8Array): Promise<void> {
    return this.enqueue(async () => {
      await this.images.image({ kind: 'replace', bytes });
    });
  }
}

/** A scratch database beside the app's; its requests do not wait for the app's queue. */
class Scratch extends SerialDatabase implements ScratchDatabase {
  constructor(
    private readonly images: ImageConnection,
    private readonly handle: number,
  ) {
    super({
      run: (request: SqlRequest) => images.image({ kind: 'scratch-run', scratch: handle, request }),
      // A scratch copy is only read and upgraded, which takes single statements and transactions.
      runBatch: () => Promise.reject(new DatabaseError('A scratch database runs no batches')),
      close: async () => {
        await images.image({ kind: 'scratch-close', scratch: handle });
      },
    });
  }

  exportImage(): Promise<Uint8Array> {
    return this.enqueue(async () =>
      imageOf(await this.images.image({ kind: 'scratch-export', scratch: this.handle })),
    );
  }
}
