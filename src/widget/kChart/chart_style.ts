/**
 * Layout values of the K-line chart. Lengths are logical pixels except `barSpacing`,
 * which is in content units (pixels once multiplied by the zoom factor).
 */
export class ChartStyle {
  /** Horizontal space of one bar; bar i is centred at i × 8 + 4 in content units. */
  readonly barSpacing = 8;
  readonly candleBodyWidth = 6;
  readonly candleWickWidth = 0.8;
  readonly volumeBarWidth = 6.5;
  readonly macdBarWidth = 6.5;
  readonly crossVerticalWidth = 0.5;
  readonly crossHorizontalWidth = 0.5;
  /** Rows of the main pane's grid and of its right-hand value labels. */
  readonly gridRowCount = 2;
  /** Grid columns; also the spacing of the date labels. */
  readonly gridColumnCount = 3;
  readonly gridLineWidth = 0.5;
  /** Space above the main pane, holding the main legend. */
  readonly chartTopPadding = 15;
  /** Height of the date strip at the bottom of the chart. */
  readonly dateStripHeight = 15;
  /** Band at the top of a lower pane that the pane's maximum label sits in. */
  readonly paneLegendHeight = 15;
  /** Font size of every text of the K-line chart. */
  readonly labelTextSize = 8;
}

/** The one style every chart uses. */
export const defaultChartStyle = new ChartStyle();
