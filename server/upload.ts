// File uploads: an unsigned multipart PUT whose field "file" is stored in memory under a name of
// the stand-in's own and served back over GET. Images and videos have caps of their own, the
// content must start as its type does, and all uploads together stay within a budget: the oldest
// go first.
import { randomBytes } from "node:crypto";
import multipart from "@fastify/multipart";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Upload, World } from "./world.ts";

export const VIDEO_LIMIT_BYTES = 32 * 1024 * 1024;
export const IMAGE_LIMIT_BYTES = 8 * 1024 * 1024;
/** What all kept uploads together may hold. */
export const UPLOAD_BUDGET_BYTES = 128 * 1024 * 1024;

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

export async function registerUploads(app: FastifyInstance, world: () => World): Promise<void> {
  await app.register(multipart, { limits: { fileSize: VIDEO_LIMIT_BYTES, files: 1, fields: 10, parts: 11 } });

  app.get<{ Params: { name: string } }>("/files/:name", async (request, reply) => {
    const file = world().uploads.get(request.params.name);
    if (!file) return reply.code(404).send({ error: "not found" });
    return reply
      .type(file.contentType)
      .header("x-content-type-options", "nosniff")
      .header("cache-control", "private, max-age=3600")
      .send(file.bytes);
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

/** Stores the uploaded file and answers the address list; a body that is not well-formed multipart gets 400. */
export async function storeUpload(
  request: FastifyRequest,
  world: World,
  origin: string,
): Promise<UploadOutcome> {
  if (!request.isMultipart()) return refused(200, 400, "Expected a multipart body");
  try {
    const file = await request.file();
    if (!file || file.fieldname !== "file") return refused(200, 400, 'The field "file" is missing');
    const ext = extension(file.filename);
    const type = TYPES.get(ext);
    if (!type) {
      file.file.resume();
      return refused(200, 400, "Only JPG, JPEG, PNG, GIF, WEBM, MP4 or MOV files");
    }
    const bytes = await file.toBuffer();
    if (bytes.length > type.limit) return refused(413, 413, "File too large");
    if (!type.starts(bytes)) return refused(200, 400, "The file's content does not match its type");
    // Names come from the stand-in, never from the client: two uploads in one millisecond share a name.
    const name = `${randomBytes(12).toString("hex")}${ext}`;
    keep(world, name, { bytes, contentType: type.contentType });
    return { http: 200, body: { code: 200, info: "success", data: [`${origin}/files/${name}`] } };
  } catch (error) {
    if (isTooLarge(error)) return refused(413, 413, "File too large");
    return refused(400, 400, "Malformed multipart body");
  }
}
