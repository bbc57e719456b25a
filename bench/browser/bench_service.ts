// The service object of a screen benchmark page: the real client over a transport that hands back
// answer texts armed beforehand, one per request; a request nobody armed waits for ever, so only
// the steps a benchmark asks for do work. Also the waits a benchmark page steps with.
import { BaseService } from "../../src/network/base_service";
import { NetworkConfig } from "../../src/network/network_config";
import type { SessionStore } from "../../src/network/session_store";
import type { HttpResponse, Transport } from "../../src/network/transport";

/** An exchange answer with its envelope around `data` (JSON text). */
export const envelope = (data: string): string => `{"code":200,"info":"ok","data":${data}}`;

/** A whole order book of `levels` a side around a price near 26,000, as the exchange writes it. */
export function bookAnswer(random: () => number, levels: number): string {
  const mid = 26_000 + random() * 10;
  const side = (sign: number) =>
    Array.from(
      { length: levels },
      (_, i) => `["${(mid + sign * (i + 1) * 0.5).toFixed(2)}","${(0.1 + random() * 3).toFixed(4)}"]`,
    ).join(",");
  return envelope(`{"last":"${mid.toFixed(2)}","asks":[${side(1)}],"bids":[${side(-1)}]}`);
}

export interface BenchService {
  readonly service: BaseService;
  /** Sets the answer the next request of `operation` gets. */
  arm(operation: string, body: string): void;
}

const SIGNED_OUT: SessionStore = {
  token: () => "",
  userId: () => "",
  locale: () => "en",
  forgetSignIn: () => {},
};

export function benchService(): BenchService {
  const armed = new Map<string, string>();
  const transport: Transport = (request) => {
    const operation = request.url.slice(request.url.lastIndexOf("/") + 1);
    const body = armed.get(operation);
    if (body === undefined) return new Promise<HttpResponse>(() => {});
    armed.delete(operation);
    return Promise.resolve({ status: 200, body });
  };
  const service = new BaseService({
    config: new NetworkConfig({ host: "bench.test", appKey: "k", signSecret: "s" }),
    session: SIGNED_OUT,
    transport,
    onLoginExpired: () => {},
  });
  return { service, arm: (operation, body) => armed.set(operation, body) };
}

/** Resolves at the next animation frame. */
export const nextFrame = (): Promise<void> => new Promise((done) => requestAnimationFrame(() => done()));

/** Resolves once `done` holds for the holder's state, checked now and after every change. */
export function until(
  store: { subscribe(listener: () => void): () => void },
  done: () => boolean,
): Promise<void> {
  if (done()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = store.subscribe(() => {
      if (!done()) return;
      stop();
      resolve();
    });
  });
}
