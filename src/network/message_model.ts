import {
  DecodeError,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  ownValue,
  parseJson,
  safeText,
  toInteger,
} from "./json";

/** The result class of an envelope: 200 success, 500 error, anything else failed. */
export enum ApiResultType {
  success,
  error,
  failed,
}

function typeOf(code: number): ApiResultType {
  if (code === 200) return ApiResultType.success;
  if (code === 500) return ApiResultType.error;
  return ApiResultType.failed;
}

/** The envelope of every answer. */
export class MessageModel {
  readonly code: number;
  readonly method: string;
  readonly info: string;
  readonly type: ApiResultType;

  constructor(code = 0, info = "", method = "") {
    this.code = code;
    this.info = info;
    this.method = method;
    this.type = typeOf(code);
  }

  /** The reply of an operation whose answer could not be read: 500, "error", method "". */
  static errorReply(info = "error"): MessageModel {
    return new MessageModel(500, info, "");
  }

  /** Reads an envelope; a "code" that is not a JSON integer is an error. */
  static fromJson(json: JsonObject): MessageModel {
    const rawCode = ownValue(json, "code");
    const code = rawCode === undefined || rawCode === null ? 0 : toInteger(rawCode, "envelope code");
    if (!Number.isSafeInteger(code)) throw new DecodeError("envelope code out of range");
    return new MessageModel(code, safeText(json, "info"), safeText(json, "method"));
  }

  toJson(): { code: number; method: string; info: string } {
    return { code: this.code, method: this.method, info: this.info };
  }
}

/** Reads an answer text: a JSON object, its envelope and its "data" (undefined when absent or null). */
export function readEnvelope(text: string): { message: MessageModel; data: JsonValue | undefined } {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new DecodeError("answer is not a JSON object");
  const data = ownValue(json, "data");
  return { message: MessageModel.fromJson(json), data: data === null ? undefined : data };
}
