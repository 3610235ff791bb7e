import { setServiceEntryPoint } from './index.native';
import type { ServiceEntryFacility } from './types';

/** Registers the service's headless task and the entry point it runs. */
export const registerServiceEntryPoint =
  setServiceEntryPoint satisfies ServiceEntryFacility['registerServiceEntryPoint'];
