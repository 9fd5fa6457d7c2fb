/** The pause of a fake connection: what its peer sends waits while paused, as it would in the socket's buffers. */

/** A fake connection that, like the host's, can be held back. */
export interface Pausable {
  pause(): void;
  resume(): void;
  readonly paused: boolean;
}

/**
 * Gives `connection` pause, resume and paused, and returns it with the peer's way in: `send` hands an item
 * to `deliver` at once, or, while paused, keeps `hold(item)` until resume delivers what was kept in order.
 */
export function heldDelivery<C extends object, T>(
  connection: C,
  deliver: (item: T) => void,
  hold: (item: T) => T = (item) => item,
): { connection: C & Pausable; send: (item: T) => void } {
  let paused = false;
  const held: T[] = [];
  const pausable = Object.defineProperties(connection as C & Pausable, {
    pause: {
      value: () => {
        paused = true;
      },
    },
    resume: {
      value: () => {
        paused = false;
        for (const item of held.splice(0)) deliver(item);
      },
    },
    paused: { get: () => paused },
  });
  return {
    connection: pausable,
    send: (item) => {
      if (paused) held.push(hold(item));
      else deliver(item);
    },
  };
}
