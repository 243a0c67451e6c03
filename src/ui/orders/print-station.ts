// The screen's hold on the session's print station of one store.
import { useEffect, useMemo } from 'react';
import { useStore } from 'zustand';

import type { PrintJob } from '@/api/models/orders';
import type { PrintStationState } from '@/state/print-station';
import { useServices } from '@/state/services-context';

/**
 * The station of `slug` while the screen is shown: its state and its controls. The station
 * outlives the screen while it polls; otherwise it goes with it.
 */
export function usePrintStation(slug: string): { state: PrintStationState; controls: PrintStationControls } {
  const controller = useServices().printStation;
  // Read again whenever the controller makes or drops a station.
  useStore(controller.store, (x) => x.stations);
  const station = controller.station(slug);
  useEffect(() => controller.show(slug).hide, [controller, slug]);
  const state = useStore(station.store);
  // The same functions while the station is, so the job cards are not drawn again for them.
  const controls = useMemo<PrintStationControls>(
    () => ({
      setMode: (mode) => void station.setMode(mode),
      scan: () => void station.scan(),
      setPolling: (on) => void controller.setPolling(slug, on),
      refresh: () => void station.refresh(),
      printNow: (job) => station.printNow(job),
    }),
    [station, controller, slug],
  );
  return { state, controls };
}

export interface PrintStationControls {
  setMode(mode: PrintStationState['mode']): void;
  scan(): void;
  setPolling(on: boolean): void;
  refresh(): void;
  /** Rejects with the report's failure. */
  printNow(job: PrintJob): Promise<void>;
}
