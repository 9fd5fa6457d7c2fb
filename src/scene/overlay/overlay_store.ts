/**
 * The overlay's process-wide state that the shell hands between the overlay and the project: the filter,
 * the free cards and their styles, and the two hint flags. The overlay owns their meaning; the shell only
 * copies them in when a project is applied and back into the project when they change.
 */

import { Notifier } from "../../core/notifier.ts";

export type CardCentres = ReadonlyMap<number, readonly number[]>;
export type CardStyles = ReadonlyMap<number, ReadonlyMap<string, string | number>>;

/** 0 all, 1 lights, 2 climate, 3 sensors, 4 switches and sockets, 5 TV and speakers; 0 at every start. */
export const overlayFilter = new Notifier(0);
export const overlayEmptyHintOff = new Notifier(false);
export const overlayCardHint = new Notifier(false);
export const overlayCards = new Notifier<CardCentres>(new Map());
export const overlayCardStyles = new Notifier<CardStyles>(new Map());

/** A copy of each card's centre list. */
export function copyCards(cards: CardCentres): Map<number, number[]> {
  return new Map([...cards].map(([id, c]) => [id, [...c]]));
}

/** A copy of each card's style map. */
export function copyStyles(styles: CardStyles): Map<number, Map<string, string | number>> {
  return new Map([...styles].map(([id, s]) => [id, new Map(s)]));
}
