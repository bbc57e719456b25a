import { PullDownWidget } from "../pull_down_widget";

/** The same pull-down wrapper as `PullDownWidget`, under the name some screens use. */
export const PullDownRefreshWidget = PullDownWidget;
