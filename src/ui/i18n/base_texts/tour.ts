import type { BaseRows } from "./index.ts";

/** The narrated help tour: its controls and the spoken text of every step of every guide. */
export const tourRows: BaseRows = [
  ["helpPrev", "Previous step", "Pasul anterior"],
  ["helpNext", "Next step", "Pasul următor"],
  ["sound", "Sound", "Sunet"],
  ["ttsNoVoiceT", "No voice for this language", "Nicio voce pentru această limbă"],
  ["ttsNoneT", "No voice on this device", "Nicio voce pe acest dispozitiv"],
  [
    "ttsNone",
    "This device has no text-to-speech voice, so the guide plays without sound. You can add voices in the device's text-to-speech settings.",
    "Acest dispozitiv nu are nicio voce pentru transformarea textului în vorbire, așa că ghidul rulează fără sunet. Poți adăuga voci din setările de transformare a textului în vorbire.",
  ],
  [
    "ttsNoVoice",
    "This device has no voice for the app's language, so the guide is spoken in English. You can add voices in the phone's text-to-speech settings.",
    "Acest dispozitiv nu are o voce pentru limba aplicației, așa că ghidul este citit în engleză. Poți adăuga voci din setările de transformare a textului în vorbire ale telefonului.",
  ],
  ["hgLiving", "Living room", "Sufragerie"],
  ["hgBedroom", "Bedroom", "Dormitor"],
  ["hgHall", "Hall", "Hol"],
  ["hxOutdoor", "Outdoor temperature", "Afară (temperatură)"],
  [
    "hg0",
    "We start with the ground floor. The house is drawn right on the plan, and the tools are on the right.",
    "Începem cu parterul. Casa se desenează direct pe plan, iar uneltele sunt în dreapta.",
  ],
  [
    "hg1",
    "Open Walls and rooms, choose the wall, and drag to draw.",
    "Deschide Pereți și camere, alege peretele și trage pentru a desena.",
  ],
  [
    "hg2",
    "Drag along where each wall goes. The length shows while you draw, rounded to 10 cm.",
    "Trage pe unde trece fiecare perete. Lungimea apare în timp ce desenezi, rotunjită la 10 cm.",
  ],
  [
    "hg3",
    "Once the outline is closed, the room is made by itself.",
    "Când conturul se închide, camera se face singură.",
  ],
  [
    "hg4",
    "A wall through the middle splits the house into two rooms.",
    "Un perete prin mijloc împarte casa în două camere.",
  ],
  [
    "hgH",
    "One more short wall in the right-hand room makes a hall.",
    "Încă un perete scurt în camera din dreapta face un hol.",
  ],
  [
    "hg5",
    "Tap each room and type its name: living room, bedroom, hall.",
    "Atinge fiecare cameră și scrie-i numele: sufragerie, dormitor, hol.",
  ],
  [
    "hg6",
    "For doors, choose the door and tap the wall where it goes: the hall entrance, the living room, the bedroom, and the way out to the terrace.",
    "Pentru uși, alege ușa și atinge peretele unde se pune: intrarea în hol, sufrageria, dormitorul și ieșirea spre terasă.",
  ],
  [
    "hg7",
    "Windows go in the same way: choose the window and tap the walls in turn.",
    "Ferestrele se pun la fel: alege fereastra și atinge pereții pe rând.",
  ],
  [
    "hg8",
    "For the terrace, choose the balcony tool, tap the bedroom's outer wall and press done.",
    "Pentru terasă, alege unealta balcon, atinge peretele exterior al dormitorului și apasă Gata.",
  ],
  [
    "hg9",
    "The terrace with steps is under Outside, Platform / terrace with steps. Drag it beside the house.",
    "Terasa cu trepte este la Exterior, Platformă / terasă cu trepte. Trage-o lângă casă.",
  ],
  ["hgP", "The height of the plinth is set there too.", "Tot acolo se stabilește și înălțimea soclului."],
  [
    "hgS",
    "Outside also has outdoor stairs: drag them from the garden to the hall door.",
    "La Exterior sunt și scări exterioare: trage-le din grădină până la ușa holului.",
  ],
  [
    "hg10",
    "Finally press done, the green button, and the house is shown in 3D.",
    "La final apasă Gata, butonul verde, și casa apare în 3D.",
  ],
  [
    "hu0",
    "For an upper floor, tap the menu at the top that shows the name of the ground floor.",
    "Pentru un etaj, atinge meniul de sus care arată numele parterului.",
  ],
  [
    "hu1",
    "Choose to add a floor, and a new, empty floor opens.",
    "Alege să adaugi un etaj și se deschide un etaj nou, gol.",
  ],
  [
    "hu2",
    "The ground floor shows faintly underneath, so the new walls can be drawn right over it.",
    "Parterul se vede estompat dedesubt, ca pereții noi să poată fi desenați chiar peste el.",
  ],
  [
    "hu3",
    "Open Walls and rooms, choose the wall, and drag the walls of this floor over the ones below.",
    "Deschide Pereți și camere, alege peretele și trage pereții acestui etaj peste cei de dedesubt.",
  ],
  [
    "hu4",
    "A wall through the middle splits the floor into two rooms.",
    "Un perete prin mijloc împarte etajul în două camere.",
  ],
  [
    "hu5",
    "Windows as on the ground floor: choose the window and tap the walls in turn.",
    "Ferestrele, ca la parter: alege fereastra și atinge pereții pe rând.",
  ],
  [
    "hu6",
    "For the balcony, choose the balcony, tap the front wall and press done. The balcony comes right above the terrace.",
    "Pentru balcon, alege balconul, atinge peretele din față și apasă Gata. Balconul vine chiar deasupra terasei.",
  ],
  [
    "huD",
    "Also put a door to the balcony: choose the door and tap the wall that leads to it.",
    "Pune și o ușă spre balcon: alege ușa și atinge peretele care duce la el.",
  ],
  [
    "hu7",
    "The stairs belong to the ground floor, so go back to it in the top menu.",
    "Scara ține de parter, așa că întoarce-te la el din meniul de sus.",
  ],
  [
    "hu8",
    "Under Walls and rooms, choose the stairs and drag upward from the first step. Turning them makes an L or a U.",
    "La Pereți și camere, alege scara și trage în sus de la prima treaptă. Dacă o întorci, face un L sau un U.",
  ],
  [
    "hu9",
    "Finally press done, the green button, and the house is shown in 3D with both floors.",
    "La final apasă Gata, butonul verde, și casa apare în 3D cu ambele niveluri.",
  ],
  [
    "hf0",
    "For furniture, tap the armchair button on the right, and the library opens.",
    "Pentru mobilier, atinge butonul cu fotoliu din dreapta și se deschide biblioteca.",
  ],
  [
    "hf1",
    "Hold a piece and drag it onto the plan. A plain tap puts it on a free spot of the room in view.",
    "Ține apăsat pe o piesă și trage-o pe plan. O simplă atingere o pune într-un loc liber al camerei din vedere.",
  ],
  [
    "hf2",
    "Once it is selected, resize it at its corners and turn it with the round handle.",
    "Odată selectată, o redimensionezi din colțuri și o rotești cu mânerul rotund.",
  ],
  [
    "hf3",
    "Brought near a wall, it sticks to the wall by itself.",
    "Adusă lângă un perete, se lipește singură de el.",
  ],
  [
    "hf4",
    "Switch to the bedroom category and drag the double bed to the wall.",
    "Treci la categoria dormitor și trage patul dublu lângă perete.",
  ],
  [
    "hf5",
    "For the garden, fences, gates, a pond or plants, go to the tree icon and choose Outside.",
    "Pentru grădină, garduri, porți, iaz sau plante, mergi la pictograma cu copac și alege Exterior.",
  ],
  [
    "hf6",
    "Outside, the wall tool draws fences: drag around the garden.",
    "Afară, unealta perete desenează garduri: trage în jurul grădinii.",
  ],
  [
    "hf7",
    "Take the gate from the library and drag it onto the fence.",
    "Ia poarta din bibliotecă și trage-o pe gard.",
  ],
  ["hf8", "Trees and bushes go wherever you want them.", "Copacii și tufișurile se pun oriunde vrei."],
  [
    "hf9",
    "For a pond, choose to draw a pond and trace its outline with one finger.",
    "Pentru un iaz, alege desenarea unui iaz și trasează-i conturul cu un deget.",
  ],
  [
    "hf10",
    "Finally press done, the green button, and see the house, the furniture and the garden in 3D.",
    "La final apasă Gata, butonul verde, și vezi casa, mobilierul și grădina în 3D.",
  ],
  [
    "hd0",
    "For devices, tap the sensor button on the right, and the library opens.",
    "Pentru dispozitive, atinge butonul cu senzor din dreapta și se deschide biblioteca.",
  ],
  [
    "hd1",
    "Tap + and choose the source: Home Assistant, MQTT, Wi-Fi or Tuya.",
    "Atinge + și alege sursa: Home Assistant, MQTT, Wi-Fi sau Tuya.",
  ],
  ["hd2", "Tick the devices you want and press add.", "Bifează dispozitivele dorite și apasă Adaugă."],
  [
    "hd3",
    "Devices with the name of a room of the plan in their name go into that room by themselves. The others appear in a row above the drawing.",
    "Dispozitivele care au în nume numele unei camere din plan intră singure în acea cameră. Celelalte apar într-un rând deasupra desenului.",
  ],
  [
    "hd4",
    "From that row, drag each device to its place.",
    "Din acel rând, trage fiecare dispozitiv la locul lui.",
  ],
  [
    "hd5",
    "A sensor let go on a wall asks whether to put it on the wall. Yes moves it onto the wall, and it shows its value.",
    "Un senzor lăsat pe un perete te întreabă dacă să-l pună pe perete. Da îl mută pe perete și își arată valoarea.",
  ],
  [
    "hd6",
    "Devices can also be added by hand: choose a type in the library. It shows up on a free spot of the room in view, and you drag it to its place.",
    "Dispozitivele se pot adăuga și de mână: alege un tip din bibliotecă. Apare într-un loc liber al camerei din vedere și îl tragi la locul lui.",
  ],
  [
    "hd7",
    "Finally press done, the green button. In 3D, a tap on a light switches it on or off.",
    "La final apasă Gata, butonul verde. În 3D, o atingere pe o lumină o aprinde sau o stinge.",
  ],
  [
    "hd8",
    "Lights can also be switched directly. A tap on the room hides the light icons.",
    "Luminile se pot comuta și direct. O atingere pe cameră ascunde pictogramele luminilor.",
  ],
  [
    "hp0",
    "Panels are full-screen pages, for heating, energy or cameras for example. Their buttons sit under the 3D house.",
    "Panourile sunt pagini pe tot ecranul, de exemplu pentru încălzire, energie sau camere. Butoanele lor stau sub casa 3D.",
  ],
  [
    "hp1",
    "For a new one, open the three-dot menu, then Edit, Panels, Add panel.",
    "Pentru unul nou, deschide meniul cu trei puncte, apoi Editare, Panouri, Adaugă panou.",
  ],
  ["hp2", "Choose the kind of panel, here cameras.", "Alege tipul de panou, aici camere."],
  ["hp3", "Give it a name and press next.", "Dă-i un nume și apasă Înainte."],
  [
    "hp4",
    "Its button shows up under the house, and a tap opens the panel.",
    "Butonul lui apare sub casă, iar o atingere deschide panoul.",
  ],
  [
    "hp5",
    "To arrange it, open the three-dot menu again, Edit, Panels, and choose cameras.",
    "Ca să-l aranjezi, deschide din nou meniul cu trei puncte, Editare, Panouri, și alege camere.",
  ],
  [
    "hp6",
    "On the board, + adds a camera where there is room. A tap selects one; then move it, or resize it at its corners.",
    "Pe tablou, + adaugă o cameră unde este loc. O atingere o selectează; apoi o muți sau o redimensionezi din colțuri.",
  ],
  [
    "hp7",
    "Finally press done, and the changes are saved. To move its button, hold it and drag it to the new place.",
    "La final apasă Gata și modificările se salvează. Ca să-i muți butonul, ține-l apăsat și trage-l la noul loc.",
  ],
  [
    "hc0",
    "To move a value on a wall in 3D, hold it. The arrange buttons appear at the top.",
    "Ca să muți o valoare de pe un perete în 3D, ține-o apăsată. Butoanele de aranjare apar sus.",
  ],
  [
    "hc1",
    "Drag it along the wall, and it moves there. The first time, a message tells you what else you can do.",
    "Trage-o de-a lungul peretelui și se mută acolo. Prima dată, un mesaj îți spune ce mai poți face.",
  ],
  [
    "hc2",
    "Dragged into the air, away from the wall, it asks when you let go whether it should become a card.",
    "Trasă în aer, departe de perete, te întreabă când îi dai drumul dacă să devină card.",
  ],
  [
    "hc3",
    "The card stays on the screen, and a line joins it to the point of the sensor.",
    "Cardul rămâne pe ecran, iar o linie îl leagă de punctul senzorului.",
  ],
  [
    "hc4",
    "Tap the card and change its size, border, colours, texts and icon.",
    "Atinge cardul și schimbă-i mărimea, marginea, culorile, textele și pictograma.",
  ],
  [
    "hc5",
    "Under title, texts and fonts, write any text at the top, left, right or bottom, each with its own font and colour, and insert values of other sensors.",
    "La titlu, texte și fonturi, scrie orice text sus, în stânga, în dreapta sau jos, fiecare cu fontul și culoarea lui, și inserează valori ale altor senzori.",
  ],
  [
    "hc6",
    "The point can be dragged too: the sensor moves along the wall or anywhere on the floor.",
    "Și punctul poate fi tras: senzorul se mută de-a lungul peretelui sau oriunde pe podea.",
  ],
  [
    "hc7",
    "The back and forward arrows undo and redo changes. Finally, done keeps them and X throws them away.",
    "Săgețile înapoi și înainte anulează și refac modificările. La final, Gata le păstrează, iar X renunță la ele.",
  ],
];
