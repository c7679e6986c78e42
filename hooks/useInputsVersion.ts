// A screen query's inputs, compared one by one with the previous render's: the number it gives
// goes up with each change, for an effect to run the query again.
import { useState } from 'react';

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

export function useInputsVersion(inputs: readonly unknown[]): number {
  const [seenInputs, setSeenInputs] = useState(inputs);
  const [version, setVersion] = useState(0);
  if (!sameInputs(seenInputs, inputs)) {
    setSeenInputs(inputs);
    setVersion((v) => v + 1);
  }
  return version;
}
