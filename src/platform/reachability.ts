// Whether an address answers at all. A framed page reports no load error of its own, so the in-app
// web page asks the address once itself; an opaque answer counts, only a failed request does not.

/** True when a request to the address gets any answer; false when it cannot be sent or reached. */
export async function canReach(url: string, request: typeof fetch = fetch): Promise<boolean> {
  try {
    await request(url, { mode: "no-cors", cache: "no-store" });
    return true;
  } catch {
    return false;
  }
}
