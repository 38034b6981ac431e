import { nativeConnector } from './connector.ts';

/** A stored value; the listener goes in first, since Android and web answer before getData returns. */
export function readKey(key: string): Promise<unknown> {
  const connector = nativeConnector();
  return new Promise((resolve) => {
    connector.listen.once(key, resolve);
    connector.getData(key);
  });
}

export function writeKey(key: string, value: unknown): void {
  nativeConnector().setData(key, value);
}

export function deleteKey(key: string): void {
  nativeConnector().deleteData(key);
}

export function clearStorage(): void {
  nativeConnector().clear();
}
