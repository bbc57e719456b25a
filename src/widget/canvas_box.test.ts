// @vitest-environment happy-dom
import type { CanvasWorkerMessage } from "./canvas_worker_protocol";

/** A worker that keeps what the page sends it, batch by batch. */
class FakeWorker {
  /**
   * Shared by all instances, so it must be emptied before each test.
   */
  static made: FakeWorker[] = [];
  readonly batches: CanvasWorkerMessage[][] = [];
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(batch: CanvasWorkerMessage[]): void {
    this.batches.push(batch);
  }
  addEventListener(): void {}
  kinds(): string[] {
    return this.batches.flat().map((m) => ("id" in m ? `${m.kind} ${m.id}` : m.kind));
  }
}

/**
 * Resolves behind the microtasks already queued, such as the one in which a disposed box is let
 * go.
 */
const step = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe("a canvas handed to the drawing worker", () => {
  beforeEach(() => {
    // canvas_box keeps its counter and its map of canvases at module level. A fresh module makes
    // ids start at 1 again, which is why the tests import it dynamically, after the stubs are in
    // place.
    vi.resetModules();
    FakeWorker.made = [];
    vi.stubGlobal("Worker", FakeWorker);
    vi.stubGlobal("OffscreenCanvas", class {});
    // Imitates the browser's rule that a canvas can be transferred only once.
    HTMLCanvasElement.prototype.transferControlToOffscreen = function () {
      if (this.dataset.handed) throw new DOMException("already handed over", "InvalidStateError");
      this.dataset.handed = "1";
      return {} as OffscreenCanvas;
    };
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // Set on the prototype directly, so unstubbing the globals does not remove it.
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  });

  it("is handed over once, kept by a box made again in the same step, let go after the last box", async () => {
    const { CanvasBox } = await import("./canvas_box");
    const { CanvasOps } = await import("./canvas_ops");
    const canvas = document.createElement("canvas");
    const first = new CanvasBox(canvas, () => {});
    // The count falls from 1 to 0 here and is back at 1 before the queued check runs, so no detach
    // is sent.
    first.dispose();
    // Made again at once, as a remounted view does: the same handed-over canvas, no detach.
    const second = new CanvasBox(canvas, () => {});
    await step();
    const worker = FakeWorker.made[0]!;
    expect(FakeWorker.made).toHaveLength(1);
    expect(worker.kinds()).toEqual(["fonts", "attach 1"]);

    // Sized by hand, because draw returns false while either side is 0.
    second.width = 10;
    second.height = 10;
    expect(second.draw(new CanvasOps().text("1", 0, 0))).toBe(true);
    expect(second.draw(new CanvasOps().text("2", 0, 0))).toBe(true);
    await step();
    // Two frames of one canvas in a step: the later one goes.
    expect(worker.batches[1]).toEqual([
      { kind: "frame", id: 1, frame: expect.objectContaining({ ops: ["text", "2", 0, 0] }) },
    ]);

    second.dispose();
    await step();
    expect(worker.kinds().slice(-1)).toEqual(["detach 1"]);
  });

  it("is drawn on the page where no canvas can be handed over", async () => {
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
    const { CanvasBox } = await import("./canvas_box");
    new CanvasBox(document.createElement("canvas"), () => {}).dispose();
    await step();
    expect(FakeWorker.made).toHaveLength(0);
  });
});
