import { mkkvStorage } from '../../store/storage';
import { createResumeRecords } from './resumeRecords';

/** The device's remembered positions, shared by every player and the home's continue-watching row. */
export const resumeRecords = createResumeRecords(mkkvStorage);
