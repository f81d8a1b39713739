// The shared utilities entry point.
export { leftFillNum, formatMoney, converCountDown, convertDurationToHMS, type Countdown } from './format';
export { debugLog } from './log';
export { lockPortrait } from './orientation';
export { mkkvStorage, type KeyValueStorage } from '../store/storage';
export { isDeepEqual } from './deepEqual';
export { isRecord } from './isRecord';
export { afterDelay } from './afterDelay';
