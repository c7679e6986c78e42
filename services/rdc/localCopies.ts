// The device's own copies of reports the list acts on: a report the server refused for good is
// discarded with its lines and hours.
export { descartarRdcRecusado } from '@/db/writes/rdc';
