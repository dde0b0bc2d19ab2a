// What the trend chart's input surface tells the chart, on every platform.
export type ChartInputProps = {
  // The chart's spoken label: its summary, which follows the live rate.
  label: string;
  // A finger, a pen or the pointer at x across the chart, in its own pixels.
  onPoint: (x: number) => void;
  // The finger lifted, the pointer gone, or a scroll of the page took the touch.
  onRelease: () => void;
  // A key pressed while the chart has the focus; true when the chart used it.
  onKey: (key: string) => boolean;
  // Whether the chart has the focus from the keyboard (and so shows the keys' hint).
  onKeyFocus: (keyboard: boolean) => void;
};
