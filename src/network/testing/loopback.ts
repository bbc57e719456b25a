// Test support: a real HTTP server on loopback (port 0) that records what it receives
// and answers as each test says, and an in-memory stored sign-in.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import forge from "node-forge";
import { BaseService, type BaseServiceOptions } from "../base_service";
import { NetworkConfig } from "../network_config";
import type { SessionStore } from "../session_store";

export const TEST_APP_KEY = "0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0";
export const TEST_SIGN_SECRET = "0123456789abcdef0123456789abcdef01234567";

export interface ReceivedRequest {
  method: string;
  path: string;
  contentType: string;
  /** The raw body text. */
  body: string;
  /** The form fields in the order received. */
  fields: [string, string][];
}

export type Answer = (request: ReceivedRequest, res: ServerResponse) => void;

export interface Loopback {
  host: string;
  config: NetworkConfig;
  requests: ReceivedRequest[];
  /** Sets how the next requests are answered. */
  answer(handler: Answer): void;
  close(): Promise<void>;
}

/** Answers with HTTP 200 and this JSON text. */
export const json =
  (text: string, status = 200): Answer =>
  (_req, res) => {
    res.writeHead(status, { "Content-Type": "application/json" });
    res.end(text);
  };

export async function startLoopback(initial: Answer = json('{"code":200,"info":"ok"}')): Promise<Loopback> {
  let handler = initial;
  const requests: ReceivedRequest[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const body = Buffer.concat(chunks).toString("utf8");
      const contentType = req.headers["content-type"] ?? "";
      const fields = contentType.startsWith("application/x-www-form-urlencoded")
        ? [...new URLSearchParams(body)]
        : [];
      const received = { method: req.method ?? "", path: req.url ?? "", contentType, body, fields };
      requests.push(received);
      handler(received, res);
    });
  });
  const sockets = new Set<import("node:net").Socket>();
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    host,
    config: new NetworkConfig({ host, appKey: TEST_APP_KEY, signSecret: TEST_SIGN_SECRET, scheme: "http" }),
    requests,
    answer: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A service object talking to the loopback server, signed in from memory, announcing no expiry. */
export function loopbackService(
  server: Loopback,
  options: Omit<BaseServiceOptions, "config"> = {},
): BaseService {
  return new BaseService({
    config: server.config,
    session: new MemorySession(),
    onLoginExpired: () => {},
    ...options,
  });
}

/** A stored sign-in held in memory. */
export class MemorySession implements SessionStore {
  forgotten = 0;

  constructor(
    public storedToken: string | undefined = "tok-1",
    public storedUserId: string | undefined = "uid-1",
    public storedLocale: string | undefined = undefined,
  ) {}

  token(): string {
    return this.storedToken ?? "";
  }

  userId(): string {
    return this.storedUserId ?? "";
  }

  locale(): string | undefined {
    return this.storedLocale;
  }

  forgetSignIn(): void {
    this.forgotten++;
    this.storedToken = undefined;
    this.storedUserId = undefined;
  }
}

/** A throwaway RSA key pair for password fields. */
export function testKeyPair(): { publicPem: string; decrypt: (base64: string) => string } {
  const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
  return {
    publicPem: forge.pki.publicKeyToPem(pair.publicKey),
    decrypt: (base64) =>
      forge.util.decodeUtf8(pair.privateKey.decrypt(forge.util.decode64(base64), "RSAES-PKCS1-V1_5")),
  };
}
