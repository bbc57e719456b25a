/*
 * Tests recording, uploading and submitting the selfie video with a fake service and ui and an
 * upload function passed in by each test. The path runs from a recording through the size check
 * and the upload to a stored address, which the submission then sends with the verification code.
 * The ui log proves the order of overlay, toasts and page changes, so most expectations compare it
 * as a whole.
 */
import { UploadFileResponse } from "../../network/http/upload_file";
import { MessageModel } from "../../network/message_model";
import type { Container } from "../../provider/container";
import { emptyIdentity } from "../../provider/records";
import {
  fakeDeps,
  fakeMsg,
  installTestContainer,
  uninstallTestContainer,
  type FakeDeps,
} from "../../provider/test_support";
import { VideoAuthState } from "./video_auth_state";

let deps: FakeDeps;
let container: Container;
beforeEach(() => {
  deps = fakeDeps();
  container = installTestContainer(deps);
  // Primary status 1 with a known code, so a test that swaps the record later can tell the two
  // codes apart.
  container.user.changeIdentityState(Object.assign(emptyIdentity(), { status: 1, verifyCode: "482913" }));
});
afterEach(() => uninstallTestContainer(container));

const MB = 1024 * 1024;
/**
 * Zero-filled bytes are enough, as these tests depend on the blob's size and type, not on playable
 * content.
 */
const recording = (bytes: number) => new Blob([new Uint8Array(bytes)], { type: "video/webm" });
/**
 * Stands in for a successful upload and, as a mock, records its calls, so tests can check the file
 * passed or that there was none.
 */
const stored = (url: string) =>
  vi.fn((_file: Blob) => Promise.resolve(new UploadFileResponse([url], new MessageModel(200, "ok"))));

describe("VideoAuthState", () => {
  // The second size is rounded up because 10.01 MB is not a whole number of bytes; it becomes
  // 10496246, which reads 10.01 M, the first step over the limit at two decimals.
  it.each([
    ["an empty recording", 0, "toast:Video compression failed"],
    ["one above 10.00 M", Math.ceil(10.01 * MB), "toast:Video size exceeds the limit"],
  ])("%s is refused with a toast and nothing is uploaded", async (_name, bytes, toast) => {
    const upload = stored("https://x/_1.webm");
    const video = new VideoAuthState(container, upload);
    await video.uploadVideo(recording(bytes));
    expect([deps.ui.log, upload.mock.calls.length, video.state.uploaded]).toEqual([[toast], 0, undefined]);
  });

  it("a recording of 10.00 M is uploaded under the overlay with its type's extension, then shown", async () => {
    const upload = stored("https://x/_1.webm");
    const video = new VideoAuthState(container, upload);
    // 10485760 bytes read exactly 10.00 M, the largest reading that is still accepted.
    const file = recording(10 * MB);
    await video.uploadVideo(file);
    // A blob has no name, so this one was given before the upload, with the extension matching
    // video/webm.
    expect(upload.mock.calls[0]?.[0]).toMatchObject({ name: "video.webm" });
    expect(video.state.uploaded).toEqual({ url: "https://x/_1.webm", file });
    expect(deps.ui.log).toEqual(["progress", "dismiss", "toast:Video upload success"]);
  });

  it("a failed upload toasts its text and keeps the upload box; Remove forgets an uploaded video", async () => {
    // The upload closure reads this variable at each call, so reassigning it below turns the
    // second upload into a success on the same state object.
    let answer = new UploadFileResponse(undefined, new MessageModel(0, "Connection error"));
    const video = new VideoAuthState(container, () => Promise.resolve(answer));
    await video.uploadVideo(recording(10));
    expect([video.state.uploaded, deps.ui.log.at(-1)]).toEqual([undefined, "toast:Connection error"]);
    answer = new UploadFileResponse(["https://x/_2.webm"], new MessageModel(200, "ok"));
    await video.uploadVideo(recording(10));
    video.removeVideo();
    expect(video.state.uploaded).toBeUndefined();
  });

  it.each([
    ["the recorder closed without a video", undefined, 0],
    ["a recorded video", recording(10), 1],
  ])("%s: %i uploads", async (_name, result, uploads) => {
    const upload = stored("https://x/_1.webm");
    // What the recorder page returns when it closes; undefined means it was left without a video,
    // and no upload follows.
    deps.ui.pageResult = result;
    await new VideoAuthState(container, upload).getCameraVideo();
    expect([deps.ui.log[0], upload.mock.calls.length]).toEqual(["pushPage", uploads]);
  });

  it("submits the video's address with the record's current code; the status page then replaces this page", async () => {
    const video = new VideoAuthState(container, stored("https://x/_1.webm"));
    await video.uploadVideo(recording(10));
    // The code changes after the upload. The call expected below carries 551177, not 482913, which
    // proves that it is read at submission.
    container.user.changeIdentityState(Object.assign(emptyIdentity(), { status: 1, verifyCode: "551177" }));
    // Empties the array in place to drop the upload's entries, so the log compared below begins
    // with the submission.
    deps.ui.log.length = 0;
    deps.service.reply("doAdvancedAuth", fakeMsg(200, "Submitted"));
    // The record is asked again after an accepted submission, and its advanced status 1 must be in
    // the user holder once the status page has replaced this one.
    deps.service.reply("getRealAuthInfo", fakeMsg(), Object.assign(emptyIdentity(), { advancedStatus: 1 }));
    await video.doVideoAuth();
    expect(deps.service.calls).toContain("doAdvancedAuth:https://x/_1.webm:551177:");
    expect(deps.ui.log).toEqual(["progress", "dismiss", "toast:Submitted", "replace:/videoStatusPage"]);
    expect(container.user.identity.advancedStatus).toBe(1);
  });

  // The cases stop at different stages. With 400 only the refusal is toasted; with 200 the
  // submission toast comes first and the failed record answer adds its own. Neither replaces the
  // page, and the uploaded video stays.
  it.each([
    [
      "a refused submission toasts and stays",
      fakeMsg(400, "Code expired"),
      fakeMsg(),
      ["toast:Code expired"],
    ],
    [
      "a failed record answer toasts it and stays",
      fakeMsg(200, "Submitted"),
      fakeMsg(500, "Service exception"),
      ["toast:Submitted", "toast:Service exception"],
    ],
  ])("%s", async (_name, submitted, record, toasts) => {
    const video = new VideoAuthState(container, stored("https://x/_1.webm"));
    await video.uploadVideo(recording(10));
    deps.ui.log.length = 0;
    deps.service.reply("doAdvancedAuth", submitted);
    deps.service.reply("getRealAuthInfo", record, undefined);
    await video.doVideoAuth();
    expect(deps.ui.log).toEqual(["progress", "dismiss", ...toasts]);
    expect(video.state.uploaded).toBeDefined();
  });

  it("without an uploaded video nothing is sent", async () => {
    // No upload has run, so there is no address to send, and the call ends before the overlay
    // appears.
    await new VideoAuthState(container).doVideoAuth();
    expect([deps.service.count("doAdvancedAuth"), deps.ui.log]).toEqual([0, []]);
  });
});
