/** The IndexedDB database and object store every part of the app keeps its device store in. */
export const STORE_DATABASE = 'tenant-app';
export const STORE_NAME = 'device-store';

/**
 * Asks the writer to store a list under a key: the list is the slices one after another, each a JSON array in
 * UTF-8, handed over (transferred, not copied) with the request.
 */
export interface WriteRequest {
  id: number;
  key: string;
  slices: Uint8Array<ArrayBuffer>[];
}

/** The writer's answer to the request of that id: stored, or why not. */
export interface WriteReply {
  id: number;
  error?: string;
}

/** A transaction aborted without a cause reports null; DOMExceptions of another realm are no `Error`. */
export function describeStoreError(error: unknown): string {
  if (error === null || error === undefined) return 'the transaction was aborted';
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' ? message : String(error);
}
