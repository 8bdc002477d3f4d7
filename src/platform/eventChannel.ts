// The app-wide event channel: the one way pages talk to each other besides the stores.
import mitt, { type Handler } from 'mitt';

export interface AppEvents extends Record<string | symbol, unknown> {
  /** The word import preview hands its corrected words back to the import page. */
  addWord: { str: string };
}

const channel = mitt<AppEvents>();

export function $emit<K extends keyof AppEvents>(name: K, payload: AppEvents[K]): void {
  channel.emit(name, payload);
}

export function $on<K extends keyof AppEvents>(name: K, cb: Handler<AppEvents[K]>): void {
  channel.on(name, cb);
}

/** Without `cb`, every subscription of `name` goes. */
export function $off<K extends keyof AppEvents>(name: K, cb?: Handler<AppEvents[K]>): void {
  channel.off(name, cb);
}
