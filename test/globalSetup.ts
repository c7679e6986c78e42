// Once per jest run, before any worker starts: the run's own temporary folder (./tempRun).
import { beginTempRun } from './tempRun';

export default function globalSetup(): void {
  beginTempRun();
}
