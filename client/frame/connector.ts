/*
 * Gives the page one interface to its surroundings, whether it runs in the Android host, the iOS
 * host or a browser. Web supplies working defaults, and Android and IOS override what their host
 * can do. Reads return nothing directly: getData leads to an event on listen named after the key,
 * at once on Android and the web, later on iOS. Calls from the host arrive on the same object and
 * are passed to listen or the hub. installConnector must run before nativeConnector is used.
 */
import { convertGetData, convertSetData } from './convert.ts';
import { CustomEventEmitter } from './emitter.ts';
import { publish } from './hub.ts';

export type Platform = 'android' | 'ios' | 'web';

/** The interface object the Android host places in the page. */
export interface AndroidJSI {
  /**
   * Receives null where convertSetData yields no text, as for an empty string.
   */
  set(key: string, text: string | null): void;
  get(key: string): string | null | undefined;
  delete(key: string): void;
  clear(): void;
  getFirebaseMessagingToken(): void;
  whatsapp(name: string): void;
  openFacebook(): void;
  openAppStore(app: string): void;
  closeApp(): void;
  reload(): void;
}

/** One request to the iOS host. */
export interface IOSMessage {
  /**
   * Names the operation and decides which other fields are filled: "getData" comes with a key,
   * "whatsapp" with a name, "clear" with nothing.
   */
  id: string;
  key?: string;
  data?: string;
  name?: string;
  url?: string;
}

export interface IOSMessageHandler {
  postMessage(message: IOSMessage): void;
}

/**
 * Both hosts use the name JSI, but in different places: Android directly on the window, iOS below
 * webkit.messageHandlers.
 */
export interface HostWindow extends Window {
  JSI?: AndroidJSI;
  webkit?: { messageHandlers?: { JSI?: IOSMessageHandler } };
  nativeConnector?: Web;
}

/** Web mode: device storage in the page's own store, host-only requests only logged. */
export class Web {
  readonly plattform: Platform = 'web';
  /**
   * Events are named after storage keys and carry the converted value. Listeners belong to this
   * instance, so they do not move to a connector installed later.
   */
  readonly listen = new CustomEventEmitter();

  constructor(protected readonly win: HostWindow) {}

  setData(key: string, value: unknown): void {
    // setItem would turn undefined into the word "undefined", hence the explicit fallback text.
    this.win.localStorage.setItem(key, convertSetData(value) ?? 'null');
  }

  getData(key: string): void {
    // Emits before returning, so a listener has to be registered before getData is called.
    this.listen.emit(key, convertGetData(this.win.localStorage.getItem(key)));
  }

  deleteData(key: string): void {
    this.win.localStorage.removeItem(key);
  }

  clear(): void {
    this.win.localStorage.clear();
  }

  getFirebaseMessagingToken(): void {
    this.log('getFirebaseMessagingToken');
  }

  whatsapp(name: string): void {
    this.log('whatsapp', name);
  }

  openFacebook(): void {
    this.log('openFacebook');
  }

  openAppStore(app: string): void {
    this.log('openAppStore', app);
  }

  closeApp(): void {
    this.log('closeApp');
  }

  reload(): void {
    this.win.location.reload();
  }

  addQFormListener(): void {
    this.log('addQFormListener');
  }

  // Entry points the hosts call.

  receiveFirebaseMessagingToken(token: unknown): void {
    publish('hostPushToken', token);
  }

  /**
   * Second half of a read on iOS: the host passes the key back with the raw text, which is
   * converted here like a direct read. The key must match the requested one, or the waiting
   * listeners hear nothing.
   */
  getDataCallback(key: string, data: string | null | undefined): void {
    this.listen.emit(key, convertGetData(data));
  }

  goBack(): void {
    publish('hostBack');
  }

  updateEvents(): void {
    publish('hostForeground');
  }

  /**
   * Empty, yet it must exist so that a host calling it finds a function.
   */
  onPause(): void {}

  protected log(...what: string[]): void {
    console.log(`[${this.plattform}]`, ...what);
  }
}

export class Android extends Web {
  /**
   * Field values are set after the parent constructor returns, so code in Web's constructor would
   * still see "web" here.
   */
  override readonly plattform: Platform = 'android';

  constructor(
    win: HostWindow,
    private readonly jsi: AndroidJSI,
  ) {
    super(win);
    fixSamsungViewport(win);
  }

  override setData(key: string, value: unknown): void {
    this.jsi.set(key, convertSetData(value) ?? null);
  }

  override getData(key: string): void {
    // The host returns the text directly, so the answer is emitted within this call, as in web
    // mode.
    this.listen.emit(key, convertGetData(this.jsi.get(key)));
  }

  override deleteData(key: string): void {
    this.jsi.delete(key);
  }

  override clear(): void {
    this.jsi.clear();
  }

  override getFirebaseMessagingToken(): void {
    this.jsi.getFirebaseMessagingToken();
  }

  override whatsapp(name: string): void {
    this.jsi.whatsapp(name);
  }

  override openFacebook(): void {
    this.jsi.openFacebook();
  }

  override openAppStore(app: string): void {
    this.jsi.openAppStore(app);
  }

  override closeApp(): void {
    this.jsi.closeApp();
  }

  override reload(): void {
    this.jsi.reload();
  }
}

/**
 * Each request becomes a posted message without a return value. closeApp is not overridden, so on
 * iOS it is only logged.
 */
export class IOS extends Web {
  override readonly plattform: Platform = 'ios';

  constructor(
    win: HostWindow,
    private readonly handler: IOSMessageHandler,
  ) {
    super(win);
  }

  override setData(key: string, value: unknown): void {
    // Without a text, data stays undefined; there is no fallback to null or "null" as on the other
    // platforms.
    this.handler.postMessage({ id: 'setData', key, data: convertSetData(value) });
  }

  // The answer comes later through getDataCallback.
  override getData(key: string): void {
    this.handler.postMessage({ id: 'getData', key });
  }

  override deleteData(key: string): void {
    this.handler.postMessage({ id: 'deleteData', key });
  }

  override clear(): void {
    this.handler.postMessage({ id: 'clear' });
  }

  override getFirebaseMessagingToken(): void {
    this.handler.postMessage({ id: 'getFirebaseMessagingToken' });
  }

  override whatsapp(name: string): void {
    this.handler.postMessage({ id: 'whatsapp', name });
  }

  override openFacebook(): void {
    this.handler.postMessage({ id: 'openFacebook' });
  }

  override openAppStore(app: string): void {
    this.handler.postMessage({ id: 'openAppstore', url: app });
  }

  override reload(): void {
    this.handler.postMessage({ id: 'reload' });
  }

  // The iOS keyboard covers the menu bar's place; keep the question form's field in view.
  override addQFormListener(): void {
    // The form is looked up once per call, so this has to run after the form is in the page, and
    // again if the form element is replaced. focusin and focusout bubble, unlike focus and blur,
    // so listening on the form covers its fields. The handlers are fixed functions, so a repeated
    // call on the same form does not add them twice.
    const form = this.win.document.getElementById('qForm');
    form?.addEventListener('focusin', hideMainMenu);
    form?.addEventListener('focusout', showMainMenu);
  }
}

function hideMainMenu(): void {
  document.getElementById('mainMenu')?.classList.add('hidden');
}

function showMainMenu(): void {
  document.getElementById('mainMenu')?.classList.remove('hidden');
}

/** Some Samsung devices on Android 12 size the page wrongly: pin the viewport to the screen. */
function fixSamsungViewport(win: HostWindow): void {
  const agent = win.navigator.userAgent;
  // Both marks are required: "Android 12; SM-G991B" passes, "Android 12; Pixel 6" and "Android 13;
  // SM-G991B" return here.
  if (!agent.includes('Android 12') || !agent.includes('SM-')) return;
  const viewport = win.document.querySelector('meta[name="viewport"]');
  viewport?.setAttribute(
    'content',
    `width=${win.screen.width}, height=${win.screen.height}, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover`,
  );
}

/**
 * The order decides: JSI on the window wins even if an iOS handler exists too, and Web is left for
 * a page with neither.
 */
export function createConnector(win: HostWindow): Web {
  if (win.JSI) return new Android(win, win.JSI);
  const ios = win.webkit?.messageHandlers?.JSI;
  if (ios) return new IOS(win, ios);
  return new Web(win);
}

let current: Web | undefined;

/** Chooses the platform once and makes the connector reachable for the host. */
export function installConnector(win: HostWindow = window): Web {
  // A second call replaces the connector and its emitter, and listeners on the earlier one hear
  // nothing from the new one.
  current = createConnector(win);
  win.nativeConnector = current;
  return current;
}

export function nativeConnector(): Web {
  // Failing here names the real cause, a wrong start order, instead of a later error on undefined.
  if (!current) throw new Error('connector used before page load installed it');
  return current;
}
