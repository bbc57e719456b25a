// File uploads: an unsigned multipart PUT whose field "file" is stored in memory under a name of
// the stand-in's own and served back over GET.
import { randomBytes } from "node:crypto";
import multipart from "@fastify/multipart";
import type { FastifyInstance } from "fastify";
import type { World } from "./world.ts";

const UPLOAD_LIMIT_BYTES = 32 * 1024 * 1024;
const ALLOWED = new Set([".jpg", ".jpeg", ".png", ".gif", ".webm", ".mp4", ".mov"]);
const TYPES: Record<string, string> = {
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".png": "image/png",
  ".gif": "image/gif",
  ".webm": "video/webm",
  ".mp4": "video/mp4",
  ".mov": "video/quicktime",
};

function extension(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  return dot < 0 ? "" : fileName.slice(dot).toLowerCase();
}

export interface UploadOutcome {
  http: number;
  body: Record<string, unknown>;
}

export async function registerUploads(app: FastifyInstance, world: () => World): Promise<void> {
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1 } });

  app.get<{ Params: { name: string } }>("/files/:name", async (request, reply) => {
    const file = world().uploads.get(request.params.name);
    if (!file) return reply.code(404).send({ error: "not found" });
    return reply.type(file.contentType).header("cache-control", "private, max-age=3600").send(file.bytes);
  });
}

/** Stores the uploaded file and answers the address list. */
export async function storeUpload(
  request: import("fastify").FastifyRequest,
  world: World,
  origin: string,
): Promise<UploadOutcome> {
  if (!request.isMultipart()) return { http: 200, body: { code: 400, info: "Expected a multipart body" } };
  const file = await request.file();
  if (!file || file.fieldname !== "file")
    return { http: 200, body: { code: 400, info: 'The field "file" is missing' } };
  const ext = extension(file.filename);
  if (!ALLOWED.has(ext)) {
    file.file.resume();
    return { http: 200, body: { code: 400, info: "Only JPG, JPEG, PNG, GIF, WEBM, MP4 or MOV files" } };
  }
  const bytes = await file.toBuffer();
  // Names come from the stand-in, never from the client: two uploads in one millisecond share a name.
  const name = `${randomBytes(12).toString("hex")}${ext}`;
  world.uploads.set(name, { bytes, contentType: TYPES[ext] ?? "application/octet-stream" });
  return { http: 200, body: { code: 200, info: "success", data: [`${origin}/files/${name}`] } };
}
