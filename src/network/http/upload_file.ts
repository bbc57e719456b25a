// Unsigned multipart upload of one file (identity photos, selfie video) to the user
// base's "uploadFile"; the answer lists the stored files' addresses.
import { Log } from "../../platform/log";
import { MessageModel, readEnvelope } from "../message_model";
import { NetworkConfig } from "../network_config";
import { defaultTransport, type Transport, TransportFailure } from "../transport";
import { TransportErrorMessage } from "../transport_error_message";

export const UPLOAD_TIMEOUT_MS = 30_000;

/** A picked file: its bytes and its name (whose extension the upload keeps). */
export type UploadSource = Blob & { readonly name: string };

export interface UploadFileOptions {
  config?: NetworkConfig;
  transport?: Transport;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  now?: () => number;
}

export class UploadFileResponse {
  constructor(
    /** The stored files' addresses; present only after an HTTP-200 answer with a body. */
    readonly urls: string[] | undefined,
    readonly message: MessageModel,
  ) {}
}

/** The extension of a file name from its last "." ("photo.JPG" → ".JPG"); "" without one. */
export function fileExtension(path: string): string {
  const dot = path.lastIndexOf(".");
  return dot < 0 ? "" : path.slice(dot);
}

function readAnswer(body: string): UploadFileResponse {
  const { message, data } = readEnvelope(body);
  if (data === undefined) return new UploadFileResponse([], message);
  if (!Array.isArray(data) || !data.every((url) => typeof url === "string")) {
    throw new TypeError("upload answer data is not a list of texts");
  }
  return new UploadFileResponse(data as string[], message);
}

/** The uploader: a new one, with its own client and no interceptor, for every upload. */
export class UploadFile {
  private readonly config: NetworkConfig;
  private readonly transport: Transport;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly now: () => number;

  constructor(options: UploadFileOptions = {}) {
    this.config = options.config ?? NetworkConfig.instance();
    this.transport = options.transport ?? defaultTransport();
    this.connectTimeoutMs = options.connectTimeoutMs ?? UPLOAD_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? UPLOAD_TIMEOUT_MS;
    this.now = options.now ?? Date.now;
  }

  uploadFileToAws(file: UploadSource): Promise<UploadFileResponse> {
    return this.uploadFile(file, this.config.apiUserUrl + "uploadFile");
  }

  /**
   * Uploads the file; every failure arrives in the result, none is thrown: a transport
   * failure as its HTTP status (0 without one) and text, anything else as 500 "error".
   */
  async uploadFile(file: UploadSource, url: string): Promise<UploadFileResponse> {
    try {
      const fileName = "_" + Math.trunc(this.now()) + fileExtension(file.name);
      Log.d("file path:" + file.name + "  \n ossFileName:" + fileName + " url:" + url);
      const form = new FormData();
      form.append("file", file, fileName);
      const response = await this.transport({
        method: "PUT",
        url,
        headers: {},
        body: form,
        connectTimeoutMs: this.connectTimeoutMs,
        receiveTimeoutMs: this.receiveTimeoutMs,
      });
      if (response.status < 200 || response.status > 299) {
        throw new TransportFailure("badResponse", response);
      }
      if (response.status !== 200 || response.body === null) {
        return new UploadFileResponse(undefined, new MessageModel(404, "error"));
      }
      const answer = readAnswer(response.body);
      Log.d(`------上传图片成功------ ${answer.urls?.length ?? 0} file(s)`);
      return answer;
    } catch (error) {
      // A file that cannot be put in the form, or an answer that cannot be read.
      if (!(error instanceof TransportFailure)) {
        Log.e("upload failed: " + (error instanceof Error ? error.name : "error"));
        return new UploadFileResponse(undefined, new MessageModel(500, "error"));
      }
      const text = TransportErrorMessage.formatErrorMsg(error);
      Log.e("------上传图片失败------ " + text);
      return new UploadFileResponse(undefined, new MessageModel(error.response?.status ?? 0, text));
    }
  }
}

/** One upload to the exchange, as the screens' holders take it (tests hand in their own). */
export type Uploader = (file: UploadSource) => Promise<UploadFileResponse>;

/** A new uploader for every upload, as the exchange's screens do it. */
export const uploadToExchange: Uploader = (file) => new UploadFile().uploadFileToAws(file);
