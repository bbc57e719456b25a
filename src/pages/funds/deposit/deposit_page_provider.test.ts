/*
 * Exercises the deposit notifier against fake services, without rendering anything. Each test
 * starts an address request or opens the coin search, plays the answer or the pick by hand, and
 * then checks the state and the log of UI calls. Requests stay pending until deps.service.answer
 * is called, so the tests decide what changes between question and answer. The container is
 * rebuilt for each test, which keeps state and logs from leaking across.
 */
import { CoinModel } from "../../../model/db_models/coin_model";
import type { Container } from "../../../provider/container";
import {
  fakeDeps,
  fakeMsg,
  installTestContainer,
  uninstallTestContainer,
  type FakeDeps,
} from "../../../provider/test_support";
import { depositPageProvider, type DepositPageNotifier } from "./deposit_page_provider";

/**
 * Builds network JSON in which chain and chainId are equal, so an expectation can name a network
 * by one word. The isPayIn switch is a string, and "1" means open.
 */
const chain = (name: string, isPayIn: string) => ({
  chain: name,
  chainName: name.toUpperCase(),
  chainId: name,
  isPayIn,
  minPayIn: "1",
});
/**
 * The closed omni network stands first on purpose: picking index 0 of the raw list would give
 * omni, while the first open one is erc20. The coin's own chain, "eth", differs from all three, so
 * a wrong fallback would show up in the recorded call.
 */
const usdt = CoinModel.fromJson({
  name: "usdt",
  isPayIn: "1",
  chain: "eth",
  contract: [chain("omni", "0"), chain("erc20", "1"), chain("trc20", "1")],
});
const closed = CoinModel.fromJson({ name: "doge", isPayIn: "0", chain: "doge", contract: [] });

describe("DepositPageNotifier", () => {
  let deps: FakeDeps;
  let container: Container;
  let notifier: DepositPageNotifier;

  beforeEach(() => {
    deps = fakeDeps();
    container = installTestContainer(deps);
    // The configuration must be in place before a test calls updateCoin, which looks the coin up
    // there and takes its networks from it.
    container.coins.changeCoins([usdt, closed]);
    notifier = container.read(depositPageProvider);
  });
  afterEach(() => uninstallTestContainer(container));

  it("takes the coin's first open network and asks that network's address", async () => {
    notifier.updateCoin("usdt");
    expect(notifier.state.contractModel?.chain).toBe("erc20");
    // The promise is kept rather than awaited, because it waits for the answer given further down;
    // awaiting it here would block the test.
    const asked = notifier.getPayInAddress();
    expect(deps.service.calls).toContain("getPayinAddress:erc20:usdt");
    deps.service.answer("getPayinAddress", fakeMsg(), "0xabc", "", true);
    await asked;
    expect(notifier.state.coinAddress?.address).toBe("0xabc");
    // Comparing the whole log also proves that the progress indicator was shown and dismissed
    // once, with no toast or error between.
    expect(deps.ui.log).toEqual(["progress", "dismiss"]);
  });

  it("drops an address answer asked for another network", async () => {
    notifier.updateCoin("usdt");
    const first = notifier.getPayInAddress();
    // Index 2 is trc20. Changing the network while the first request is pending alters the key its
    // ticket was taken under, from "usdt" with "erc20" to "usdt" with "trc20".
    notifier.updateState({ contractModel: usdt.contract[2] });
    const second = notifier.getPayInAddress();
    deps.service.answer("getPayinAddress", fakeMsg(), "0xERC", "", true);
    deps.service.answer("getPayinAddress", fakeMsg(), "TRC-address", "memo-1", true);
    await Promise.all([first, second]);
    expect(notifier.state.coinAddress).toEqual(
      expect.objectContaining({ address: "TRC-address", memo: "memo-1" }),
    );
  });

  it("keeps coin and network but drops the address on a failure, and says why", async () => {
    notifier.updateCoin("usdt");
    notifier.updateState({ coinAddress: undefined });
    const asked = notifier.getPayInAddress();
    deps.service.answer("getPayinAddress", fakeMsg(500, "Deposits of this coin are closed"), "", "", false);
    await asked;
    expect(notifier.state.coin).toBe("usdt");
    expect(notifier.state.contractModel?.chain).toBe("erc20");
    expect(notifier.state.coinAddress).toBeUndefined();
    expect(deps.ui.log).toContain("error:Deposits of this coin are closed");
  });

  it("only toasts for a picked coin whose deposits are closed", () => {
    notifier.updateCoin("usdt");
    notifier.selectedCoin();
    deps.ui.lastPage?.();
    // lastPage builds the pushed element without rendering it, so the test can read its props and
    // call onSelected as the search page would.
    const page = deps.ui.lastPage?.() as { props: { onSelected: (coin: string) => void; coins: string[] } };
    expect(page.props.coins).toEqual(["usdt", "doge"]);
    // The upper-case name still has to find the doge configuration; without a match onSelected
    // returns before it reaches the toast.
    page.props.onSelected("DOGE");
    expect(deps.ui.log).toContain("toast:Suspend Recharge");
    expect(notifier.state.coin).toBe("usdt");
    // A name with no configuration is ignored silently and leaves the coin as it was.
    page.props.onSelected("nothing");
    expect(notifier.state.coin).toBe("usdt");
  });
});
