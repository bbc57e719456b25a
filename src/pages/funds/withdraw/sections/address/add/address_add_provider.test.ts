/*
 * Tests the add-address notifier without rendering a page, in a container built on fake
 * dependencies. The fake ui logs what was opened and keeps the last callbacks, so a test plays the
 * user's pick by calling them. The fake service supplies the answer to a submitted address, and
 * fake timers measure the delay before closing.
 */
import { CoinModel } from "@/model/db_models/coin_model";
import type { Container } from "@/provider/container";
import {
  fakeDeps,
  fakeMsg,
  installTestContainer,
  uninstallTestContainer,
  type FakeDeps,
} from "@/provider/test_support";
import { addressAddProvider, type AddressAddNotifier } from "./address_add_provider";

/**
 * The display name is the chain in upper case, which lets the tests tell which of the two is used:
 * the sheet lists "ERC20", the state holds "erc20".
 */
const chain = (name: string, isPayOut = "1") => ({ chain: name, chainName: name.toUpperCase(), isPayOut });
const usdt = CoinModel.fromJson({ name: "usdt", needMemo: "0", contract: [chain("erc20"), chain("trc20")] });
/**
 * With no networks, choosing this coin leaves contractModel undefined.
 */
const btc = CoinModel.fromJson({ name: "btc", needMemo: "0", contract: [] });

describe("AddressAddNotifier's choosers", () => {
  let deps: FakeDeps;
  let container: Container;
  let notifier: AddressAddNotifier;
  beforeEach(() => {
    deps = fakeDeps();
    container = installTestContainer(deps);
    container.coins.changeCoins([btc, usdt]);
    notifier = container.read(addressAddProvider);
    // Selects the first network, erc20, which the network test relies on as its starting choice.
    notifier.updateCoin("usdt");
  });
  afterEach(() => {
    uninstallTestContainer(container);
    vi.useRealTimers();
  });

  it("the coin search lists every configured coin and a pick becomes the coin", () => {
    notifier.selectedCoin();
    expect([deps.ui.log, deps.ui.lastSearch?.coins]).toEqual([["pushPage"], ["btc", "usdt"]]);
    deps.ui.lastSearch?.onSelected("btc");
    expect(notifier.state.coin).toBe("btc");
  });

  it("the network sheet marks the chosen network and takes a pick; a coin without networks opens none", () => {
    notifier.showContractModal();
    // The trailing 0 is the index of the marked network: erc20 comes first in the list.
    expect(deps.ui.log).toEqual(["network:ERC20,TRC20:0"]);
    deps.ui.lastNetwork?.(1);
    expect(notifier.state.contractModel?.chain).toBe("trc20");
    notifier.updateCoin("btc");
    notifier.showContractModal();
    // Still the one entry from the usdt sheet, so the call for btc opened nothing.
    expect(deps.ui.log).toHaveLength(1);
  });

  it("a scanned text becomes the address; going back from the scanner changes nothing", async () => {
    // The fake reads this variable when called, so reassigning it below changes the next scan's
    // result.
    let scanned: unknown = "0xfeed";
    deps.ui.pushName = () => Promise.resolve(scanned);
    await notifier.scanAddress();
    expect([notifier.state.address, notifier.addressController.text]).toEqual(["0xfeed", "0xfeed"]);
    scanned = undefined;
    await notifier.scanAddress();
    expect(notifier.state.address).toBe("0xfeed");
  });

  it.each([
    ["a success closes the page a second later", 200, false, 1],
    ["a success whose page went first closes nothing", 200, true, 0],
    ["a refusal keeps the page", 400, false, 0],
  ])("%s", async (_name, code, goneFirst, closes) => {
    // Must come before doAddAddress, or the closing delay would be set on the real clock and
    // advancing the fake one would not reach it.
    vi.useFakeTimers();
    deps.service.reply("doEditAddress", fakeMsg(code, code === 200 ? "success" : "Address exists"));
    const closePage = vi.fn();
    await notifier.doAddAddress(closePage);
    // Disposing the notifier stands for the page going away, and it takes the pending delay with
    // it.
    if (goneFirst) notifier.dispose();
    // One millisecond short of CLOSE_DELAY_MS (1000), so the next step of 1 ms lands exactly on
    // it.
    vi.advanceTimersByTime(999);
    expect(closePage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(closePage).toHaveBeenCalledTimes(closes);
  });
});
