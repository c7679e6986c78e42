// Node and web form: whether the app runs on a physical device. Tests set the answer;
// the web and Node say "unknown" (null), which the update service treats as not physical.
import type { IsPhysicalDevice } from './device.types';

export type { IsPhysicalDevice } from './device.types';

let answer: boolean | null | Error = null;

export const isPhysicalDevice: IsPhysicalDevice = () => {
  if (answer instanceof Error) throw answer;
  return answer;
};

/** Test helper: an Error makes the question fail. */
export function setPhysicalDeviceForTests(value: boolean | null | Error): void {
  answer = value;
}
