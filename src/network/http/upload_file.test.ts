// The uploader against a loopback server: the multipart PUT it sends and every outcome.
import { ApiResultType } from "../message_model";
import { json, type Loopback, startLoopback } from "../testing/loopback";
import { fileExtension, UploadFile } from "./upload_file";

/**
 * Two dots in the name, so the first test also proves that only the part from the last dot,
 * ".JPG", survives in the uploaded name.
 */
const photo = () =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x41])], "IMG_0001.photo.JPG", { type: "image/jpeg" });

describe("UploadFile", () => {
  let server: Loopback;
  beforeAll(async () => {
    server = await startLoopback();
  });
  afterAll(() => server.close());

  // The fixed clock makes the file name predictable: "_" + 1700000000123 + ".JPG". `extra` is
  // spread last, so a test can replace any of these options.
  const uploader = (extra = {}) =>
    new UploadFile({ config: server.config, now: () => 1700000000123, ...extra });

  it("puts one unsigned multipart field file under a time-stamped name", async () => {
    // The server and its request list are shared by the whole suite; emptying the list makes
    // `requests[0]` below the request of this test.
    server.requests.length = 0;
    server.answer(json('{"code":200,"info":"ok","data":["https://h/files/a.jpg","u2"]}'));
    const result = await uploader().uploadFileToAws(photo());
    expect(result.urls).toEqual(["https://h/files/a.jpg", "u2"]);
    expect(result.message).toMatchObject({ code: 200, info: "ok", type: ApiResultType.success });

    const request = server.requests[0]!;
    expect(request.method).toBe("PUT");
    expect(request.path).toBe("/exchange-user/api/app/1_1_1/uploadFile");
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toContain('name="file"; filename="_1700000000123.JPG"');
    expect(request.body).not.toMatch(/name="(sign|appKey|token|lan)"/);
  });

  // Each row follows one branch of `uploadFile`. Missing or null data still counts as an answer
  // and gives an empty list, while `undefined` marks a failure. A 204 is a success status but not
  // 200, so it becomes 404; 413 and 500 keep their own status; an unreadable body or list ends as
  // 500 "error".
  it.each([
    ["HTTP 200 without data", json('{"code":200,"info":"ok"}'), [], 200, "ok"],
    ["HTTP 200 with data null", json('{"code":200,"info":"ok","data":null}'), [], 200, "ok"],
    ["HTTP 204", json("", 204), undefined, 404, "error"],
    ["HTTP 200 without a body", json(""), undefined, 404, "error"],
    ["HTTP 413", json("too large", 413), undefined, 413, "Service exception"],
    ["HTTP 500", json("{}", 500), undefined, 500, "Service exception"],
    ["a body that is not JSON", json("<html>"), undefined, 500, "error"],
    ["data that is not a list of texts", json('{"code":200,"data":[1]}'), undefined, 500, "error"],
  ])("%s", async (_name, answer, urls, code, info) => {
    server.answer(answer);
    const result = await uploader().uploadFile(photo(), server.config.apiUserUrl + "uploadFile");
    expect(result.urls).toEqual(urls);
    expect(result.message).toMatchObject({ code, info });
  });

  it("a server that does not answer in time gives code 0 and the time-out text", async () => {
    // The handler never responds, so only the 100 ms limit can end the request. That failure
    // carries no response, hence code 0.
    server.answer(() => {});
    const result = await uploader({ receiveTimeoutMs: 100 }).uploadFileToAws(photo());
    expect([result.urls, result.message.code, result.message.info]).toEqual([
      undefined,
      0,
      "Response timeout",
    ]);
  });

  // The answer comes after 400 ms against a limit of 100 ms and must still be accepted, because
  // the wait has to stretch with the 64 KiB body.
  it("the wait for the answer allows for sending a large file", async () => {
    server.answer((req, res) => setTimeout(() => json('{"code":200,"data":["u"]}')(req, res), 400));
    const big = new File([new Uint8Array(64 * 1024)], "video.mp4");
    const result = await uploader({ receiveTimeoutMs: 100 }).uploadFileToAws(big);
    expect([result.message.code, result.urls]).toEqual([200, ["u"]]);
  });

  it("a refused connection gives code 0 and Connection error", async () => {
    // Starting and closing a server yields an address on which nothing listens any more.
    const gone = await startLoopback();
    await gone.close();
    const result = await new UploadFile({ config: gone.config }).uploadFileToAws(photo());
    expect([result.message.code, result.message.info, result.message.type]).toEqual([
      0,
      "Connection error",
      ApiResultType.failed,
    ]);
  });

  it("a file that cannot be put in the form is reported, not thrown, and nothing is sent", async () => {
    server.requests.length = 0;
    // It has a name, so the file name can still be built; `FormData.append` then throws because
    // the object is no Blob, before the transport is called.
    const notAFile = { name: "photo.jpg" } as unknown as File;
    const result = await uploader().uploadFileToAws(notAFile);
    expect([result.urls, result.message.code, result.message.info]).toEqual([undefined, 500, "error"]);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ["photo.JPG", ".JPG"],
    ["a.b/c.mp4", ".mp4"],
    ["noextension", ""],
  ])("the extension of %s is %j", (path, ext) => {
    expect(fileExtension(path)).toBe(ext);
  });
});
