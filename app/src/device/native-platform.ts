/**
 * Capacitor's native shell puts its bridge on window.Capacitor before the app's own scripts run, so asking it
 * tells the platform without loading @capacitor/core. In a browser there is no bridge until that package loads,
 * and then it answers "web".
 */
interface CapacitorBridge {
  isNativePlatform?: unknown;
  getPlatform?: unknown;
}

function bridge(): CapacitorBridge | undefined {
  const candidate: unknown = (window as { Capacitor?: unknown }).Capacitor;
  return typeof candidate === 'object' && candidate !== null ? candidate : undefined;
}

/** Whether the app runs in the phone's native shell. */
export function isNativePlatform(): boolean {
  const capacitor = bridge();
  return typeof capacitor?.isNativePlatform === 'function' && capacitor.isNativePlatform() === true;
}

/** The native shell's platform ("android", "ios"), or "web" anywhere else. */
export function platformName(): string {
  const capacitor = bridge();
  const name: unknown = isNativePlatform() && typeof capacitor?.getPlatform === 'function' ? capacitor.getPlatform() : undefined;
  return typeof name === 'string' ? name : 'web';
}
