import { setServiceEntryPoint } from './foregroundService.native';

/** Registers the service's headless task and the entry point it runs. */
export function registerServiceEntryPoint(entryPoint: () => void): void {
  setServiceEntryPoint(entryPoint);
}
