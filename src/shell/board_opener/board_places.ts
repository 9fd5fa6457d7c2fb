/** The weather place search's outside work for the tile editor: the phone's position, a town's name, the search. */

import { DEFAULT_GEOCODING_BASE, findPlaces } from "../../dashboard/editor/matching/place_search.ts";
import type { PlaceServices } from "../../dashboard/editor/settings/screen_kit.tsx";
import type { Http } from "../../platform/http.ts";
import { type LocationPorts, myPlace, placeName } from "../location/location.ts";

/** The search service's address; a setting, so tests send it to a simulator on loopback. */
export const placeSearchService = { base: DEFAULT_GEOCODING_BASE };

export function boardPlaces(http: Http, location: LocationPorts): PlaceServices {
  return {
    async myPlace() {
      const at = await myPlace(location);
      return at === null ? null : { latitude: at.lat, longitude: at.lon };
    },
    placeName: (lang, lat, lon) => placeName(http, lang, lat, lon),
    find: (name, lang) => findPlaces(http, placeSearchService.base, name, lang),
  };
}
