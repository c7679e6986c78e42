// Whether the team entry came back from the device at start (Android may stop the app behind the
// camera) and nothing in this run has touched it yet: the list's add button then asks before
// throwing it away instead of wiping it.
import { initialRdcEquipeFields, useRdcEquipeStore, type RdcEquipeFields } from '@/stores/useRdcEquipeStore';

const FIELDS = Object.keys(initialRdcEquipeFields()) as (keyof RdcEquipeFields)[];

export function temEntrada(s: RdcEquipeFields): boolean {
  const empty = initialRdcEquipeFields();
  return FIELDS.some((f) => JSON.stringify(s[f]) !== JSON.stringify(empty[f]));
}

let restaurada = temEntrada(useRdcEquipeStore.getState());
if (restaurada) {
  const stop = useRdcEquipeStore.subscribe(() => {
    restaurada = false;
    stop();
  });
}

export function entradaRestaurada(): boolean {
  return restaurada && temEntrada(useRdcEquipeStore.getState());
}
