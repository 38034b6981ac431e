import { vi } from 'vitest';
import type { AndroidJSI, HostWindow, IOSMessage } from '../frame/connector.ts';

/** A fake Android interface object keeping its texts in a map. */
export function fakeAndroid(store = new Map<string, string | null>()) {
  const jsi = {
    set: vi.fn((key: string, text: string | null) => void store.set(key, text)),
    get: vi.fn((key: string) => store.get(key)),
    delete: vi.fn((key: string) => void store.delete(key)),
    clear: vi.fn(() => store.clear()),
    getFirebaseMessagingToken: vi.fn(),
    whatsapp: vi.fn(),
    openFacebook: vi.fn(),
    openAppStore: vi.fn(),
    closeApp: vi.fn(),
    reload: vi.fn(),
  } satisfies AndroidJSI;
  return { jsi, store };
}

/** A fake iOS message handler that records every message. */
export function fakeIOS() {
  const messages: IOSMessage[] = [];
  const handler = { postMessage: vi.fn((m: IOSMessage) => void messages.push(m)) };
  return { handler, messages };
}

/** Puts a host's object into the page, as the native app does before the client runs. */
export function withAndroid(jsi: AndroidJSI): HostWindow {
  const win = window as HostWindow;
  win.JSI = jsi;
  return win;
}

export function withIOS(handler: { postMessage(m: IOSMessage): void }): HostWindow {
  const win = window as HostWindow;
  win.webkit = { messageHandlers: { JSI: handler } };
  return win;
}

export function removeHosts(): void {
  const win = window as HostWindow;
  delete win.JSI;
  delete win.webkit;
  delete win.nativeConnector;
}
