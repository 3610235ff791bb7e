/** Node and Jest: one recording service plays both sides, so tests can drive and check it. */
import { MemoryForegroundService } from './memory';
import type { ForegroundServiceFacility } from './types';

let shared: MemoryForegroundService | undefined;

function memoryService(): MemoryForegroundService {
  shared ??= new MemoryForegroundService();
  return shared;
}

export const createForegroundService =
  memoryService satisfies ForegroundServiceFacility['createForegroundService'];

/** The task context's side of the service; only meaningful inside that context. */
export const getServiceTaskContext =
  memoryService satisfies ForegroundServiceFacility['getServiceTaskContext'];
