// What the bench's probe (probe.js) keeps on the page's window, for the parts to read through the driver.

/** A page's marker: a leaf element with this text, or a selector. */
type BenchMarker = { text?: string; selector?: string };

interface Window {
  __bench: {
    watchTile(): void;
    startupFigures(): {
      fcp: number;
      tile: number;
      live: number;
      pushedLive: number;
      pushed: number;
      scripts: string[];
      liveScripts: string[];
      /** The longest task before the live list, in ms (0 for none over 50). */
      longestBeforeLive: number;
    };
    find(marker: BenchMarker): Element | undefined;
    /** `gone`: a back, away from the page that holds that marker. */
    watchNavigation(wanted: BenchMarker & { gone?: BenchMarker }): void;
  };
  __tileAt?: number;
  __tileDrawnAtBuild?: boolean;
  __tile?: { x: number; y: number };
  __liveAt?: number;
  __liveInDocumentAt?: number;
  __pushedAt?: number;
  __pushedLiveAt?: number;
  __unwatch?: () => void;
  __tasks: number[];
  /** The long tasks from the page's start. */
  __startTasks: { start: number; duration: number }[];
  __built: number;
  __inputs: number[];
  __first: Promise<number>;
}

// Newer than the DOM types: the resource's render blocking, an event's interaction and the
// event observer's threshold.
interface PerformanceResourceTiming {
  readonly renderBlockingStatus?: 'blocking' | 'non-blocking';
}
interface PerformanceEventTiming {
  readonly interactionId?: number;
}
interface PerformanceObserverInit {
  durationThreshold?: number;
}
