/** The overlay's entry to free cards: where a stored card place stands on the screen. */

export { _cardAt } from "./cards/card_place.ts";
