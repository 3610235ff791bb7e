export { startCallback } from './pollingTask';
