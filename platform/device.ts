// Node and web form: whether the app runs on a physical device. Tests set the answer;
// the web and Node say "unknown" (null), which the update service treats as not physical.
let answer: boolean | null | Error = null;

/** true on a physical device, false on an emulator, null when the platform does not tell. */
export function isPhysicalDevice(): boolean | null {
  if (answer instanceof Error) throw answer;
  return answer;
}

/** Test helper: an Error makes the question fail. */
export function setPhysicalDeviceForTests(value: boolean | null | Error): void {
  answer = value;
}
