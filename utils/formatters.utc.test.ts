/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @timeZone UTC
 */
import { describeZoneCases } from '../test/formatterZoneCases';

describeZoneCases('UTC');
