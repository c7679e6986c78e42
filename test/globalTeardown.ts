// Once per jest run, after every test: fails the run when the tests left anything in the temp folder (./tempRun).
import { endTempRun } from './tempRun';

export default function globalTeardown(): void {
  endTempRun();
}
