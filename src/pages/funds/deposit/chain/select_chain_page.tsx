/*
 * Lists the networks a coin can be deposited on and hands the tapped one back to its opener. The
 * page keeps no selection of its own: rows, current network and callback arrive as props, which
 * DepositPageNotifier.showContractModal fills from its state. A tap leaves the route first and
 * then calls the callback, where the notifier stores the network and asks for its address. Only
 * the network icons come from elsewhere, looked up in the coin configuration by the network's
 * chain.
 */
import { useS } from "@/lang/generated/l10n";
import { h, w } from "@/platform/scale";
import { providers } from "@/provider/providers";
import type { ContractModel } from "@/provider/records";
import { useRoute } from "@/routers/navigator_host";
import { AppScaffold } from "@/widget/app_scaffold";
import { CoinNetworkImage } from "@/widget/coin_network_image";
import { font, KitColors } from "@/widget/kit_style";
import { TapWidget } from "@/widget/tap_widget";

export interface SelectChainPageProps {
  /**
   * Printed as passed, in the line above the heading and directly after each minimum: minPayIn "1"
   * with coin "usdt" ends in "1usdt".
   */
  coin: string;
  /**
   * An empty list leaves just the two heading lines. The pair of chainId and chain has to be
   * unique here, because it forms the React key of a row.
   */
  contracts: readonly ContractModel[];
  current: ContractModel | undefined;
  onSelected: (contract: ContractModel) => void;
}

/** Whether a row is the current network: both its id and its chain match. */
export function isCurrentContract(row: ContractModel, current: ContractModel | undefined): boolean {
  // Compares values, not object identity, so a network still matches after its model has been
  // rebuilt from a newer configuration. With no current network the result is false and no row
  // gets the check mark.
  return current !== undefined && row.chainId === current.chainId && row.chain === current.chain;
}

/** The deposit network chooser: one row per network with its minimum; a tap closes it, then reports the pick. */
export function SelectChainPage({ coin, contracts, current, onSelected }: SelectChainPageProps) {
  const s = useS();
  const { close } = useRoute();
  const coins = providers().coins;
  return (
    <AppScaffold
      body={
        <div style={{ flex: 1, overflowY: "auto", padding: `0 ${w(18)}` }}>
          <div style={font(400, 12, "#6A7174")}>{`${s.SelectCoin} - ${coin}`}</div>
          <div style={{ ...font(700, 22), margin: `${h(8)} 0 ${h(16)}` }}>{s.SelectNetwork}</div>
          {contracts.map((contract) => (
            <TapWidget
              key={`${contract.chainId}-${contract.chain}`}
              testId={`chain-${contract.chainName}`}
              onTap={() => {
                // The order matters: onSelected starts the address request, which shows the
                // progress indicator at once, so the chooser is told to close before that happens.
                close();
                onSelected(contract);
              }}
              style={{
                display: "flex",
                alignItems: "center",
                gap: w(10),
                height: h(64),
                borderBottom: `0.5px solid ${KitColors.line}`,
              }}
            >
              <CoinNetworkImage
                url={coins.getCoinConfig(contract.chain)?.coinImgUrl ?? ""}
                width={w(26)}
                height={w(26)}
              />
              <div style={{ flex: 1 }}>
                <div style={font(600, 14)}>{contract.chainName.toUpperCase()}</div>
                <div
                  style={font(400, 11, KitColors.grey)}
                >{`${s.MinimumDeposit} ${contract.minPayIn}${coin}`}</div>
              </div>
              {isCurrentContract(contract, current) && (
                <svg
                  data-testid="chain-current"
                  viewBox="0 0 20 20"
                  width={w(18)}
                  height={w(18)}
                  aria-hidden="true"
                >
                  <circle cx="10" cy="10" r="9" fill={KitColors.orange} />
                  <path
                    d="M5.5 10.5l3 3 6-6.5"
                    stroke="#fff"
                    strokeWidth="2"
                    fill="none"
                    strokeLinecap="round"
                  />
                </svg>
              )}
            </TapWidget>
          ))}
        </div>
      }
    />
  );
}
