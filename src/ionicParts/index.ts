// Ionic's component code, evaluated at once, held the main thread for one long task on a slow phone, and
// the splash stalled behind it. Loaded in parts fetched side by side, each is evaluated in its own task as
// it arrives; what Ionic's React layer then evaluates is little more than itself.
const parts = [
  () => import('./shell'),
  () => import('./overlays'),
  () => import('./fields'),
  () => import('./choices'),
  () => import('./pickers'),
  () => import('./navigation'),
];

export async function loadIonicParts(): Promise<void> {
  await Promise.all(parts.map((load) => load()));
}
