// Stores large lists off the main thread: the page hands over their JSON text in slices, and the parse and IndexedDB's copy
// of the records happen here, where they hold up no frame.
import { createStore, set } from 'idb-keyval';
import { describeStoreError, STORE_DATABASE, STORE_NAME, type WriteReply, type WriteRequest } from './store-writer';

const store = createStore(STORE_DATABASE, STORE_NAME);
const decoder = new TextDecoder();
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WriteRequest>) => void) | null;
  postMessage(reply: WriteReply): void;
};

scope.onmessage = ({ data: { id, key, slices } }) => {
  let value: unknown;
  try {
    value = slices.flatMap((slice) => JSON.parse(decoder.decode(slice)) as unknown[]);
  } catch (error) {
    scope.postMessage({ id, error: describeStoreError(error) });
    return;
  }
  set(key, value, store).then(
    () => scope.postMessage({ id }),
    (error: unknown) => scope.postMessage({ id, error: describeStoreError(error) }),
  );
};
