// The phone's app draws nothing before it starts: there is no copy to replace.

export { START_FAILED } from './startFailedLine';

export function startFailed() {
  return false;
}

export function useReplacePrerendered(_openSection: (section: number) => void, _openExperiment: (section: number, row: number) => void) {}

export function prerenderSlideStart(): number | undefined {
  return undefined;
}

export function useBuiltUnderPrerender(_entering: boolean): boolean {
  return true;
}
