import { PullDownWidget, type PullDownWidgetProps } from "../pull_down_widget";

/** The same pull-down wrapper as `PullDownWidget`, under the name some screens use. */
export function PullDownRefreshWidget(props: PullDownWidgetProps) {
  return <PullDownWidget {...props} />;
}
