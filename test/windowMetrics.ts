import type { Metrics } from 'react-native-safe-area-context';

const upright: Metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } };

let metrics: Metrics = upright;

/** The window the next render starts in: its size and its system bars' and cut-outs' insets. */
export function setWindowMetrics(insets: Partial<Metrics['insets']> = {}, frame: Partial<Metrics['frame']> = {}) {
  metrics = { frame: { ...upright.frame, ...frame }, insets: { ...upright.insets, ...insets } };
}

export function windowMetrics(): Metrics {
  return metrics;
}
