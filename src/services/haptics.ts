/**
 * Short vibration pulses standing in for impact feedback. Where the browser has no
 * vibration, or refuses it (no user gesture yet, a policy, a desktop), nothing happens:
 * feedback is a courtesy and must never hold up or break the gesture that asked for it.
 */
const mediumPulseMs = 20;
const lightPulseMs = 10;

function pulse(durationMs: number): void {
  try {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(durationMs);
  } catch {
    // A blocked request is as good as none.
  }
}

export function hapticMedium(): void {
  pulse(mediumPulseMs);
}

export function hapticLight(): void {
  pulse(lightPulseMs);
}
