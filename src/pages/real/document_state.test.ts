/*
 * Tests the check of the route argument and the holder behind the document page. The uploader is
 * passed in as a stub and the service is a fake, so each test chooses the answers. The fake UI
 * writes its calls to one log, and comparing that log whole checks the order of overlay, toast,
 * dialog and navigation as well as their presence. Deps and container are made anew before each
 * test, so neither log nor identity carries over.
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
import {
  asDocumentArguments,
  DocumentState,
  IDCardImageType,
  IDCardType,
  type DocumentPageArguments,
} from "./document_state";

let deps: FakeDeps;
let container: Container;
beforeEach(() => {
  deps = fakeDeps();
  container = installTestContainer(deps);
});
afterEach(() => uninstallTestContainer(container));

const args: DocumentPageArguments = {
  cardType: IDCardType.passport,
  countryId: "86",
  countryCode: "+86",
  realName: "New Bie",
  cardId: "P1234567",
};
/**
 * A blob of that many zero bytes with a name attached; the holder's size check reads only its
 * size.
 */
const photo = (bytes: number, name = "id.jpg") => Object.assign(new Blob([new Uint8Array(bytes)]), { name });
/**
 * Ignores the file and answers with the same address for each photo, which is enough where only
 * filled or empty matters.
 */
const stored = (url: string) => () =>
  Promise.resolve(new UploadFileResponse([url], new MessageModel(200, "ok")));
const MB = 1024 * 1024;

describe("the document page's argument", () => {
  // A value that passes comes back with equal fields. Card type 0 fails because the known types
  // run from 1 to 4, and one missing text rejects the whole argument.
  it.each([
    [args, args],
    [
      { ...args, cardType: IDCardType.other },
      { ...args, cardType: IDCardType.other },
    ],
    [{ ...args, cardType: 0 }, undefined],
    [{ ...args, realName: undefined }, undefined],
    ["passport", undefined],
    [null, undefined],
  ])("%j reads back as %j", (value, read) => {
    expect(asDocumentArguments(value)).toEqual(read);
  });
});

describe("DocumentState", () => {
  it("a photo over 5 MB is refused with the error dialog and nothing is uploaded", async () => {
    const upload = vi.fn(stored("https://x/_1.jpg"));
    const page = new DocumentState(container, args, upload);
    // One byte over the limit: 5,242,881 bytes is slightly more than 5 after the two divisions by
    // 1024, and the limit admits at most 5.
    await page.uploadIdCardImage(photo(5 * MB + 1), IDCardImageType.idCardFront);
    expect([deps.ui.log, upload.mock.calls.length]).toEqual([["error:File size too large"], 0]);
  });

  it("an uploaded photo fills its slot under the overlay; a failed one says why and keeps the slot", async () => {
    let answer = new UploadFileResponse(["https://x/_1.jpg"], new MessageModel(200, "ok"));
    // The stub reads the variable at each call, so assigning a new answer below changes the
    // outcome of the second upload.
    const page = new DocumentState(container, args, () => Promise.resolve(answer));
    // Exactly 5 MB is still allowed, as the comparison includes the limit.
    const front = photo(5 * MB);
    await page.uploadIdCardImage(front, IDCardImageType.idCardFront);
    expect(page.state.slots.idCardFront).toEqual({ url: "https://x/_1.jpg", file: front });
    answer = new UploadFileResponse(undefined, new MessageModel(500, "System busy, please try again later"));
    await page.uploadIdCardImage(photo(10), IDCardImageType.idCardFront);
    // toBe compares identity, so the slot must still hold the very photo of the first upload.
    expect(page.state.slots.idCardFront.file).toBe(front);
    expect(deps.ui.log).toEqual([
      "progress",
      "dismiss",
      "toast:Upload success",
      "progress",
      "dismiss",
      "error:System busy, please try again later",
    ]);
  });

  it("Continue waits for all three slots; emptying one takes it away again", async () => {
    const page = new DocumentState(container, args, stored("https://x/_1.jpg"));
    for (const type of [IDCardImageType.idCardFront, IDCardImageType.idCardBack]) {
      await page.uploadIdCardImage(photo(10), type);
    }
    expect(page.allFilled).toBe(false);
    await page.uploadIdCardImage(photo(10), IDCardImageType.idCardHand);
    expect(page.allFilled).toBe(true);
    page.clearSlot(IDCardImageType.idCardBack);
    expect([page.allFilled, page.state.slots.idCardBack]).toEqual([false, { url: "", file: undefined }]);
  });

  it("an upload that ends after the page closed fills nothing and shows nothing", async () => {
    const page = new DocumentState(container, args, stored("https://x/_1.jpg"));
    const uploading = page.uploadIdCardImage(photo(10), IDCardImageType.idCardFront);
    // The upload is already under way here, so the holder is disposed while it waits for the
    // answer.
    page.dispose();
    await uploading;
    // The overlay is dismissed before the disposed check, so it does not outlive the page; the
    // toast and the slot update come after that check and are skipped.
    expect([page.state.slots.idCardFront.url, deps.ui.log]).toEqual(["", ["progress", "dismiss"]]);
  });

  it("submits the data and the three addresses, then stores the new record and opens the status page", async () => {
    // The address is built from the file's name, so the submission below shows which slot fed
    // which field.
    const page = new DocumentState(container, args, (file) =>
      Promise.resolve(new UploadFileResponse([`https://x/${file.name}`], new MessageModel(200, "ok"))),
    );
    await page.uploadIdCardImage(photo(10, "front.jpg"), IDCardImageType.idCardFront);
    await page.uploadIdCardImage(photo(10, "back.jpg"), IDCardImageType.idCardBack);
    await page.uploadIdCardImage(photo(10, "hand.jpg"), IDCardImageType.idCardHand);
    // Drops the entries of the three uploads, leaving only those of the submission to compare.
    deps.ui.log.length = 0;
    let sent: unknown;
    deps.service.doRealAuth = (input, callback) => {
      sent = input;
      // The callback runs before the promise resolves, as the holder needs: it reads the result
      // right after awaiting the call.
      callback(fakeMsg(200, "Submitted"));
      return Promise.resolve();
    };
    deps.service.reply("getRealAuthInfo", fakeMsg(), Object.assign(emptyIdentity(), { status: 1 }));
    await page.uploadIdCard();
    // The card type travels as text, so passport, 2, becomes "2"; the photo held in the hand goes
    // into cardImg.
    expect(sent).toEqual({
      countryId: "86",
      countryCode: "+86",
      realName: "New Bie",
      cardId: "P1234567",
      cardType: "2",
      cardImg: "https://x/hand.jpg",
      frontImg: "https://x/front.jpg",
      backImg: "https://x/back.jpg",
    });
    expect(deps.ui.log).toEqual(["progress", "dismiss", "toast:Submitted", "push:/identityStatusPage"]);
    expect(container.user.identity.status).toBe(1);
  });

  // The last two columns say whether the identity record's answer succeeds and how many times it
  // is asked for. A refused submission stops before asking, so its count is 0.
  it.each([
    ["a refused submission toasts and asks nothing more", 400, "Name missing", true, 0],
    ["a failed record answer leaves the user on the page", 200, "Submitted", false, 1],
  ])("%s", async (_name, code, info, recordOk, recordAsks) => {
    const page = new DocumentState(container, args, stored("https://x/_1.jpg"));
    deps.service.reply("doRealAuth", fakeMsg(code, info));
    deps.service.reply("getRealAuthInfo", recordOk ? fakeMsg() : fakeMsg(500, "error"), undefined);
    await page.uploadIdCard();
    // No "push" entry in either case: the status page opens only after both answers succeed and a
    // record has arrived.
    expect(deps.ui.log).toEqual(["progress", "dismiss", `toast:${info}`]);
    expect(deps.service.count("getRealAuthInfo")).toBe(recordAsks);
  });
});
