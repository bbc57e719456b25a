// File uploads: an unsigned multipart PUT whose field "file" is stored in memory under a name of
// the stand-in's own and served back over GET. Uploads on their way in are bounded together (past
// the bound an upload is refused before its body is read); each file is read as it arrives, its
// first bytes checked against its type and the rest against its type's cap. What a refused upload
// still sends is thrown away unread. All kept uploads together stay within a budget: the oldest go
// first.
import { randomBytes } from "node:crypto";
import multipart, { type MultipartFile } from "@fastify/multipart";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Replies } from "./replies.ts";
import type { Standin } from "./rpc.ts";
import { API_VERSION } from "./service_routes.ts";
import type { Upload, World } from "./world.ts";

export const VIDEO_LIMIT_BYTES = 32 * 1024 * 1024;
export const IMAGE_LIMIT_BYTES = 8 * 1024 * 1024;
/** What all kept uploads together may hold. */
export const UPLOAD_BUDGET_BYTES = 128 * 1024 * 1024;
/** Room in an upload body for what is not the file: the multipart headers and the few short fields. */
const FRAMING_BYTES = 64 * 1024;
/** The longest upload body: the largest file with room for its multipart headers. */
export const UPLOAD_BODY_LIMIT_BYTES = VIDEO_LIMIT_BYTES + FRAMING_BYTES;
/** What the uploads on their way in may take together: two of the largest at once. */
export const IN_FLIGHT_LIMIT_BYTES = 2 * UPLOAD_BODY_LIMIT_BYTES;
/** The bytes of a file that tell its type. */
const HEAD_BYTES = 16;
/** How long the rest of a refused upload is read (and thrown away) at most. */
const DISCARD_MS = 2_000;

/**
 * The bytes of the uploads on their way in. Each upload holds its declared length (the longest
 * body when it declares none) from before its body is read until it is answered.
 */
export class UploadGate {
  private held = 0;

  constructor(readonly limitBytes = IN_FLIGHT_LIMIT_BYTES) {}

  get inFlightBytes(): number {
    return this.held;
  }

  /** Holds the bytes when they fit within the limit; false (nothing held) when they do not. */
  admit(bytes: number): boolean {
    if (this.held + bytes > this.limitBytes) return false;
    this.held += bytes;
    return true;
  }

  release(bytes: number): void {
    this.held -= bytes;
  }
}

interface FileType {
  contentType: string;
  limit: number;
  /** Whether the first bytes are those of this type. */
  starts(bytes: Buffer): boolean;
}

const startsWith = (prefix: number[]) => (bytes: Buffer) =>
  bytes.length >= prefix.length && prefix.every((byte, i) => bytes[i] === byte);
const jpeg = startsWith([0xff, 0xd8, 0xff]);
/** ISO media files (MP4, QuickTime) begin with a box whose type follows its 4-byte size. */
const isoMedia = (bytes: Buffer) =>
  bytes.length >= 8 &&
  ["ftyp", "moov", "mdat", "wide", "free", "skip"].includes(bytes.toString("latin1", 4, 8));

const TYPES = new Map<string, FileType>([
  [".jpg", { contentType: "image/jpeg", limit: IMAGE_LIMIT_BYTES, starts: jpeg }],
  [".jpeg", { contentType: "image/jpeg", limit: IMAGE_LIMIT_BYTES, starts: jpeg }],
  [
    ".png",
    { contentType: "image/png", limit: IMAGE_LIMIT_BYTES, starts: startsWith([0x89, 0x50, 0x4e, 0x47]) },
  ],
  [
    ".gif",
    {
      contentType: "image/gif",
      limit: IMAGE_LIMIT_BYTES,
      starts: (b) => b.toString("latin1", 0, 4) === "GIF8",
    },
  ],
  [
    ".webm",
    { contentType: "video/webm", limit: VIDEO_LIMIT_BYTES, starts: startsWith([0x1a, 0x45, 0xdf, 0xa3]) },
  ],
  [".mp4", { contentType: "video/mp4", limit: VIDEO_LIMIT_BYTES, starts: isoMedia }],
  [".mov", { contentType: "video/quicktime", limit: VIDEO_LIMIT_BYTES, starts: isoMedia }],
]);

function extension(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  return dot < 0 ? "" : fileName.slice(dot).toLowerCase();
}

export interface UploadOutcome {
  http: number;
  body: Record<string, unknown>;
}

const refused = (http: number, code: number, info: string): UploadOutcome => ({ http, body: { code, info } });

/** The upload of the user base (PUT .../uploadFile) and the uploaded files (GET /files/<name>). */
export async function registerUploads(
  app: FastifyInstance,
  standin: Standin,
  replies: Replies,
  gate: UploadGate,
): Promise<void> {
  // The parser hands over a byte past the largest cap, so that the reader sees a file is too large.
  // Fields are short, so a body declared longer than a file's cap and its framing holds a file past the cap.
  await app.register(multipart, {
    limits: { fileSize: VIDEO_LIMIT_BYTES + 1, files: 1, fields: 10, fieldSize: 1024, parts: 11 },
  });

  app.get<{ Params: { name: string } }>("/files/:name", async (request, reply) => {
    const file = standin.world.uploads.get(request.params.name);
    if (!file) return reply.code(404).send({ error: "not found" });
    return reply
      .type(file.contentType)
      .header("x-content-type-options", "nosniff")
      .header("cache-control", "private, max-age=3600")
      .send(file.bytes);
  });

  app.put(`/exchange-user/api/app/${API_VERSION}/uploadFile`, async (request, reply) => {
    const method = "uploadFile";
    if (await replies.applySwitch(request, reply, method)) return reply;
    const outcome = await storeUpload(request, standin.world, gate, standin.config.publicOrigin);
    discardRest(request);
    return replies.sendLogged(
      request,
      reply,
      method,
      outcome.http,
      JSON.stringify(outcome.body),
      outcome.http === 200 ? (outcome.body.code as number) : null,
    );
  });
}

/** Keeps the upload, dropping the oldest ones while all of them together exceed the budget. */
function keep(world: World, name: string, upload: Upload): void {
  world.uploads.set(name, upload);
  let total = 0;
  for (const kept of world.uploads.values()) total += kept.bytes.length;
  for (const [oldName, old] of world.uploads) {
    if (total <= UPLOAD_BUDGET_BYTES || oldName === name) break;
    world.uploads.delete(oldName);
    total -= old.bytes.length;
  }
}

function isTooLarge(error: unknown): boolean {
  return (error as { code?: string }).code === "FST_REQ_FILE_TOO_LARGE";
}

/** The body length the request declares, if it declares one. */
function declaredLength(request: FastifyRequest): number | undefined {
  const header = request.headers["content-length"];
  const length = header === undefined ? Number.NaN : Number(header);
  return Number.isSafeInteger(length) && length >= 0 ? length : undefined;
}

/** Stores the uploaded file and answers the address list; a body that is not well-formed multipart gets 400. */
async function storeUpload(
  request: FastifyRequest,
  world: World,
  gate: UploadGate,
  origin: string,
): Promise<UploadOutcome> {
  if (!request.isMultipart()) return refused(200, 400, "Expected a multipart body");
  const declared = declaredLength(request);
  // A body that declares no length may be as long as the longest.
  const length = declared ?? UPLOAD_BODY_LIMIT_BYTES;
  if (length > UPLOAD_BODY_LIMIT_BYTES) return refused(413, 413, "File too large");
  if (!gate.admit(length)) return refused(503, 503, "Too many uploads at once, please try again later");
  try {
    return await readUpload(request, world, origin, declared);
  } finally {
    gate.release(length);
  }
}

/**
 * Reads a file as it arrives, refusing it once it passes its type's cap or once its first bytes
 * show it is not of its type.
 */
async function readChecked(file: AsyncIterable<Buffer>, type: FileType): Promise<Buffer | UploadOutcome> {
  const chunks: Buffer[] = [];
  let received = 0;
  let checked = false;
  const mismatch = refused(200, 400, "The file's content does not match its type");
  for await (const chunk of file) {
    chunks.push(chunk);
    received += chunk.length;
    if (received > type.limit) return refused(413, 413, "File too large");
    if (!checked && received >= HEAD_BYTES) {
      if (!type.starts(Buffer.concat(chunks))) return mismatch;
      checked = true;
    }
  }
  const bytes = Buffer.concat(chunks);
  if (!checked && !type.starts(bytes)) return mismatch;
  return bytes;
}

async function readUpload(
  request: FastifyRequest,
  world: World,
  origin: string,
  declared: number | undefined,
): Promise<UploadOutcome> {
  let part: MultipartFile | undefined;
  try {
    part = await request.file();
    if (!part || part.fieldname !== "file") return refused(200, 400, 'The field "file" is missing');
    const ext = extension(part.filename);
    const type = TYPES.get(ext);
    if (!type) return refused(200, 400, "Only JPG, JPEG, PNG, GIF, WEBM, MP4 or MOV files");
    if (declared !== undefined && declared > type.limit + FRAMING_BYTES)
      return refused(413, 413, "File too large");
    const bytes = await readChecked(part.file as AsyncIterable<Buffer>, type);
    if (!Buffer.isBuffer(bytes)) return bytes;
    // Names come from the stand-in, never from the client: two uploads in one millisecond share a name.
    const name = `${randomBytes(12).toString("hex")}${ext}`;
    keep(world, name, { bytes, contentType: type.contentType });
    return { http: 200, body: { code: 200, info: "success", data: [`${origin}/files/${name}`] } };
  } catch (error) {
    if (isTooLarge(error)) return refused(413, 413, "File too large");
    return refused(400, 400, "Malformed multipart body");
  } finally {
    // A file left unread stops the parser (and with it the reading of the body).
    if (part && !part.file.readableEnded) part.file.destroy();
  }
}

/**
 * After a refusal the rest of the body is read and thrown away for a short while, so that the
 * client, still sending, gets to read the answer; then the connection is cut.
 */
function discardRest(request: FastifyRequest, lingerMs = DISCARD_MS): void {
  const raw = request.raw;
  if (raw.readableEnded || raw.destroyed) return;
  const cut = setTimeout(() => raw.socket.destroy(), lingerMs);
  raw.once("end", () => clearTimeout(cut));
  raw.once("close", () => clearTimeout(cut));
  raw.resume();
}
