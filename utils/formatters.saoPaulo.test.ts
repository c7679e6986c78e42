/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @timeZone America/Sao_Paulo
 */
import { describeZoneCases } from '../test/formatterZoneCases';

describeZoneCases('America/Sao_Paulo');
