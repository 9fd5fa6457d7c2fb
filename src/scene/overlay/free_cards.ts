/** The overlay's entry to free cards: where a stored card place stands on the screen. */

export { cardAt } from "./cards/card_place.ts";
